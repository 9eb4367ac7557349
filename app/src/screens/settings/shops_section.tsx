import Storefront from '@mui/icons-material/Storefront';
import { useWatch } from '../../registry';
import { AuthService } from '../../services/auth_service';
import { useNavigator } from '../../ui/navigator';
import { useTexts } from '../../ui/use_texts';
import { SectionEntry } from '../../views/section_entry';
import { ShopsScreen } from './shops_screen';

/** The settings block that leads to the owner's shops; other roles do not see it. */
export function ShopsSection() {
  const t = useTexts().settings.shops;
  const auth = useWatch(AuthService);
  const navigator = useNavigator();
  if (!auth.isOwner) return null;
  const owned = auth.ownedShops.length;
  return (
    <SectionEntry
      title={t.title}
      icon={<Storefront />}
      label={owned < 2 ? t.addFirst : t.manage(owned)}
      note={t.sectionNote}
      onOpen={() => void navigator.push(<ShopsScreen />)}
    />
  );
}
