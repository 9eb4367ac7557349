import Logout from '@mui/icons-material/Logout';
import Person from '@mui/icons-material/Person';
import Print from '@mui/icons-material/Print';
import Refresh from '@mui/icons-material/Refresh';
import Storefront from '@mui/icons-material/Storefront';
import Sync from '@mui/icons-material/Sync';
import {
  Avatar,
  Box,
  Button,
  CircularProgress,
  FormControlLabel,
  InputAdornment,
  LinearProgress,
  ListItem,
  ListItemAvatar,
  ListItemIcon,
  ListItemText,
  MenuItem,
  Stack,
  Switch,
  TextField,
  Typography,
} from '@mui/material';
import { useCallback, useRef, useState, type ComponentType, type ReactNode } from 'react';
import type { ShopSettingsRow } from '../../database/rows';
import { SettingsProvider } from '../../providers/settings_provider';
import { useRegistry, useWatch } from '../../registry';
import { AuthService } from '../../services/auth_service';
import { PrinterService } from '../../services/printer_service';
import { progressText } from '../../services/sync/sync_progress';
import { SyncService } from '../../services/sync/sync_service';
import { showConfirmDialog } from '../../ui/dialogs';
import { failureMessage } from '../../ui/failure_text';
import { useLoad } from '../../ui/load';
import { useNavigator } from '../../ui/navigator';
import { SectionTitle } from '../../ui/section_title';
import { useStillShown } from '../../ui/still_shown';
import { TitleBar } from '../../ui/title_bar';
import { CategoriesSection } from './categories_section';
import { ScaleCodeSection } from './scale_code_section';
import { ScanSoundSwitch } from './scan_sound_switch';
import { ShiftsSection } from './shifts_section';
import { StorageStatus } from './storage_status';
import { WarehousesSection } from './warehouses_section';
import { LabelSettingsSection } from './label_settings_section';
import { LanguageSection } from './language_section';
import { ReturnDaysSection } from './return_days_section';
import { SessionsSection } from './sessions_section';
import { ShopReceiptForm } from './shop_receipt_form';
import { ShopsSection } from './shops_screen';
import { StaffSection } from './staff_screen';

/** The blocks under the form, in order; each decides itself whether it is shown. */
const sections: readonly ComponentType[] = [
  ShopsSection,
  CategoriesSection,
  WarehousesSection,
  StaffSection,
  ReturnDaysSection,
  SessionsSection,
  PrinterSection,
  LabelSettingsSection,
  ShiftsSection,
  DeviceSection,
  ScaleCodeSection,
  LanguageSection,
  SyncSection,
  AccountSection,
];

/** "Sozlamalar": the shop's receipt data, then the sections of the owner, the device and the account. */
export function SettingsScreen() {
  const { settings } = useWatch(SettingsProvider);
  if (settings === null) {
    return (
      <Box sx={{ flex: 1, display: 'grid', placeItems: 'center' }}>
        <CircularProgress aria-label="Yuklanmoqda" />
      </Box>
    );
  }
  return <SettingsPage row={settings} />;
}

function SettingsPage({ row }: { row: ShopSettingsRow }) {
  return (
    <>
      <TitleBar title="Sozlamalar" />
      <Stack spacing={4} sx={{ p: 2, width: '100%', maxWidth: 720, mx: 'auto' }}>
        <ShopReceiptForm row={row} />
        {sections.map((Section, index) => (
          <Section key={index} />
        ))}
      </Stack>
    </>
  );
}

/** A section's status line: in the error colour for a failure, in the primary colour otherwise. */
interface Status {
  text: string;
  error: boolean;
}

function StatusText({ status }: { status: Status | null }) {
  if (status === null) return null;
  return (
    <Typography
      variant="body2"
      role="status"
      color={status.error ? 'error' : 'primary'}
      sx={{ mt: 1 }}
    >
      {status.text}
    </Typography>
  );
}

function SectionButton({
  icon,
  busy,
  onClick,
  children,
  color,
}: {
  icon: ReactNode;
  busy?: boolean;
  onClick: () => void;
  children: string;
  color?: 'error';
}) {
  return (
    <Button
      variant="outlined"
      fullWidth
      color={color}
      disabled={busy}
      startIcon={busy ? <CircularProgress size={18} color="inherit" /> : icon}
      onClick={onClick}
      sx={{ minHeight: 48 }}
    >
      {children}
    </Button>
  );
}

/** Runs one action at a time, with its status; nothing is touched once the section has gone. */
function useSectionAction() {
  const stillShown = useStillShown();
  const running = useRef(false);
  const [busy, setBusy] = useState(false);
  const [status, setStatus] = useState<Status | null>(null);

  /** `kept` says what stays on the device when the server cannot be reached. */
  const run = async (startText: string, action: () => Promise<string | Status>, kept?: string) => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    setStatus({ text: startText, error: false });
    try {
      const done = await action();
      if (stillShown()) setStatus(typeof done === 'string' ? { text: done, error: false } : done);
    } catch (error) {
      if (stillShown()) setStatus({ text: failureMessage(error, kept), error: true });
    } finally {
      running.current = false;
      if (stillShown()) setBusy(false);
    }
  };
  return { busy, status, run };
}

