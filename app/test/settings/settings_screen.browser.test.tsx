/*
 * Drives the whole settings screen as an owner, a cashier and a warehouse worker, against a shop
 * server and a local database. Most tests build a graph for a fresh account, mount the screen, act
 * through its labels and then read the result from the database, a service or the server, so that
 * a message on the page is not the only proof. The printing service records its jobs in place of a
 * printer.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { AppDatabase } from '../../src/database/app_database';
import { Product } from '../../src/models/product';
import { ShopReceipt } from '../../src/models/shop_receipt';
import type { Registry } from '../../src/registry';
import { SettingsScreen } from '../../src/screens/settings/settings_screen';
import { activeShopOf } from '../../src/services/local_shop_mark';
import { PrinterService } from '../../src/services/printer_service';
import { ProductApi } from '../../src/services/api/product_api';
import { ShopReceiptApi } from '../../src/services/api/shop_receipt_api';
import { StaffApi } from '../../src/services/api/staff_api';
import { SyncService } from '../../src/services/sync/sync_service';
import { RecordingPrintService } from '../printing/recording_print_service';
import { appGraph } from '../support/app_graph';
import { mount } from '../support/mount';
import {
  accountPassword,
  loggedIn,
  newOwner,
  newStaffMember,
  shopApiUrl,
} from '../support/shop_accounts';
import { storedRows } from '../support/stored_rows';

/**
 * Exact matching keeps a label from also finding fields whose labels merely contain it.
 */
const field = (label: string) => page.getByLabelText(label, { exact: true });
const saveButton = page.getByRole('button', { name: 'Saqlash' });
const message = (text: string) => page.getByRole('status').filter({ hasText: text });

/**
 * Waits for the title, which appears once the settings row has been read. Filling a field earlier
 * would find no form.
 */
async function showSettings(registry: Registry): Promise<void> {
  mount(<SettingsScreen />, registry);
  await expect.element(page.getByRole('heading', { name: 'Sozlamalar' })).toBeVisible();
}

/**
 * A test that looks at the print jobs passes its own recorder and keeps hold of it; the others
 * take the default.
 */
async function ownerGraph(printing = new RecordingPrintService()) {
  const { auth, email } = await newOwner();
  const registry = await appGraph(auth, { apiBaseUrl: shopApiUrl, printing });
  return { auth, email, registry, db: registry.read(AppDatabase) };
}

/**
 * Calls the server with plain fetch, apart from the app's own client, so the bare status can be
 * read and no login held by the app is touched.
 */
function renew(refresh: string | null): Promise<Response> {
  return fetch(new URL('auth/refresh/', shopApiUrl), {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ refresh }),
  });
}

/**
 * Reads the help or error text as a screen reader would find it, through the id in
 * aria-describedby. Gives null when the field has no description, which the tests use to say "no
 * message".
 */
function fieldMessage(label: string): string | null {
  const describedBy = field(label).element().getAttribute('aria-describedby');
  return describedBy ? (document.getElementById(describedBy)?.textContent ?? null) : null;
}

beforeEach(async () => {
  await page.viewport(1000, 900);
});

