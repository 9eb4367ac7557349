import People from '@mui/icons-material/People';
import { useWatch } from '../../registry';
import { AuthService } from '../../services/auth_service';
import { useNavigator } from '../../ui/navigator';
import { useTexts } from '../../ui/use_texts';
import { SectionEntry } from '../../views/section_entry';
import { StaffScreen } from './staff_screen';

/** The settings block that leads to the staff accounts; other roles than the owner do not see it. */
export function StaffSection() {
  const t = useTexts().settings.staff;
  const auth = useWatch(AuthService);
  const navigator = useNavigator();
  if (!auth.isOwner) return null;
  return (
    <SectionEntry
      title={t.title}
      icon={<People />}
      label={t.manage}
      note={t.sectionNote}
      onOpen={() => void navigator.push(<StaffScreen />)}
    />
  );
}
