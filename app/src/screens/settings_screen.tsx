/*
 * Shows the shop's receipt data as one form, with a fixed series of independent sections under it.
 * The stored row comes from SettingsProvider, is turned into text for the form, and goes back as a
 * change when saved. The sections are not part of that save; each reads and acts through its own
 * services. The printer test and the sync share useSectionAction, which lets one run at a time and
 * turns its result or error into a status line.
 */
import Logout from '@mui/icons-material/Logout';
import Person from '@mui/icons-material/Person';
import Print from '@mui/icons-material/Print';
import Refresh from '@mui/icons-material/Refresh';
import Save from '@mui/icons-material/Save';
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
import { ShopSettingsCompanion, type ShopSettingsRow } from '../database/rows';
import { Value } from '../database/value';
import { SettingsProvider } from '../providers/settings_provider';
import { useRegistry, useWatch } from '../registry';
import { AuthService } from '../services/auth_service';
import { PrinterService } from '../services/printer_service';
import { SyncService } from '../services/sync_service';
import { CommonTexts } from '../ui/common_texts';
import { showConfirmDialog } from '../ui/dialogs';
import { failureMessage } from '../ui/failure_text';
import { useForm, type FormField, type FormValues } from '../ui/form';
import { useLoad } from '../ui/load';
import { useMessenger } from '../ui/messenger';
import { useNavigator } from '../ui/navigator';
import { SectionTitle } from '../ui/section_title';
import { useStillShown } from '../ui/still_shown';
import { TitleBar } from '../ui/title_bar';
import { readDecimal } from '../utils/decimal_text';
import { CategoriesSection } from '../views/categories_section';
import { ScanSoundSwitch } from '../views/scan_sound_switch';
import { StorageStatus } from '../views/storage_status';
import { WarehousesSection } from '../views/warehouses_section';
import { LabelSettingsSection } from './label_settings_section';
import { ShopsSection } from './shops_screen';
import { StaffSection } from './staff_screen';

/**
 * The form's keys. Each value is held as typed text, the tax percentage included, and becomes a
 * stored value only in settingsChange.
 */
type SettingsField = 'shopName' | 'inn' | 'address' | 'phone' | 'tax' | 'header' | 'footer';

/** 12.5 is shown as 12.50 and 12 as 12. */
export function taxText(percent: number): string {
  // A fraction always gets two digits and is rounded to them, so 12.126 is shown as 12.13.
  return Number.isInteger(percent) ? String(percent) : percent.toFixed(2);
}

/** The tax field's percentage: 0 when empty, null when it is not a number from 0 to 100. */
export function readTax(text: string): number | null {
  // Blank text is settled before parsing, so clearing the field means no tax and is not reported
  // as an error.
  if (text.trim() === '') return 0;
  const percent = readDecimal(text);
  // Both limits are included: 0 and 100 are accepted, while -1 and 100.5 give null just like text
  // that is no number.
  return percent !== null && percent >= 0 && percent <= 100 ? percent : null;
}

/**
 * Only the shop name and the tax can be refused; the other fields may be left empty. The tax goes
 * through the same readTax that settingsChange uses, so the check and the saved number follow one
 * rule.
 */
export function validateSettings(values: FormValues<SettingsField>) {
  return {
    shopName: values.shopName.trim() === '' ? 'Nom kerak' : null,
    tax: readTax(values.tax) === null ? "0 dan 100 gacha bo'lishi kerak" : null,
  };
}

/**
 * Maps the stored columns to the form's keys, for example shopInn to inn. settingsChange maps them
 * back, so a new field has to be added in both places; left out there, it could be typed but would
 * not be written.
 */
function formValues(row: ShopSettingsRow): FormValues<SettingsField> {
  return {
    shopName: row.shopName,
    inn: row.shopInn,
    address: row.shopAddress,
    phone: row.shopPhone,
    tax: taxText(row.taxPercent),
    header: row.receiptHeader,
    footer: row.receiptFooter,
  };
}

/** The change a save writes; the id and the currency keep their stored values. */
function settingsChange(values: FormValues<SettingsField>): ShopSettingsCompanion {
  // Texts are trimmed here and not while typing, so blanks inside a half-typed name are not
  // disturbed. readTax gives null only for text that validateSettings reports as an error; the
  // fallback to 0 also satisfies the column's number type.
  return new ShopSettingsCompanion({
    shopName: Value.of(values.shopName.trim()),
    shopInn: Value.of(values.inn.trim()),
    shopAddress: Value.of(values.address.trim()),
    shopPhone: Value.of(values.phone.trim()),
    taxPercent: Value.of(readTax(values.tax) ?? 0),
    receiptHeader: Value.of(values.header.trim()),
    receiptFooter: Value.of(values.footer.trim()),
  });
}

