/*
 * Follows one in-store barcode from the product form onto a printed label and back into the
 * counter. The server from useCupsShop prints to a test CUPS queue, and the label is then decoded
 * from the file that queue produced. The scan uses the text decoded from the label, not the value
 * in the form, so a label that cannot be read, or carries another code, fails the test.
 */
import { readFileSync } from 'node:fs';
import { expect, request as requests, test } from '@playwright/test';
import { printedPages } from '../app/test/printing/pdf_barcodes';
import { printedFiles } from '@velsora/server/testing';
import { useCupsShop } from './cups_shop';
import { scan } from './keyboard_wedge';
import { presetPrinting } from './print_setting';
import {
  card,
  logIn,
  message,
  openCounter,
  openSection,
  pay,
  ShopApi,
  uniqueEmail,
} from './shop_session';

const non = { name: 'Uy noni', barcode: '', price: 4_000, stock: 10 };

test.describe('a product without a barcode', () => {
  const shop = useCupsShop();

  test("gets an in-store code, its label prints on the server's label printer, and the code read from the label sells it", async ({
    browser,
  }) => {
    const { cups, server } = shop;
    const api = await requests.newContext();
    const email = uniqueEmail('yorliq');
    const owner = await ShopApi.register(api, server.origin, email);
    await owner.addProduct(non);

    const context = await browser.newContext({ baseURL: server.origin });
    // Labels go to the server's queue; the counter prints no receipts, so no dialog ever opens.
    await presetPrinting(context, { autoPrint: false, labelQueue: cups.queue });
    const page = await context.newPage();
    await logIn(page, email);
    await openSection(page, 'Tovarlar');
    await page.getByRole('button', { name: new RegExp(non.name) }).click();
    await expect(page.getByRole('heading', { name: 'Tovarni tahrirlash' })).toBeVisible();

    await page.getByRole('button', { name: 'Shtrix-kod yaratish' }).click();
    const field = page.getByLabel('Shtrix-kod', { exact: true });
    // 20 and eleven more digits make thirteen, the length of the EAN-13 expected from the label
    // further down.
    await expect(field).toHaveValue(/^20\d{11}$/);
    const code = await field.inputValue();

    await page.getByRole('button', { name: 'Yorliq chop etish' }).click();
    const dialog = page.getByRole('dialog');
    await dialog.getByRole('button', { name: 'Yorliq 40×30 mm' }).click();
    await expect(
      dialog.getByRole('img', { name: `Yorliq: ${non.name}, 4 000 so'm` }),
    ).toBeVisible();
    await dialog.getByRole('button', { name: 'Chop etish' }).click();
    await expect(message(page)).toHaveText('1 ta yorliq chop etishga yuborildi');
    await expect(dialog).toBeHidden();
    // The message only tells that the label was sent; its file can be read once the queue has
    // printed the job.
    await cups.printed(1, 60_000);

    const [label] = printedFiles(cups);
    const pages = await printedPages(new Uint8Array(readFileSync(label!)));
    // Comparing the whole list checks the page count too: one label must give exactly one page of
    // 40 by 30 mm.
    expect(pages.map((printed) => [printed.widthMm, printed.heightMm])).toEqual([[40, 30]]);
    expect(pages[0]!.text).toContain(non.name);
    const [read] = pages[0]!.codes;
    expect(read).toEqual({ text: code, format: 'EAN13' });

    await page.getByRole('button', { name: 'Saqlash' }).click();
    await openCounter(page, non.name);
    await scan(page, read!.text);
    await expect(message(page)).toHaveText(`📷 ${non.name} — savatga qo'shildi`);
    await pay(page);
    // One of the ten in stock was sold.
    await expect(card(page, non.name)).toContainText('Qoldiq: 9');
    await context.close();
    // This request context was created by hand rather than by a fixture, so the test has to
    // release it itself.
    await api.dispose();
  });
});
