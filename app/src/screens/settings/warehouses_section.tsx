import WarehouseOutlined from '@mui/icons-material/WarehouseOutlined';
import { useWatch } from '../../registry';
import { AuthService } from '../../services/auth_service';
import { useNavigator } from '../../ui/navigator';
import { SectionEntry } from '../../views/section_entry';
import { WarehousesScreen } from './warehouses_screen';

/** The settings section leading to the warehouses; only owners see it. */
export function WarehousesSection() {
  const auth = useWatch(AuthService);
  const navigator = useNavigator();
  if (auth.userRole !== 'owner') return null;
  return (
    <SectionEntry
      title="Omborlar"
      icon={<WarehouseOutlined />}
      label="Omborlarni boshqarish"
      note="Bir nechta ombor (zaxira joyi) yarating. Har omborda alohida qoldiq saqlanadi. Kirim qilishda qaysi omborga deb tanlanadi."
      onOpen={() => void navigator.push(<WarehousesScreen />)}
    />
  );
}
