import Save from '@mui/icons-material/Save';
import { Box, Stack, Typography } from '@mui/material';
import type { ShopSettingsRow } from '../../database/rows';
import { ShopReceipt } from '../../models/shop_receipt';
import { useRegistry, useWatch } from '../../registry';
import { AuthService } from '../../services/auth_service';
import { ShopReceiptSync } from '../../services/sync/shop_receipt_sync';
import { texts } from '../../texts/active_texts';
import { BusyButton } from '../../ui/busy_button';
import { FormBox } from '../../ui/form_box';
import { useForm, type FormField, type FormValues } from '../../ui/form';
import { FormTextField, type FormTextFieldProps } from '../../ui/form_text_field';
import { useMessenger } from '../../ui/messenger';
import { SectionTitle } from '../../ui/section_title';
import { useTexts } from '../../ui/use_texts';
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
  const words = texts().settings.receipt;
  return {
    shopName: values.shopName.trim() === '' ? words.nameRequired : null,
    tax: readTax(values.tax) === null ? words.taxRange : null,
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
  const t = useTexts();
  const registry = useRegistry();
  const messenger = useMessenger();
  // Filled from the row once: later changes of the stored row do not overwrite what is typed.
  const form = useForm<SettingsField>({ initial: formValues(row), validate: validateSettings });

  const save = async () => {
    await form.submit(async (values) => {
      await registry.read(ShopReceiptSync).save(receiptOf(values));
      if (form.stillShown()) messenger.show(texts().settings.receipt.saved);
    });
  };

  return (
    <FormBox onSubmit={save}>
      <Stack spacing={2}>
        <ReceiptFields field={(name) => form.field(name)} />
        <BusyButton
          busy={form.busy}
          icon={<Save />}
          label={t.common.save}
          busyLabel={t.common.save}
        />
      </Stack>
    </FormBox>
  );
}

/** Staff read the texts as they stand, following every copy the device takes. */
function StaffReceiptView({ row }: { row: ShopSettingsRow }) {
  const t = useTexts();
  const values = formValues(row);
  return (
    <Stack spacing={2}>
      <ReceiptFields
        readOnly
        field={(name) => ({ value: values[name], onChange: () => {}, error: null })}
      />
      <Typography variant="body2" color="text.secondary">
        {t.settings.receipt.ownerOnly}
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
  const t = useTexts().settings.receipt;
  const text = (
    label: string,
    name: SettingsField,
    extra: Omit<FormTextFieldProps, 'label' | 'field' | 'readOnly'> = {},
  ) => (
    <FormTextField
      label={label}
      field={field(name)}
      readOnly={readOnly}
      maxRows={extra.multiline ? 2 : undefined}
      {...extra}
    />
  );
  return (
    <>
      <Box>
        <SectionTitle>{t.shopTitle}</SectionTitle>
        <Stack spacing={2}>
          {text(t.shopName, 'shopName')}
          {text(t.inn, 'inn', { htmlInput: { inputMode: 'numeric' } })}
          {text(t.address, 'address')}
          {text(t.phone, 'phone', { htmlInput: { inputMode: 'tel' }, type: 'tel' })}
        </Stack>
      </Box>
      <Box>
        <SectionTitle>{t.taxTitle}</SectionTitle>
        {text(t.tax, 'tax', {
          htmlInput: { inputMode: 'decimal' },
          hint: t.taxHint,
          end: '%',
        })}
      </Box>
      <Box>
        <SectionTitle>{t.receiptTitle}</SectionTitle>
        <Stack spacing={2}>
          {text(t.header, 'header', { hint: t.headerHint, multiline: true })}
          {text(t.footer, 'footer', { hint: t.footerHint, multiline: true })}
        </Stack>
      </Box>
    </>
  );
}
