import Save from '@mui/icons-material/Save';
import { Box, Button, InputAdornment, Stack, TextField, Typography } from '@mui/material';
import type { ShopSettingsRow } from '../../database/rows';
import { ShopReceipt } from '../../models/shop_receipt';
import { useRegistry, useWatch } from '../../registry';
import { AuthService } from '../../services/auth_service';
import { ShopReceiptSync } from '../../services/sync/shop_receipt_sync';
import { texts } from '../../texts/active_texts';
import { useForm, type FormField, type FormValues } from '../../ui/form';
import { useMessenger } from '../../ui/messenger';
import { SectionTitle } from '../../ui/section_title';
import { readDecimal } from '../../utils/decimal_text';

type SettingsField = 'shopName' | 'inn' | 'address' | 'phone' | 'tax' | 'header' | 'footer';

/** 12.5 is shown as 12.50 and 12 as 12. */
export function taxText(percent: number): string {
  return Number.isInteger(percent) ? String(percent) : percent.toFixed(2);
}

/** The tax field's percentage: 0 when empty, null when it is not a number from 0 to 100. */
export function readTax(text: string): number | null {
  if (text.trim() === '') return 0;
  const percent = readDecimal(text);
  return percent !== null && percent >= 0 && percent <= 100 ? percent : null;
}

export function validateSettings(values: FormValues<SettingsField>) {
  return {
    shopName: values.shopName.trim() === '' ? 'Nom kerak' : null,
    tax: readTax(values.tax) === null ? "0 dan 100 gacha bo'lishi kerak" : null,
  };
}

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

/** What a save keeps; the currency is the device's own and keeps its stored values. */
function receiptOf(values: FormValues<SettingsField>): ShopReceipt {
  return new ShopReceipt(
    values.shopName.trim(),
    values.inn.trim(),
    values.address.trim(),
    values.phone.trim(),
    readTax(values.tax) ?? 0,
    values.header.trim(),
    values.footer.trim(),
  );
}

/**
 * The shop's receipt texts at the top of the settings: the owner edits them for every device of
 * the shop; staff see what their receipts print.
 */
export function ShopReceiptForm({ row }: { row: ShopSettingsRow }) {
  const auth = useWatch(AuthService);
  // Filled again when the copy is of another shop, or the shop was renamed: a stale form would
  // save the old texts over the new ones.
  const copyOf = `${row.shopId ?? ''}|${auth.shopName ?? ''}`;
  if (auth.isOwner) return <OwnerReceiptForm key={copyOf} row={row} />;
  return <StaffReceiptView row={row} />;
}

function OwnerReceiptForm({ row }: { row: ShopSettingsRow }) {
  const registry = useRegistry();
  const messenger = useMessenger();
  // Filled from the row once: later changes of the stored row do not overwrite what is typed.
  const form = useForm<SettingsField>({ initial: formValues(row), validate: validateSettings });

  const save = async () => {
    await form.submit(async (values) => {
      await registry.read(ShopReceiptSync).save(receiptOf(values));
      if (form.stillShown()) messenger.show('Sozlamalar saqlandi');
    });
  };

  return (
    <Box
      component="form"
      noValidate
      onSubmit={(event) => {
        event.preventDefault();
        void save();
      }}
    >
      <Stack spacing={2}>
        <ReceiptFields field={(name) => form.field(name)} />
        <Button
          type="submit"
          variant="contained"
          size="large"
          startIcon={<Save />}
          disabled={form.busy}
          sx={{ minHeight: 48 }}
        >
          {texts().common.save}
        </Button>
      </Stack>
    </Box>
  );
}

/** Staff read the texts as they stand, following every copy the device takes. */
function StaffReceiptView({ row }: { row: ShopSettingsRow }) {
  const values = formValues(row);
  return (
    <Stack spacing={2}>
      <ReceiptFields
        readOnly
        field={(name) => ({ value: values[name], onChange: () => {}, error: null })}
      />
      <Typography variant="body2" color="text.secondary">
        Bu ma&apos;lumotlarni faqat do&apos;kon egasi o&apos;zgartira oladi.
      </Typography>
    </Stack>
  );
}

function ReceiptFields({
  field,
  readOnly = false,
}: {
  field: (name: SettingsField) => FormField;
  readOnly?: boolean;
}) {
  const text = (
    label: string,
    name: SettingsField,
    extra: Omit<SettingsTextFieldProps, 'label' | 'field' | 'readOnly'> = {},
  ) => <SettingsTextField label={label} field={field(name)} readOnly={readOnly} {...extra} />;
  return (
    <>
      <Box>
        <SectionTitle>Magazin haqida</SectionTitle>
        <Stack spacing={2}>
          {text('Magazin nomi *', 'shopName')}
          {text('INN / STIR', 'inn', { inputMode: 'numeric' })}
          {text('Manzil', 'address')}
          {text('Telefon', 'phone', { inputMode: 'tel', type: 'tel' })}
        </Stack>
      </Box>
      <Box>
        <SectionTitle>Soliq va valyuta</SectionTitle>
        {text('KDV / QQS foizi', 'tax', {
          inputMode: 'decimal',
          hint: "0 — soliq qo'shilmaydi",
          suffix: '%',
        })}
      </Box>
      <Box>
        <SectionTitle>Chek matni</SectionTitle>
        <Stack spacing={2}>
          {text('Chek sarlavhasi', 'header', {
            hint: "Chekning yuqori qismida ko'rinadi",
            multiline: true,
          })}
          {text('Chek pastki matni', 'footer', {
            hint: 'Masalan: "Tashrifingiz uchun rahmat!"',
            multiline: true,
          })}
        </Stack>
      </Box>
    </>
  );
}

interface SettingsTextFieldProps {
  label: string;
  field: FormField;
  readOnly: boolean;
  hint?: string;
  suffix?: string;
  inputMode?: 'numeric' | 'tel' | 'decimal';
  type?: string;
  multiline?: boolean;
}

function SettingsTextField({
  label,
  field,
  readOnly,
  hint,
  suffix,
  inputMode,
  type,
  multiline = false,
}: SettingsTextFieldProps) {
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
        htmlInput: { inputMode, readOnly },
        input: {
          endAdornment: suffix ? <InputAdornment position="end">{suffix}</InputAdornment> : null,
        },
      }}
    />
  );
}
