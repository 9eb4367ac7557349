import WarehouseOutlined from '@mui/icons-material/WarehouseOutlined';
import { useTexts } from '../../ui/use_texts';
import { OwnerSectionEntry } from './owner_section_entry';
import { WarehousesScreen } from './warehouses_screen';

/** The settings section leading to the warehouses; only owners see it. */
export function WarehousesSection() {
  const t = useTexts().settings.warehouses;
  return (
    <OwnerSectionEntry
      title={t.title}
      icon={<WarehouseOutlined />}
      label={t.sectionLabel}
      note={t.sectionNote}
      screen={<WarehousesScreen />}
    />
  );
}
