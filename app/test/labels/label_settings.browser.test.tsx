/*
 * Works the label section of the settings as an owner and as a cashier. The owner picks a label
 * printer and edits the in-store barcode prefix, and the results are read from the services in the
 * same registry as well as from the screen. For the cashier the section must stay absent.
 */
import { describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { InstoreCodes } from '../../src/services/instore_codes';
import { PrinterService } from '../../src/services/printer_service';
import { LabelSettingsSection } from '../../src/screens/settings/label_settings_section';
import { show } from '../catalogue/catalogue_fixture';
import { RecordingPrintService } from '../printing/recording_print_service';
import { appGraph } from '../support/app_graph';
import { loggedInAs } from '../support/auth';

const prefix = page.getByRole('textbox', { name: "Do'kon shtrix-kodi prefiksi" });

describe('the label printer section', () => {
  it('chooses the label printer apart from the receipt printer and keeps an allowed prefix only', async () => {
    const printing = new RecordingPrintService();
    printing.printers = [
      { url: 'q:chek', name: 'Chek80' },
      { url: 'q:yorliq', name: 'Yorliq58' },
    ];
    const registry = await appGraph(await loggedInAs('owner@velsora.test'), { printing });
    await show(<LabelSettingsSection />, registry);

    await userEvent.click(page.getByRole('combobox', { name: 'Yorliq printeri' }));
    await userEvent.click(page.getByRole('option', { name: 'Yorliq58' }));
    const printer = registry.read(PrinterService);
    // The click does not wait until the service has taken the choice, so the value is polled.
    await expect.poll(() => printer.labelPrinterUrl).toBe('q:yorliq');
    // The two choices are independent: the receipt printer stays unset.
    expect(printer.printerUrl).toBeNull();

    await expect.element(prefix).toHaveValue('20');
    await userEvent.fill(prefix, '23');
    // The refusal shows while the field still has the focus.
    await expect
      .element(page.getByText('Bu prefiks tarozi shtrix-kodlari uchun band'))
      .toBeVisible();
    await userEvent.fill(prefix, '04');
    // Tab leaves the field, and the message that the prefix was saved is awaited before the
    // service is asked for it.
    await userEvent.tab();
    await expect.element(page.getByText('Prefiks saqlandi')).toBeVisible();
    expect(await registry.read(InstoreCodes).prefix()).toBe('04');
  });

  it('is not shown to a cashier', async () => {
    await show(<LabelSettingsSection />, await appGraph(await loggedInAs('cashier@velsora.test')));
    await expect.element(page.getByText('Yorliq printeri')).not.toBeInTheDocument();
  });
});
