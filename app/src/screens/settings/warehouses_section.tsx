import WarehouseOutlined from '@mui/icons-material/WarehouseOutlined';
import { useWatch } from '../../registry';
import { AuthService } from '../../services/auth_service';
import { useNavigator } from '../../ui/navigator';
import { useTexts } from '../../ui/use_texts';
import { SectionEntry } from '../../views/section_entry';
import { WarehousesScreen } from './warehouses_screen';

/** The settings section leading to the warehouses; only owners see it. */
export function WarehousesSection() {
  const t = useTexts().settings.warehouses;
  const auth = useWatch(AuthService);
  const navigator = useNavigator();
  if (auth.userRole !== 'owner') return null;
  return (
    <SectionEntry
      title={t.title}
      icon={<WarehouseOutlined />}
      label={t.sectionLabel}
      note={t.sectionNote}
      onOpen={() => void navigator.push(<WarehousesScreen />)}
    />
  );
}