/** The blocks under the form, in order; each decides itself whether it is shown. */
const sections: readonly ComponentType[] = [
  ShopsSection,
  CategoriesSection,
  WarehousesSection,
  StaffSection,
  PrinterSection,
  LabelSettingsSection,
  DeviceSection,
  SyncSection,
  AccountSection,
];

/** "Sozlamalar": the shop's receipt data, then the sections of the owner, the device and the account. */
export function SettingsScreen() {
  const { settings } = useWatch(SettingsProvider);
  // The page is mounted only once a row exists, because its form takes its starting values on the
  // first render and would otherwise begin without them.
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
  const registry = useRegistry();
  const messenger = useMessenger();
  // Filled from the row once: later changes of the stored row do not overwrite what is typed.
  const form = useForm<SettingsField>({ initial: formValues(row), validate: validateSettings });

  const save = async () => {
    await form.submit(async (values) => {
      // The message below follows the awaited save, so a save that throws skips it.
      await registry.read(SettingsProvider).save(settingsChange(values));
      // Leaving the page does not undo a save that is already running; it only means that the
      // message is no longer shown.
      if (form.stillShown()) messenger.show('Sozlamalar saqlandi');
    });
  };

  // The sections are placed after the form element and not inside it, so pressing Enter or a
  // button in one of them does not submit the receipt data.
  return (
    <>
      <TitleBar title="Sozlamalar" />
      <Stack spacing={4} sx={{ p: 2, width: '100%', maxWidth: 720, mx: 'auto' }}>
        <Box
          component="form"
          noValidate
          onSubmit={(event) => {
            // Without this the browser would submit the form itself and load a page, losing what
            // was typed.
            event.preventDefault();
            void save();
          }}
        >
          <Stack spacing={2}>
            <Box>
              <SectionTitle>Magazin haqida</SectionTitle>
              <Stack spacing={2}>
                <SettingsTextField label="Magazin nomi *" field={form.field('shopName')} />
                <SettingsTextField
                  label="INN / STIR"
                  field={form.field('inn')}
                  inputMode="numeric"
                />
                <SettingsTextField label="Manzil" field={form.field('address')} />
                <SettingsTextField
                  label="Telefon"
                  field={form.field('phone')}
                  inputMode="tel"
                  type="tel"
                />
              </Stack>
            </Box>
            <Box>
              <SectionTitle>Soliq va valyuta</SectionTitle>
              <SettingsTextField
                label="KDV / QQS foizi"
                field={form.field('tax')}
                inputMode="decimal"
                hint="0 — soliq qo'shilmaydi"
                suffix="%"
              />
            </Box>
            <Box>
              <SectionTitle>Chek matni</SectionTitle>
              <Stack spacing={2}>
                <SettingsTextField
                  label="Chek sarlavhasi"
                  field={form.field('header')}
                  hint="Chekning yuqori qismida ko'rinadi"
                  multiline
                />
                <SettingsTextField
                  label="Chek pastki matni"
                  field={form.field('footer')}
                  hint={'Masalan: "Tashrifingiz uchun rahmat!"'}
                  multiline
                />
              </Stack>
            </Box>
            <Button
              type="submit"
              variant="contained"
              size="large"
              startIcon={<Save />}
              disabled={form.busy}
              sx={{ minHeight: 48 }}
            >
              {CommonTexts.save}
            </Button>
          </Stack>
        </Box>
        {sections.map((Section, index) => (
          <Section key={index} />
        ))}
      </Stack>
    </>
  );
}

/**
 * Ties one form field to a text input: the value and its changes go through the form, and an error
 * takes the place of the hint for as long as there is one. A multiline field grows to two rows and
 * then scrolls.
 */
function SettingsTextField({
  label,
  field,
  hint,
  suffix,
  inputMode,
  type,
  multiline = false,
}: {
  label: string;
  field: FormField;
  hint?: string;
  /**
   * Drawn beside the input and not part of its value, so the percent sign never reaches readTax.
   */
  suffix?: string;
  /**
   * Only suggests which on-screen keyboard to open. It does not limit what can be typed or pasted,
   * so the tax text still has to be checked.
   */
  inputMode?: 'numeric' | 'tel' | 'decimal';
  type?: string;
  multiline?: boolean;
}) {
  return (
    <TextField
      label={label}
      value={field.value}
      onChange={(event) => field.onChange(event.target.value)}
      error={Boolean(field.error)}
      helperText={field.error ?? hint}
      type={type}
      multiline={multiline}
      maxRows={multiline ? 2 : undefined}
      fullWidth
      slotProps={{
        htmlInput: { inputMode },
        input: {
          endAdornment: suffix ? <InputAdornment position="end">{suffix}</InputAdornment> : null,
        },
      }}
    />
  );
}

/** A section's status line: in the error colour for a failure, in the primary colour otherwise. */
interface Status {
  text: string;
  error: boolean;
}