describe('SettingsScreen', () => {
  it('shows a spinner without a title until the settings row is there, then the form filled from it', async () => {
    const { registry, db } = await ownerGraph();
    // A transaction holds the connection, so the settings row cannot be read meanwhile.
    let release = () => {};
    // The promise's executor runs at once, so release is already the real resolver when the test
    // calls it. The empty function above only gives the variable a value to start with.
    const held = new Promise<void>((resolve) => (release = resolve));
    const holding = db.transaction(() => held);
    mount(<SettingsScreen />, registry);
    await expect.element(page.getByRole('progressbar', { name: 'Yuklanmoqda' })).toBeVisible();
    // Checked while the transaction is still open, so the screen cannot have moved on to the form.
    expect(document.querySelector('h1')).toBeNull();
    release();
    // The transaction has to end before the settings row can be read and the form drawn.
    await holding;
    await expect.element(page.getByRole('heading', { name: 'Sozlamalar' })).toBeVisible();
    await expect.element(field('Magazin nomi *')).toHaveValue('Mening magazinim');
    await expect.element(field('KDV / QQS foizi')).toHaveValue('0');
    await expect.element(field('Chek pastki matni')).toHaveValue('Tashrifingiz uchun rahmat!');
    expect(fieldMessage('KDV / QQS foizi')).toBe("0 — soliq qo'shilmaydi");
    expect(fieldMessage('Chek sarlavhasi')).toBe("Chekning yuqori qismida ko'rinadi");
    expect(fieldMessage('Chek pastki matni')).toBe('Masalan: "Tashrifingiz uchun rahmat!"');
    // The whole list is compared, so a section added, dropped or moved for the owner fails here.
    // The shorter lists for staff are further down.
    expect([...document.querySelectorAll('h2')].map((title) => title.textContent)).toEqual([
      'Magazin haqida',
      'Soliq va valyuta',
      'Chek matni',
      "Mening do'konlarim",
      'Kategoriyalar',
      'Omborlar',
      'Xodimlar',
      'Qaytarish',
      'Kirilgan qurilmalar',
      'Chek printeri',
      'Yorliq printeri',
      'Smenalar',
      'Qurilma',
      'Tarozi shtrix-kodlari',
      'Til',
      'Server bilan sinxronlash',
      'Hisob',
    ]);
  });

  // A comma counts as the decimal point and an empty field as 0. A fraction is shown with two
  // digits and a whole number with none: "12,5" is stored as 12.5 and comes back as "12.50", while
  // "7" comes back as "7".
  it.each([
    { typed: '12,5', stored: 12.5, shown: '12.50' },
    { typed: '', stored: 0, shown: '0' },
    { typed: '7', stored: 7, shown: '7' },
    { typed: '7.25', stored: 7.25, shown: '7.25' },
    { typed: '100', stored: 100, shown: '100' },
  ])('stores a tax of "$typed" as $stored and shows it again as $shown', async (row) => {
    const { registry, db } = await ownerGraph();
    await showSettings(registry);
    await userEvent.fill(field('KDV / QQS foizi'), row.typed);
    // The blanks around the name must not reach the database, where "Baraka" is expected.
    await userEvent.fill(field('Magazin nomi *'), '  Baraka  ');
    await userEvent.click(saveButton);
    await expect.element(message('Sozlamalar saqlandi')).toBeVisible();
    const stored = await db.settingsDao.get();
    expect([stored.taxPercent, stored.shopName]).toEqual([row.stored, 'Baraka']);

    mount(<SettingsScreen />, registry);
    // The first screen is still mounted, so the label is on the page twice. The second one was
    // filled from the stored row and not from what was typed.
    await expect.element(page.getByLabelText('KDV / QQS foizi').nth(1)).toHaveValue(row.shown);
  });

  // 101 and -1 lie just outside the range and "abc" is no number, yet all three get the same
  // message. In the last row the tax of 5 is fine, so its field keeps the usual hint while the
  // blank name is refused.
  it.each([
    { name: 'Baraka', tax: '101', nameMessage: null, taxMessage: "0 dan 100 gacha bo'lishi kerak" },
    { name: 'Baraka', tax: '-1', nameMessage: null, taxMessage: "0 dan 100 gacha bo'lishi kerak" },
    { name: 'Baraka', tax: 'abc', nameMessage: null, taxMessage: "0 dan 100 gacha bo'lishi kerak" },
    { name: '   ', tax: '5', nameMessage: 'Nom kerak', taxMessage: "0 — soliq qo'shilmaydi" },
  ])('refuses a name "$name" with a tax "$tax" and saves nothing', async (row) => {
    const { registry, db } = await ownerGraph();
    await showSettings(registry);
    await userEvent.fill(field('Magazin nomi *'), row.name);
    await userEvent.fill(field('KDV / QQS foizi'), row.tax);
    await userEvent.click(saveButton);
    await expect
      .poll(() => fieldMessage('KDV / QQS foizi'), { timeout: 5000 })
      .toBe(row.taxMessage);
    expect(fieldMessage('Magazin nomi *')).toBe(row.nameMessage);
    // A new shop's values are still there, so one bad field keeps the other, valid one from being
    // stored as well.
    const stored = await db.settingsDao.get();
    expect([stored.shopName, stored.taxPercent]).toEqual(['Mening magazinim', 0]);
  });

  it('without printers shows the not-found text; auto-print still switches and the test print opens the dialog', async () => {
    const printing = new RecordingPrintService();
    const { registry } = await ownerGraph(printing);
    await showSettings(registry);
    await expect
      .element(page.getByText(/^Printerlar topilmadi\. Windows'da printer drayveri/))
      .toBeVisible();
    // Looking again finds no printer either, and the button must come back ready for another try.
    await userEvent.click(page.getByRole('button', { name: 'Qayta tekshirish' }));
    await expect.element(page.getByRole('button', { name: 'Qayta tekshirish' })).toBeVisible();

    const autoPrint = page.getByRole('switch', { name: /Avtomatik chek bosib chiqarish/ });
    await expect.element(autoPrint).toBeChecked();
    await userEvent.click(autoPrint);
    await expect.element(autoPrint).not.toBeChecked();
    // Read from the service, which shows that the switch changed more than its own look.
    expect(registry.read(PrinterService).autoPrint).toBe(false);

    await userEvent.click(page.getByRole('button', { name: 'Sinov chek bosib chiqarish' }));
    await expect.element(page.getByText('Chek yuborildi')).toBeVisible();
    // With no printer to send to directly, the receipt takes the way of the print dialog, and
    // once.
    expect([printing.directJobs.length, printing.dialogJobs.length]).toEqual([0, 1]);
  });

  it('syncs once however fast the button is pressed, and shows the report', async () => {
    const { registry } = await ownerGraph();
    // Saved through the API, so the sync has one product to fetch and its report can name an exact
    // count.
    await registry.read(ProductApi).upsert(
      new Product({
        id: crypto.randomUUID(),
        name: 'Choy',
        barcode: '',
        price: 9000,
        stock: 3,
        category: '',
        warehouseStock: 0,
        minStock: 0,
      }),
    );
    await showSettings(registry);
    const button = page.getByRole('button', { name: 'Hozir sinxronlash' });
    // The element is taken once because both clicks must land in the same turn. The locator finds
    // the button by its name, which changes to "Kutib turing..." as soon as the sync shows, and
    // userEvent would wait between the clicks.
    const element = button.element() as HTMLButtonElement;
    element.click();
    element.click();
    await expect.element(page.getByRole('button', { name: 'Kutib turing...' })).toBeDisabled();
    await expect.element(page.getByText(/^1 ta tovar olindi \(\d+ ms\)$/)).toBeVisible();
    // The locator looks for the first name again, so this also shows that the label has changed
    // back.
    await expect.element(button).toBeEnabled();
    expect(await storedRows(registry.read(AppDatabase), 'products')).toHaveLength(1);
  });

  it('shows the account and logs out after the question, which counts the unsent sales', async () => {
    const { registry, auth, email } = await ownerGraph();
    await showSettings(registry);
    // The device sessions' list may be drawn above the account's rows: each row is found by its own text.
    const row = (text: string) => page.getByRole('listitem').filter({ hasText: text });
    // The label and the value are separate elements with no blank between them, so their texts run
    // together.
    await expect.element(row(email)).toHaveTextContent(`Aziz Karimov${email}`);
    await expect.element(row(`${auth.shopName}Magazin`)).toBeVisible();

    await userEvent.click(page.getByRole('button', { name: 'Tizimdan chiqish' }));
    const dialog = page.getByRole('dialog', { name: 'Tizimdan chiqasizmi?' });
    await expect
      .element(dialog)
      .toHaveTextContent(
        "Lokal ma'lumotlar qurilmada qoladi. Qayta kirgach sinxronlash tugmasini bosing.",
      );
    // With no sales waiting, the question must not carry the warning, or the user would learn to
    // ignore it.
    expect(dialog.element().textContent).not.toContain('Diqqat');
    await userEvent.click(dialog.getByRole('button', { name: 'Bekor qilish' }));
    await expect.element(dialog).not.toBeInTheDocument();

    const db = registry.read(AppDatabase);
    // Stored after the screen was mounted, so the dialog has to count when it is opened. Two sales
    // give "2 ta" in its text.
    await storeUnsentSale(db);
    await storeUnsentSale(db);
    expect(await registry.read(SyncService).unsentSalesCount()).toBe(2);
    await userEvent.click(page.getByRole('button', { name: 'Tizimdan chiqish' }));
    await expect.element(dialog).toHaveTextContent(/Diqqat: 2 ta savdo hali serverga yuborilmagan/);
    // Taken while auth still holds the login, so the server can be asked about this very token
    // after the logout.
    const refresh = auth.refreshToken;
    await userEvent.click(dialog.getByRole('button', { name: 'Chiqish' }));
    await expect.poll(() => auth.accessToken, { timeout: 5000 }).toBeNull();
    // Logging out leaves the unsent sales on the device, as the dialog promised for local data.
    expect(await registry.read(SyncService).unsentSalesCount()).toBe(2);
    // The server ended the login too: its refresh token renews nothing any more.
    await expect.poll(async () => (await renew(refresh)).status, { timeout: 5000 }).toBe(401);
  });

  it("shows a cashier the owner's receipt texts from the server, read-only and with no save", async () => {
    const owner = await ownerGraph();
    const shopId = activeShopOf(owner.auth.user)!.id;
    // The owner saves on the server alone. The cashier's graph is a different one, so the texts
    // can reach it through its own sync and by no other way.
    await owner.registry
      .read(ShopReceiptApi)
      .save(
        shopId,
        new ShopReceipt('Baraka savdo', '305123456', 'Chilonzor 5', '', 0, '', 'Rahmat'),
      );
    const cashier = await appGraph(await newStaffMember(owner.auth, 'cashier'), {
      apiBaseUrl: shopApiUrl,
    });
    // The sync comes before the screen, so that the form is filled from the owner's texts already
    // pulled.
    await cashier.read(SyncService).syncAll();
    await showSettings(cashier);

    await expect.element(field('Magazin nomi *')).toHaveValue('Baraka savdo');
    await expect.element(field('INN / STIR')).toHaveValue('305123456');
    await expect.element(field('Chek pastki matni')).toHaveValue('Rahmat');
    for (const label of ['Magazin nomi *', 'INN / STIR', 'KDV / QQS foizi', 'Chek sarlavhasi']) {
      await expect.element(field(label)).toHaveAttribute('readonly');
    }
    await expect
      .element(page.getByText("Bu ma'lumotlarni faqat do'kon egasi o'zgartira oladi."))
      .toBeVisible();
    // query() answers at once without waiting for the button. That is sound here because the
    // notice above shows the form has been drawn.
    expect(saveButton.query()).toBeNull();
  });

  // The lists differ in one title: the warehouse worker has the label printer's section and the
  // cashier does not. Any other section, in any other place, fails the comparison.
  it.each([
    {
      role: 'cashier',
      sections: [
        'Chek printeri',
        'Qurilma',
        'Tarozi shtrix-kodlari',
        'Til',
        'Server bilan sinxronlash',
        'Hisob',
      ],
    },
    {
      role: 'warehouse',
      sections: [
        'Chek printeri',
        'Yorliq printeri',
        'Qurilma',
        'Tarozi shtrix-kodlari',
        'Til',
        'Server bilan sinxronlash',
        'Hisob',
      ],
    },
  ])(
    'shows a $role no shops, categories, warehouses or staff section',
    async ({ role, sections }) => {
      const owner = await ownerGraph();
      // A random part in the address keeps the two rows, and repeated runs against the same
      // server, from asking for an account that exists.
      const email = `xodim.${crypto.randomUUID().slice(0, 8)}@example.uz`;
      await owner.registry.read(StaffApi).create(email, 'Xodim', accountPassword, role);
      const auth = await loggedIn(email);
      // Confirms that the server gave the role asked for, since the sections below would mean
      // nothing for another one.
      expect(auth.userRole).toBe(role);
      await showSettings(await appGraph(auth, { apiBaseUrl: shopApiUrl }));
      await expect.element(page.getByRole('heading', { name: 'Hisob' })).toBeVisible();
      const titles = [...document.querySelectorAll('h2')].map((title) => title.textContent);
      // Skips the first three titles, the places that the shop, tax and receipt headings take in
      // the owner's list above. What follows must match in order.
      expect(titles.slice(3)).toEqual(sections);
    },
  );
});

/**
 * Writes a sale straight into the local database, as if made on this device and not yet sent. The
 * line points to the sale by its id and its subtotal is the sale's whole total, 5000 for one item.
 * The product id names no stored product, which does not matter to tests that count such sales
 * without sending them.
 */
async function storeUnsentSale(db: AppDatabase): Promise<void> {
  const id = crypto.randomUUID();
  await db.salesDao.saveSale({ id, total: 5000, itemCount: 1, createdAt: new Date() }, [
    {
      id: crypto.randomUUID(),
      saleId: id,
      productId: crypto.randomUUID(),
      productName: 'Non',
      unitPrice: 5000,
      quantity: 1,
      subtotal: 5000,
    },
  ]);
}
