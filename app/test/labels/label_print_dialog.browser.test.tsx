/*
 * Opens the label print dialog from its button and follows a job from the chosen counts to the
 * recording print service, which keeps the PDF and printer of each direct job. The app graph is
 * built around that service and a label printer is chosen beforehand, so jobs go straight to it.
 * The tests check the total shown, the page sizes and the number of jobs sent.
 */
import { PDFDocument } from '@cantoo/pdf-lib';
import { describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { AppDatabase } from '../../src/database/app_database';
import { PrinterService } from '../../src/services/printer_service';
import { LabelPrintButton } from '../../src/views/label_print_dialog';
import { show } from '../catalogue/catalogue_fixture';
import { product, seedProducts } from '../counter/counter_fixture';
import { RecordingPrintService } from '../printing/recording_print_service';
import { appGraph } from '../support/app_graph';
import { freshAuthService } from '../support/auth';

const dialog = page.getByRole('dialog');
const labelPrinter = { url: 'usb://yorliq', name: 'Yorliq printeri' };

/**
 * Sizes are in PDF points, 72 to the inch, and are rounded because millimetres do not convert
 * evenly: 58 mm is 58 / 25.4 × 72 = 164.4, so 164.
 */
async function pageSizes(pdf: Uint8Array): Promise<[number, number][]> {
  const doc = await PDFDocument.load(pdf);
  return doc.getPages().map((p) => [Math.round(p.getWidth()), Math.round(p.getHeight())]);
}

describe('the label print dialog', () => {
  it('prints one label per unit received, or a chosen number each, on the label printer', async () => {
    const printing = new RecordingPrintService();
    const registry = await appGraph(await freshAuthService(), { printing });
    await registry.read(PrinterService).setLabelPrinter(labelPrinter);
    const non = product({ id: 'non', name: 'Uy noni', price: 4000, barcode: '2000000000015' });
    const somsa = product({ id: 'somsa', name: 'Somsa', price: 6000 });
    await seedProducts(registry.read(AppDatabase), [non, somsa]);
    await show(
      <LabelPrintButton
        byEntry
        entries={[
          { product: non, count: 3 },
          { product: somsa, count: 2 },
        ]}
      />,
      registry,
    );

    await userEvent.click(page.getByRole('button', { name: 'Yorliq chop etish' }));
    await expect
      .element(dialog.getByRole('img', { name: "Yorliq: Uy noni, 4 000 so'm" }))
      .toBeVisible();
    // At first the counts come from the entries: 3 + 2 = 5.
    await expect.element(dialog.getByText('Jami: 5 ta yorliq')).toBeVisible();
    await userEvent.click(dialog.getByRole('button', { name: 'Chop etish' }));
    await expect.element(dialog).not.toBeInTheDocument();
    await expect.element(page.getByText('5 ta yorliq chop etishga yuborildi')).toBeVisible();
    expect(printing.directJobs.map((job) => job.printer)).toEqual([labelPrinter]);
    // One page for each label at 58 × 40 mm, the size the dialog uses when no template has been
    // picked.
    expect(await pageSizes(printing.directJobs[0]!.pdf)).toEqual(Array(5).fill([164, 113]));

    await userEvent.click(page.getByRole('button', { name: 'Yorliq chop etish' }));
    // The second round replaces the counts of the entries by one number that applies to each
    // product.
    await userEvent.click(dialog.getByRole('button', { name: 'Har biriga tanlangan son' }));
    const each = dialog.getByRole('textbox', { name: 'Har bir tovarga nechta' });
    // Zero lies below the allowed range of 1 to 500, so the message appears and printing is
    // blocked.
    await userEvent.fill(each, '0');
    await expect.element(dialog.getByText('1 dan 500 gacha')).toBeVisible();
    await expect.element(dialog.getByRole('button', { name: 'Chop etish' })).toBeDisabled();
    await userEvent.fill(each, '13');
    await userEvent.click(dialog.getByRole('button', { name: "Narx yorlig'i A4 (3 × 8)" }));
    // 13 labels for each of two products make 26.
    await expect.element(dialog.getByText('Jami: 26 ta yorliq')).toBeVisible();
    await userEvent.click(dialog.getByRole('button', { name: 'Chop etish' }));
    await expect.element(page.getByText('26 ta yorliq chop etishga yuborildi')).toBeVisible();
    // A sheet holds 3 × 8 = 24 tags, so 26 need two A4 pages of 595 × 842 points. Index 1 is this
    // second job, as the first is still in the list.
    expect(await pageSizes(printing.directJobs[1]!.pdf)).toEqual(Array(2).fill([595, 842]));
  });

  it('sends one print however fast "Chop etish" is pressed twice', async () => {
    const printing = new RecordingPrintService();
    const registry = await appGraph(await freshAuthService(), { printing });
    await registry.read(PrinterService).setLabelPrinter(labelPrinter);
    const non = product({ id: 'non', name: 'Uy noni', price: 4000, barcode: '2000000000015' });
    await seedProducts(registry.read(AppDatabase), [non]);
    await show(<LabelPrintButton entries={[{ product: non, count: 1 }]} />, registry);
    await userEvent.click(page.getByRole('button', { name: 'Yorliq chop etish' }));
    const print = dialog.getByRole('button', { name: 'Chop etish' });
    await expect.element(print).toBeEnabled();
    // Native clicks on the element run back to back without a pause. userEvent is asynchronous,
    // and by its second click the dialog could be closed or the button disabled, so the double
    // press would not be tested.
    const button = print.element() as HTMLButtonElement;
    button.click();
    button.click();
    await expect.element(dialog).not.toBeInTheDocument();
    await expect.element(page.getByText('1 ta yorliq chop etishga yuborildi')).toBeVisible();
    // Counted after the dialog has closed and the message is shown, when the first press has been
    // carried through.
    expect(printing.directJobs).toHaveLength(1);
  });
});
