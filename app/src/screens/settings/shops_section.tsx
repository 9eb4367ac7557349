import Storefront from '@mui/icons-material/Storefront';
import { useWatch } from '../../registry';
import { AuthService } from '../../services/auth_service';
import { useTexts } from '../../ui/use_texts';
import { OwnerSectionEntry } from './owner_section_entry';
import { ShopsScreen } from './shops_screen';

/** The settings block that leads to the owner's shops; other roles do not see it. */
export function ShopsSection() {
  const t = useTexts().settings.shops;
  const owned = useWatch(AuthService).ownedShops.length;
  return (
    <OwnerSectionEntry
      title={t.title}
      icon={<Storefront />}
      label={owned < 2 ? t.addFirst : t.manage(owned)}
      note={t.sectionNote}
      screen={<ShopsScreen />}
    />
  );
}
