import People from '@mui/icons-material/People';
import { useTexts } from '../../ui/use_texts';
import { OwnerSectionEntry } from './owner_section_entry';
import { StaffScreen } from './staff_screen';

/** The settings block that leads to the staff accounts; other roles than the owner do not see it. */
export function StaffSection() {
  const t = useTexts().settings.staff;
  return (
    <OwnerSectionEntry
      title={t.title}
      icon={<People />}
      label={t.manage}
      note={t.sectionNote}
      screen={<StaffScreen />}
    />
  );
}
