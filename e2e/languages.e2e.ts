/*
 * Checks that the app's language reaches the login, the counter and the printed receipt, and which
 * language a browser starts with. The first test switches a shop to Russian and from then on finds
 * most controls by the texts in ruTexts, so a label left in another language stops it. Its receipt
 * is read from the print request the page sends, while the CUPS queue confirms that the job was
 * printed. The tests generated at the end need no shop: they open the app in a new context for
 * each locale and look at the language choice.
 */
import { expect, request as requests, test } from '@playwright/test';
import { readPdf, textRows } from '../app/test/printing/pdf_reader';
import { useCupsShop } from './cups_shop';
import { presetPrinting } from './print_setting';
import { ruTexts } from '../app/src/texts/ru';
import { card, message, password, ShopApi, uniqueEmail } from './shop_session';

/**
 * Both names are Cyrillic, but only this one reads as "choy" in Latin letters, so the search must
 * keep it and hide the other.
 */
const choy = { name: 'Чой кўк', barcode: '4780000000017', price: 12_500, stock: 5 };
const qahva = { name: 'Кофе', barcode: '4780000000024', price: 30_000, stock: 5 };

test.describe('a counter in Russian', () => {
  const shop = useCupsShop();

  test('finds a product named in Cyrillic by a Latin search, sells it and prints its receipt in Russian', async ({
    browser,
  }) => {
    const { cups, server } = shop;
    const api = await requests.newContext();
    const email = uniqueEmail('til');
    const owner = await ShopApi.register(api, server.origin, email);
    await owner.addProduct(choy);
    await owner.addProduct(qahva);

    // An en-US browser starts in Uzbek Latin, as the table at the end of the file expects, so
    // Russian can only come from the button pressed below.
    const context = await browser.newContext({ baseURL: server.origin, locale: 'en-US' });
    // Receipts go to the server's queue, printed at once: no print dialog ever opens.
    await presetPrinting(context, { autoPrint: true, receiptQueue: cups.queue });
    const page = await context.newPage();
    await page.goto('/');
    await page.getByRole('group', { name: 'Til' }).getByRole('button', { name: 'Русский' }).click();
    // The group's own label is translated too: "Til" turning into "Язык" shows that the switch has
    // taken effect.
    await expect(page.getByRole('group', { name: 'Язык' })).toBeVisible();
    await expect(page.locator('html')).toHaveAttribute('lang', 'ru');
    // The choice is kept on the device: the page opened again speaks Russian.
    await page.reload();
    const t = ruTexts;
    await page.getByLabel(t.login.login).fill(email);
    await page.getByLabel(t.login.password, { exact: true }).fill(password);
    await page.getByRole('button', { name: t.login.submit }).click();
    const sections = page.getByRole('navigation', { name: t.shell.sections.label });
    await sections.getByRole('button', { name: t.shell.sections.counter }).click();
    await expect(card(page, choy.name)).toBeVisible({ timeout: 15_000 });
    await expect(card(page, qahva.name)).toBeVisible();

    await page.getByLabel(t.counter.searchHint).fill('choy');
    await expect(card(page, qahva.name)).toBeHidden();
    await card(page, choy.name).click();
    await expect(page.getByTestId('cart-panel').getByText('12 500 сум').first()).toBeVisible();
    // The receipt as the counter sent it: the queue's own copy is redrawn without its text.
    const printed = page.waitForRequest(
      (request) => request.method() === 'POST' && request.url().includes('/printers/print/'),
      { timeout: 15_000 },
    );
    // The wait for the print request is already running at this point, because with automatic
    // printing the request may leave as soon as the payment is finished.
    await page.getByRole('button', { name: t.counter.cart.checkout }).click();
    const dialog = page.getByRole('dialog');
    await dialog.getByRole('button', { name: t.counter.payment.finish }).click();
    await expect(dialog).toBeHidden();
    await expect(message(page)).toHaveText(t.counter.checkout.paid('12 500 сум', 1));
    // The body of the request is the PDF itself, so its bytes go to the reader as they are.
    const receipt = await readPdf(new Uint8Array((await printed).postDataBuffer()!));
    await cups.printed(1, 60_000);

    const lines = textRows(receipt).map((cells) => cells.join(' '));
    expect(lines).toContainEqual(expect.stringContaining(choy.name));
    expect(lines).toContainEqual(expect.stringMatching(/12 500 сум$/));
    expect(lines).toContainEqual(expect.stringMatching(/^ИТОГО: 12 500 сум$/));
    expect(lines).toContainEqual('Оплата: Наличные');
    // Catches an amount that still carries the Uzbek currency word anywhere on the Russian
    // receipt.
    expect(lines.join('\n')).not.toContain("so'm");
    await context.close();
    await api.dispose();
  });
});

// Each row holds the browser's locale, the label of the language group and the lang attribute of
// the page. English is not among the app's choices here, so en-US expects the same result as
// uz-UZ.
for (const [locale, label, lang] of [
  ['ru-RU', 'Язык', 'ru'],
  ['uz-Cyrl-UZ', 'Тил', 'uz-Cyrl'],
  ['uz-UZ', 'Til', 'uz-Latn'],
  ['en-US', 'Til', 'uz-Latn'],
] as const) {
  test(`a browser set to ${locale} first opens the app with the choice "${label}"`, async ({
    browser,
    baseURL,
  }) => {
    // A new context has no stored choice, which leaves the browser's locale to decide the
    // language.
    const context = await browser.newContext({ baseURL, locale });
    const page = await context.newPage();
    await page.goto('/');
    await expect(page.getByRole('group', { name: label })).toBeVisible();
    await expect(page.locator('html')).toHaveAttribute('lang', lang);
    await context.close();
  });
}