function StatusText({ status }: { status: Status | null }) {
  // Before the first run there is no status, and no empty line takes up room under the button.
  // Later the status role lets screen readers announce the text politely.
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

/**
 * While busy, the button is disabled and a spinner replaces its icon. That takes effect only with
 * the next render, so useSectionAction keeps its own guard against a second start.
 */
function SectionButton({
  icon,
  busy,
  onClick,
  children,
  color,
}: {
  icon: ReactNode;
  /**
   * Left out by the logout button, which therefore stays enabled and never shows the spinner.
   */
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
  // A ref and not the busy state, because it changes at once. The busy value seen by run belongs
  // to the last render, so two quick clicks could both find it false and start the action twice.
  const running = useRef(false);
  const [busy, setBusy] = useState(false);
  const [status, setStatus] = useState<Status | null>(null);

  // The action reports success by returning the line to show and failure by throwing. Errors it
  // throws end in the status, so callers can start a run without awaiting it. A call made during
  // another run is dropped, not queued.
  const run = async (startText: string, action: () => Promise<string>) => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    // Replaces the previous result at once, so an old error does not stand beside a run that has
    // just begun.
    setStatus({ text: startText, error: false });
    try {
      const done = await action();
      if (stillShown()) setStatus({ text: done, error: false });
    } catch (error) {
      if (stillShown()) setStatus({ text: failureMessage(error), error: true });
    } finally {
      // The guard is released after success and failure alike, whether or not the section is still
      // shown; only the state updates depend on that.
      running.current = false;
      if (stillShown()) setBusy(false);
    }
  };
  return { busy, status, run };
}

/**
 * Chooses the receipt printer, switches automatic printing and sends a test receipt. The list of
 * printers is loaded when the section appears, while the chosen one and the switch are read from
 * the watched PrinterService. The switch and the test button stay in place even when no printer is
 * found.
 */
function PrinterSection() {
  const registry = useRegistry();
  const printer = useWatch(PrinterService);
  // A stable function, so that useLoad is not handed a new loader on each render.
  const listPrinters = useCallback(() => registry.read(PrinterService).listPrinters(), [registry]);
  const printers = useLoad(listPrinters);
  const test = useSectionAction();
  // Any state but loaded counts as an empty list. Loading is drawn separately below, so what
  // remains, such as a failed search, ends in the same text as an empty result, with the button to
  // search again.
  const list = printers.state.status === 'loaded' ? printers.state.value : [];
  // A select needs a value that is among its options. A stored printer that was not found this
  // time, perhaps switched off, is therefore shown as a blank choice; the stored setting itself is
  // not touched.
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
            // The select hands back only the url, while setPrinter takes the whole entry, so it is
            // looked up again in the list.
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
            // The success text is returned only after printTest has resolved; if it throws, the
            // status shows the failure instead.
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

/**
 * Starts a sync by hand. The answer of syncAll is turned into text through String and becomes the
 * status line; an error it throws is shown as a failure. The label and the spinner both follow the
 * same busy flag.
 */
function SyncSection() {
  const registry = useRegistry();
  const sync = useSectionAction();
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
          void sync.run('Sinxronlanmoqda...', async () =>
            String(await registry.read(SyncService).syncAll({ rereadUser: true })),
          )
        }
      >
        {sync.busy ? 'Kutib turing...' : 'Hozir sinxronlash'}
      </SectionButton>
      <StatusText status={sync.status} />
    </Box>
  );
}

/** The logout question; it warns when sales have not reached the server yet. */
export function logoutText(unsentSales: number): string {
  const base = "Lokal ma'lumotlar qurilmada qoladi. Qayta kirgach sinxronlash tugmasini bosing.";
  // With nothing waiting, the plain text is enough. With 3 unsent sales the text opens with
  // "Diqqat: 3 ta savdo" and still ends with the same base sentences.
  if (unsentSales === 0) return base;
  return (
    `Diqqat: ${unsentSales} ta savdo hali serverga yuborilmagan. Ular qurilmada saqlanadi va ` +
    `shu do'konga qayta kirganingizda yuboriladi. ${base}`
  );
}

/**
 * Shows who is signed in and for which shop, and holds the logout. An empty full name gets the
 * general word for a user just as a missing one does, because the fallback uses || and not ??.
 */
function AccountSection() {
  const registry = useRegistry();
  const navigator = useNavigator();
  const auth = useWatch(AuthService);
  // A missing name becomes the empty string, so one comparison below hides the shop row in both
  // cases.
  const shopName = auth.shopName ?? '';

  const logout = async () => {
    // Counted before the dialog opens, because the question itself states the number.
    const unsent = await registry.read(SyncService).unsentSalesCount();
    const confirmed = await showConfirmDialog(navigator, {
      title: 'Tizimdan chiqasizmi?',
      text: logoutText(unsent),
      confirmLabel: 'Chiqish',
      destructive: true,
    });
    // Only a confirmed answer reaches logout; after a cancel the session stays as it was.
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