function PrinterSection() {
  const registry = useRegistry();
  const printer = useWatch(PrinterService);
  const listPrinters = useCallback(() => registry.read(PrinterService).listPrinters(), [registry]);
  const printers = useLoad(listPrinters);
  const test = useSectionAction();
  const list = printers.state.status === 'loaded' ? printers.state.value : [];
  const selected = list.some((entry) => entry.url === printer.printerUrl)
    ? (printer.printerUrl ?? '')
    : '';

  return (
    <Box>
      <SectionTitle>Chek printeri</SectionTitle>
      {printers.state.status === 'loading' ? (
        <LinearProgress aria-label="Printerlar qidirilmoqda" />
      ) : list.length === 0 ? (
        <Stack spacing={1} sx={{ alignItems: 'flex-start' }}>
          <Typography variant="body2" color="text.secondary">
            Printerlar topilmadi. Windows&apos;da printer drayveri o&apos;rnatilganini va printer
            yoqilganini tekshiring.
          </Typography>
          <Button startIcon={<Refresh />} onClick={() => void printers.reload()}>
            Qayta tekshirish
          </Button>
        </Stack>
      ) : (
        <TextField
          select
          label="Printer"
          value={selected}
          onChange={(event) => {
            const chosen = list.find((entry) => entry.url === event.target.value);
            if (chosen) void printer.setPrinter(chosen);
          }}
          fullWidth
          slotProps={{
            input: {
              startAdornment: (
                <InputAdornment position="start">
                  <Print />
                </InputAdornment>
              ),
            },
          }}
        >
          {list.map((entry) => (
            <MenuItem key={entry.url} value={entry.url}>
              {entry.name}
            </MenuItem>
          ))}
        </TextField>
      )}
      <FormControlLabel
        sx={{ mt: '12px', mx: 0, width: '100%', justifyContent: 'space-between' }}
        labelPlacement="start"
        label={
          <ListItemText
            primary="Avtomatik chek bosib chiqarish"
            secondary="To'lov yakunlangach chek darhol chiqadi"
          />
        }
        control={
          <Switch
            checked={printer.autoPrint}
            onChange={(event) => void printer.setAutoPrint(event.target.checked)}
          />
        }
      />
      <SectionButton
        icon={<Print />}
        busy={test.busy}
        onClick={() =>
          void test.run('Sinov chek yuborilmoqda...', async () => {
            await registry.read(PrinterService).printTest();
            return 'Chek yuborildi';
          })
        }
      >
        Sinov chek bosib chiqarish
      </SectionButton>
      <StatusText status={test.status} />
    </Box>
  );
}

/** What this device keeps to itself: the scan beep and whether its storage is kept. */
function DeviceSection() {
  return (
    <Box>
      <SectionTitle>Qurilma</SectionTitle>
      <ScanSoundSwitch />
      <StorageStatus />
    </Box>
  );
}

const keptUnsent = "O'zgarishlar qurilmada saqlandi va aloqa tiklanganda o'zi yuboriladi.";

function SyncSection() {
  const registry = useRegistry();
  const sync = useSectionAction();
  const progress = useWatch(SyncService).progress;
  return (
    <Box>
      <SectionTitle>Server bilan sinxronlash</SectionTitle>
      <Typography variant="body2" color="text.secondary" sx={{ mb: 1.5 }}>
        Serverda yangi tovarlar borligini va sizning o&apos;zgarishlaringiz yuborilganini
        tekshiradi.
      </Typography>
      <SectionButton
        icon={<Sync />}
        busy={sync.busy}
        onClick={() =>
          void sync.run(
            'Sinxronlanmoqda...',
            async () => {
              // Asked by the user: the sales the server refused are offered once more.
              const report = await registry
                .read(SyncService)
                .syncAll({ rereadUser: true, retryRefused: true });
              // Refused products stay unsent: never a green report then.
              return { text: String(report), error: report.productsRefused.length > 0 };
            },
            keptUnsent,
          )
        }
      >
        {sync.busy ? 'Kutib turing...' : 'Hozir sinxronlash'}
      </SectionButton>
      <StatusText
        status={
          sync.busy && progress !== null
            ? { text: progressText(progress), error: false }
            : sync.status
        }
      />
    </Box>
  );
}

/** The logout question; it warns when sales have not reached the server yet. */
export function logoutText(unsentSales: number): string {
  const base = "Lokal ma'lumotlar qurilmada qoladi. Qayta kirgach sinxronlash tugmasini bosing.";
  if (unsentSales === 0) return base;
  return (
    `Diqqat: ${unsentSales} ta savdo hali serverga yuborilmagan. Ular qurilmada saqlanadi va ` +
    `shu do'konga qayta kirganingizda yuboriladi. ${base}`
  );
}

function AccountSection() {
  const registry = useRegistry();
  const navigator = useNavigator();
  const auth = useWatch(AuthService);
  const shopName = auth.shopName ?? '';

  const logout = async () => {
    const unsent = await registry.read(SyncService).unsentSalesCount();
    const confirmed = await showConfirmDialog(navigator, {
      title: 'Tizimdan chiqasizmi?',
      text: logoutText(unsent),
      confirmLabel: 'Chiqish',
      destructive: true,
    });
    if (confirmed) await registry.read(AuthService).logout();
  };

  return (
    <Box>
      <SectionTitle>Hisob</SectionTitle>
      <ListItem disableGutters>
        <ListItemAvatar>
          <Avatar>
            <Person />
          </Avatar>
        </ListItemAvatar>
        <ListItemText
          primary={auth.userFullName || 'Foydalanuvchi'}
          secondary={auth.userEmail ?? ''}
        />
      </ListItem>
      {shopName !== '' && (
        <ListItem disableGutters>
          <ListItemIcon>
            <Storefront />
          </ListItemIcon>
          <ListItemText primary={shopName} secondary="Magazin" />
        </ListItem>
      )}
      <Box sx={{ mt: '12px' }}>
        <SectionButton icon={<Logout />} color="error" onClick={() => void logout()}>
          Tizimdan chiqish
        </SectionButton>
      </Box>
    </Box>
  );
}
