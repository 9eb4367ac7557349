import CategoryIcon from '@mui/icons-material/Category';
import { useWatch } from '../../registry';
import { AuthService } from '../../services/auth_service';
import { useNavigator } from '../../ui/navigator';
import { useTexts } from '../../ui/use_texts';
import { SectionEntry } from '../../views/section_entry';
import { CategoriesScreen } from './categories_screen';

/** The settings section leading to the categories; only owners see it. */
export function CategoriesSection() {
  const t = useTexts().settings.categories;
  const auth = useWatch(AuthService);
  const navigator = useNavigator();
  if (!auth.isOwner) return null;
  return (
    <SectionEntry
      title={t.title}
      icon={<CategoryIcon />}
      label={t.sectionLabel}
      note={t.sectionNote}
      onOpen={() => void navigator.push(<CategoriesScreen />)}
    />
  );
}
