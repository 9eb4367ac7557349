import CategoryIcon from '@mui/icons-material/Category';
import { useWatch } from '../../registry';
import { AuthService } from '../../services/auth_service';
import { useNavigator } from '../../ui/navigator';
import { CategoriesScreen } from './categories_screen';
import { SectionEntry } from '../../views/section_entry';

/** The settings section leading to the categories; only owners see it. */
export function CategoriesSection() {
  const auth = useWatch(AuthService);
  const navigator = useNavigator();
  if (!auth.isOwner) return null;
  return (
    <SectionEntry
      title="Kategoriyalar"
      icon={<CategoryIcon />}
      label="Kategoriyalarni boshqarish"
      note="Tovarlarni guruhlash uchun kategoriya yarating. Sub-kategoriya ham qo'shsa bo'ladi."
      onOpen={() => void navigator.push(<CategoriesScreen />)}
    />
  );
}
