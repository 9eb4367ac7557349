/*
 * Builds the settings page as one column: the receipt form first, then a fixed list of sections.
 * The stored settings row gates the page, and a spinner fills the space until it is there, so the
 * form can count on a row that is not null. The sections are given no props and read what they
 * need themselves, so a new one only has to be added to the list at its place.
 */
import { Stack } from '@mui/material';
import type { ComponentType } from 'react';
import type { ShopSettingsRow } from '../../database/rows';
import { SettingsProvider } from '../../providers/settings_provider';
import { useWatch } from '../../registry';
import { PendingSpinner } from '../../ui/pending_spinner';
import { TitleBar } from '../../ui/title_bar';
import { useTexts } from '../../ui/use_texts';
import { AccountSection } from './account_section';
import { CategoriesSection } from './categories_section';
import { DeviceSection } from './device_section';
import { LabelSettingsSection } from './label_settings_section';
import { LanguageSection } from './language_section';
import { PrinterSection } from './printer_section';
import { ReturnDaysSection } from './return_days_section';
import { ScaleCodeSection } from './scale_code_section';
import { SessionsSection } from './sessions_section';
import { ShiftsSection } from './shifts_section';
import { ShopReceiptForm } from './shop_receipt_form';
import { ShopsSection } from './shops_section';
import { StaffSection } from './staff_section';
import { SyncSection } from './sync_section';
import { WarehousesSection } from './warehouses_section';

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
  // Each new row from the provider goes down as a prop; ShopReceiptForm decides whether its fields
  // are filled again from it.
  const { settings } = useWatch(SettingsProvider);
  if (settings === null) return <PendingSpinner fill />;
  return <SettingsPage row={settings} />;
}

/**
 * The section list is a module constant whose order does not change at run time, so the index is a
 * stable key for each entry.
 */
function SettingsPage({ row }: { row: ShopSettingsRow }) {
  const t = useTexts().settings;
  return (
    <>
      <TitleBar title={t.title} />
      <Stack spacing={4} sx={{ p: 2, width: '100%', maxWidth: 720, mx: 'auto' }}>
        <ShopReceiptForm row={row} />
        {sections.map((Section, index) => (
          <Section key={index} />
        ))}
      </Stack>
    </>
  );
}
