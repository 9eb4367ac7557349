/*
 * Drives the stock receipt screen in a browser page through its accessible roles and labels, the
 * way a user would. The tests set up a shop with `stockShop`, push the screen through
 * `openReceipt`, choose a direction tile, fill rows with `fillRow` and press save. What was saved
 * is then checked from outside the screen: the receipts listed by the server, and `shop.figures`,
 * which pairs shop stock and warehouse stock for the server and for the device. The locators below
 * are shared constants that look the page up again at each use, so they work before the screen is
 * mounted and after rows shift.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { Product } from '../../src/models/product';
import { ProductProvider } from '../../src/providers/product_provider';
import { StockReceiptScreen } from '../../src/screens/stock/stock_receipt_screen';
import { ProductApi } from '../../src/services/api/product_api';
import { StockReceiptApi } from '../../src/services/api/stock_receipt_api';
import { localDateText } from '../../src/utils/local_date';
import { newStaffMember } from '../support/shop_accounts';
import { message, stockProduct, stockShop, type StockShop } from './stock_fixture';
import { shownProducts } from '../support/shown_products';

const tile = (label: string) =>
  page.getByRole('group', { name: "Yo'nalish" }).getByRole('button', { name: label });
/**
 * Matches on the start of the name because the rest changes: a row is called `Qator: <product>`
 * once a product has been picked.
 */
const rowGroups = page.getByRole('group', { name: /^Qator/ });
/**
 * Counts from 0 over the rows now on the page, so removing a row moves the later ones down by one
 * index.
 */
const nthRow = (index: number) => rowGroups.nth(index);
/**
 * Accepts both the idle and the saving label, so the same locator still finds the button while a
 * save is running.
 */
const saveButton = page.getByRole('button', { name: /Hammasini saqlash|Saqlanmoqda/ });
const infoText = page.getByText("Omborlar yaratilmagan. Faqat 'Bozor → Magazin' ishlaydi.", {
  exact: false,
});
const warehouseSelect = page.getByRole('combobox', { name: 'Qaysi ombor' });

/**
 * Being async, this function adopts the promise returned by `push`, so its own promise settles
 * when the screen closes and not when it opens. Awaiting it at the start of a test would hang.
 * Tests therefore discard it with `void`, or keep it and await it after the save or the pop that
 * closes the screen.
 */
async function openReceipt(shop: StockShop) {
  const closed = shop.navigator.push(<StockReceiptScreen />);
  await expect.element(page.getByRole('heading', { name: 'Kirim qilish' })).toBeVisible();
  return closed;
}

/** Picks the product for the row at `index` and types its quantity (and cost, when given). */
async function fillRow(index: number, name: string, quantity: string, cost?: string) {
  await nthRow(index).getByRole('button').first().click();
  // The product list is looked up on the whole page, not inside the row whose button opened it.
  await page.getByRole('list', { name: 'Tovarlar' }).getByRole('button', { name }).click();
  // Waits until the pick has reached the row before typing into that row's fields.
  await expect.element(nthRow(index)).toHaveAccessibleName(`Qator: ${name}`);
  await userEvent.fill(nthRow(index).getByRole('textbox', { name: 'Soni' }), quantity);
  // Compares with undefined so that a cost of '0' is still typed. Leaving the cost out also lets
  // the helper serve directions whose rows have no cost field.
  if (cost !== undefined) {
    await userEvent.fill(nthRow(index).getByRole('textbox', { name: 'Kirim narxi (dona)' }), cost);
  }
}

beforeEach(async () => {
  // Restores a common size before each test, since some of them resize the page for their own
  // layout checks.
  await page.viewport(800, 1000);
});

describe('StockReceiptScreen', () => {
  it("offers only goods from the market to the shop, in one tile of a button's size, while the shop has no warehouse", async () => {
    await page.viewport(1920, 1080);
    const shop = await stockShop();
    void openReceipt(shop);
    await expect.element(infoText).toBeVisible();
    await expect
      .element(page.getByRole('group', { name: "Yo'nalish" }))
      .toHaveAttribute('data-columns', '1');
    // `elements()` takes a snapshot and does not retry. It can be read here because the awaited
    // checks above have already seen the group rendered.
    expect(
      page.getByRole('group', { name: "Yo'nalish" }).getByRole('button').elements(),
    ).toHaveLength(1);
    // A lone tile on a PC screen is a button, not a band across it.
    const lone = tile('Bozor → Magazin').element().getBoundingClientRect();
    expect(lone.width).toBeLessThanOrEqual(400);
    expect(lone.height).toBeGreaterThanOrEqual(44);
    expect(lone.height).toBeLessThanOrEqual(72);
    await expect.element(warehouseSelect).not.toBeInTheDocument();
  });

  // Each pair is a page width and the column count expected for it: four tiles in one row at 1000
  // px, two rows of two at 560 px.
  it.each([
    [1000, '4'],
    [560, '2'],
  ])(
    'offers all four directions once the shop has warehouses, %i px wide in %s columns',
    async (width, columns) => {
      await page.viewport(width, 900);
      const shop = await stockShop({ warehouses: ['Asosiy'] });
      void openReceipt(shop);
      await expect.element(tile('Magazin → Ombor')).toBeVisible();
      await expect
        .element(page.getByRole('group', { name: "Yo'nalish" }))
        .toHaveAttribute('data-columns', columns);
      await expect.element(infoText).not.toBeInTheDocument();
      // Market to shop is the direction chosen at the start. It involves no warehouse, so the
      // warehouse list stays hidden even though the shop has one.
      await expect.element(tile('Bozor → Magazin')).toHaveAttribute('aria-pressed', 'true');
      await expect.element(warehouseSelect).not.toBeInTheDocument();
    },
  );

  it("takes an expiry date in the editor's range, starting a month on; cancelling keeps the row", async () => {
    const milk = stockProduct('Sut', 0);
    const shop = await stockShop({ products: [milk] });
    void openReceipt(shop);
    await fillRow(0, 'Sut', '2');
    const expiry = nthRow(0).getByRole('button', { name: 'Yaroqlilik muddati' });
    await expect.element(expiry).toHaveTextContent('Tanlash (ixtiyoriy)');
    // Taken just before the dialog opens, so the expected default and range are worked out from
    // the same day the editor sees.
    const now = new Date();
    await expiry.click();
    const dateField = page.getByRole('dialog').getByLabelText('Sana');
    // The Date constructor carries surplus days into the next month: opened on 20 January, day 50
    // becomes 19 February. "A month on" therefore means exactly 30 days.
    await expect
      .element(dateField)
      .toHaveValue(localDateText(new Date(now.getFullYear(), now.getMonth(), now.getDate() + 30)));
    // The range runs from 1 January of last year to 1 January ten years ahead. In 2026 that is
    // 2025-01-01 to 2036-01-01, which contains the date typed below.
    await expect.element(dateField).toHaveAttribute('min', `${now.getFullYear() - 1}-01-01`);
    await expect.element(dateField).toHaveAttribute('max', `${now.getFullYear() + 10}-01-01`);
    await userEvent.fill(dateField, '2030-02-03');
    await page.getByRole('dialog').getByRole('button', { name: 'Tanlash' }).click();
    await expect.element(expiry).toHaveTextContent('03.02.2030');
    // Opening the editor again must start from the date already chosen, not from the 30-day
    // default, and cancelling must leave that date in the row.
    await expiry.click();
    await expect.element(dateField).toHaveValue('2030-02-03');
    await page.getByRole('dialog').getByRole('button', { name: 'Bekor qilish' }).click();
    await expect.element(expiry).toHaveTextContent('03.02.2030');

    await saveButton.click();
    await expect.element(message).toHaveTextContent('1 ta tovar saqlandi: Bozor → Magazin');
    const [receipt] = await shop.registry.read(StockReceiptApi).list();
    // The date is shown as 03.02.2030 but travels in ISO form. `toMatchObject` ignores other
    // fields of the receipt, yet the items array must still have exactly one entry.
    expect(receipt).toMatchObject({ items: [{ quantity: 2, expiry_date: '2030-02-03' }] });
  });

  it('still brings the new figures onto the device when the user leaves while it is saved', async () => {
    const sugar = stockProduct('Shakar', 1);
    const shop = await stockShop({ products: [sugar] });
    const closed = openReceipt(shop);
    await fillRow(0, 'Shakar', '9');
    await saveButton.click();
    // Leaves straight after the click, without waiting for the success message, so the rest of the
    // save has to finish with the screen gone.
    shop.navigator.pop();
    expect(await closed).toBeUndefined();
    // No screen is left to wait on, so the figures themselves are polled for up to ten seconds.
    // The shop started with 1 and receives 9, hence 10 on both sides.
    await expect
      .poll(() => shop.figures(sugar), { message: 'the pull after the receipt', timeout: 10_000 })
      .toEqual({ server: [10, 0], device: [10, 0] });
  });

  it('brings goods from the market into the main warehouse: the server and the device end with the new figures', async () => {
    const rice = stockProduct('Guruch', 3);
    const oil = stockProduct("Yog'", 0);
    const shop = await stockShop({ warehouses: ['Asosiy', 'Zaxira'], products: [rice, oil] });
    const closed = openReceipt(shop);
    await tile('Bozor → Ombor').click();
    // With two warehouses the main one is preselected, so the test never opens the list.
    await expect.element(warehouseSelect).toHaveTextContent('Asosiy');
    expect(warehouseSelect.element().querySelector('[data-mark="main-warehouse"]')).not.toBeNull();
    // The comma is read as a decimal point: 12,5 is sent as '12.5', and 10 × 12.5 gives the 125
    // shown as the total. The second row adds 4 × 0.
    await fillRow(0, 'Guruch', '10', '12,5');
    await page.getByRole('button', { name: "+ Qator qo'shish" }).click();
    await fillRow(1, "Yog'", '4', '0');
    // Adds a third row and leaves it blank. It is neither counted in "Tovarlar: 2" nor does it
    // stop the save.
    await page.getByRole('button', { name: "+ Qator qo'shish" }).click();
    await expect.element(page.getByText('Tovarlar: 2')).toBeVisible();
    await expect.element(page.getByText("Jami: 125 so'm")).toBeVisible();

    await saveButton.click();
    await expect.element(message).toHaveTextContent('2 ta tovar saqlandi: Bozor → Ombor');
    expect(await closed).toBeUndefined();
    // Each pair is shop stock first, warehouse stock second: the 3 in the shop stay and the 10
    // arrive in the warehouse.
    expect(await shop.figures(rice)).toEqual({ server: [3, 10], device: [3, 10] });
    expect(await shop.figures(oil)).toEqual({ server: [0, 4], device: [0, 4] });
    const [receipt] = await shop.registry.read(StockReceiptApi).list();
    expect(receipt).toMatchObject({
      direction: 'market_to_warehouse',
      warehouse_name: 'Asosiy',
      items: [
        { product_name: 'Guruch', quantity: 10, unit_cost: '12.5' },
        // A cost of 0 is sent as no cost at all.
        { product_name: "Yog'", quantity: 4, unit_cost: null },
      ],
    });
  });

  it('takes a weighed quantity with a comma, and refuses a fourth decimal', async () => {
    // Copies the fixture product with the unit kg, which is what lets the row take a fraction.
    const rice = new Product({ ...stockProduct('Guruch', 2.5), unit: 'kg' });
    const shop = await stockShop({ products: [rice] });
    void openReceipt(shop);
    // 12,5005 has four decimals, one more than a weighed quantity may have. The error appears
    // inside the row and the save does not go through.
    await fillRow(0, 'Guruch', '12,5005', '11000');
    await saveButton.click();
    await expect.element(nthRow(0).getByText("Ko'pi bilan 3 xonali kasr kiriting")).toBeVisible();
    await userEvent.fill(nthRow(0).getByRole('textbox', { name: 'Soni' }), '12,25');
    await saveButton.click();
    await expect.element(message).toHaveTextContent('1 ta tovar saqlandi: Bozor → Magazin');
    // 2.5 + 12.25 = 14.75. These values have exact binary forms, so strict equality holds without
    // rounding.
    expect(await shop.figures(rice)).toEqual({ server: [14.75, 0], device: [14.75, 0] });
  });

  it("shows the server's refusal of an overdraw and keeps the rows, then saves once however fast it is pressed", async () => {
    const flour = stockProduct('Un', 10);
    const shop = await stockShop({
      warehouses: ['Asosiy'],
      products: [flour],
      // Logs in as a warehouse worker made by the owner, so the whole flow also runs under a staff
      // role.
      login: (owner) => newStaffMember(owner, 'warehouse'),
    });
    void openReceipt(shop);
    await tile('Magazin → Ombor').click();
    await fillRow(0, 'Un', '50');
    await saveButton.click();
    await expect
      .element(message)
      .toHaveTextContent('Xato: Magazinda «Un» yetarli emas: bor 10, kerak 50');
    await expect.element(nthRow(0).getByRole('textbox', { name: 'Soni' })).toHaveValue('50');
    // The refused save has to release the button again, or the corrected quantity could not be
    // sent.
    await expect.element(saveButton).toBeEnabled();

    await userEvent.fill(nthRow(0).getByRole('textbox', { name: 'Soni' }), '6');
    // Uses the DOM element directly: two native clicks in the same tick leave no time for a render
    // to disable the button between them, which awaited clicks would allow.
    const button = saveButton.element() as HTMLButtonElement;
    button.click();
    button.click();
    await expect.element(message).toHaveTextContent('1 ta tovar saqlandi: Magazin → Ombor');
    // One receipt in total: the refused attempt left none and the double press made a single one.
    // The 6 units moved once, taking the shop from 10 to 4.
    expect(await shop.registry.read(StockReceiptApi).list()).toHaveLength(1);
    expect(await shop.figures(flour)).toEqual({ server: [4, 6], device: [4, 6] });
  });

  it('sends neither cost nor date once the direction carries none, and keeps each row its own values', async () => {
    const [tea, salt, soap] = [
      stockProduct('Choy', 0),
      stockProduct('Tuz', 0),
      stockProduct('Sovun', 0),
    ];
    const shop = await stockShop({ warehouses: ['Asosiy'], products: [tea, salt, soap] });
    void openReceipt(shop);
    await tile('Bozor → Ombor').click();
    await fillRow(0, 'Choy', '5', '100');
    await page.getByRole('button', { name: "+ Qator qo'shish" }).click();
    await fillRow(1, 'Tuz', '2', '50');
    await page.getByRole('button', { name: "+ Qator qo'shish" }).click();
    await fillRow(2, 'Sovun', '3', '70');
    // Removes the middle row. Sovun slides to index 1 and must bring its own 3 and 70 with it,
    // which would fail if typed values were tied to the position instead of the row.
    await nthRow(1).getByRole('button', { name: "Qatordan o'chirish" }).click();
    await expect.element(page.getByText('Tovarlar: 2')).toBeVisible();
    await expect.element(nthRow(0).getByRole('textbox', { name: 'Soni' })).toHaveValue('5');
    await expect.element(nthRow(1)).toHaveAccessibleName('Qator: Sovun');
    await expect.element(nthRow(1).getByRole('textbox', { name: 'Soni' })).toHaveValue('3');
    await expect
      .element(nthRow(1).getByRole('textbox', { name: 'Kirim narxi (dona)' }))
      .toHaveValue('70');

    // Into the shop from the warehouse: no cost, no total, nothing of them sent.
    await saveButton.click();
    await expect.element(message).toHaveTextContent('2 ta tovar saqlandi: Bozor → Ombor');
    const second = openReceipt(shop);
    await tile('Bozor → Ombor').click();
    // The cost is typed while the direction still has a cost field. Switching the tile afterwards
    // shows that a value already entered is dropped from what is sent.
    await fillRow(0, 'Choy', '2', '100');
    await tile('Ombor → Magazin').click();
    await expect
      .element(page.getByRole('textbox', { name: 'Kirim narxi (dona)' }))
      .not.toBeInTheDocument();
    await expect.element(page.getByText(/^Jami:/)).not.toBeInTheDocument();
    await saveButton.click();
    await expect.element(message).toHaveTextContent('1 ta tovar saqlandi: Ombor → Magazin');
    await second;
    // Filtering by direction picks out the second receipt, as the first one went from market to
    // warehouse.
    const [latest] = await shop.registry.read(StockReceiptApi).list('warehouse_to_shop');
    expect(latest).toMatchObject({ items: [{ quantity: 2, unit_cost: null, expiry_date: null }] });
    // Of the 5 Choy brought to the warehouse, 2 moved to the shop and 3 remained.
    expect(await shop.figures(tea)).toEqual({ server: [2, 3], device: [2, 3] });
  });

  it('reads quantities and costs strictly and refuses to send what it cannot read', async () => {
    const shop = await stockShop({ products: [stockProduct('Non', 0)] });
    void openReceipt(shop);
    await expect.element(infoText).toBeVisible();
    // A quantity without a product is not a usable row, so saving asks for both.
    await userEvent.fill(nthRow(0).getByRole('textbox', { name: 'Soni' }), '3');
    await saveButton.click();
    await expect.element(message).toHaveTextContent('Tovar va miqdor kiriting');
    // 12abc must be rejected as a whole and not read as 12, and a negative cost is an error too. A
    // row with such values drops out of the "Tovarlar" count.
    await fillRow(0, 'Non', '12abc', '-5');
    await expect.element(page.getByText('Butun son kiriting')).toBeVisible();
    await expect.element(page.getByText("Narx noto'g'ri")).toBeVisible();
    await expect.element(page.getByText('Tovarlar: 0')).toBeVisible();
    await saveButton.click();
    await expect.element(message).toHaveTextContent("Noto'g'ri qiymatlarni tuzating");
    expect(await shop.registry.read(StockReceiptApi).list()).toHaveLength(0);
  });

  it('makes a product on the spot, fills the empty row with it, and the server knows it before the receipt', async () => {
    const shop = await stockShop();
    const closed = openReceipt(shop);
    const dialog = page.getByRole('dialog');
    // Returns right after pressing the create button without waiting for the outcome, because
    // callers use it both for input that is refused and for input that closes the dialog.
    const create = async (name: string, category: string, price: string) => {
      await page.getByRole('button', { name: '+ Yangi tovar yaratish' }).click();
      await userEvent.fill(dialog.getByRole('textbox', { name: 'Nom *' }), name);
      await userEvent.fill(dialog.getByRole('textbox', { name: 'Kategoriya *' }), category);
      await userEvent.fill(dialog.getByRole('textbox', { name: "Narx (so'm) *" }), price);
      await dialog.getByRole('button', { name: 'Yaratish' }).click();
    };
    // A name made of a single space counts as empty. Each refusal keeps the dialog open, so the
    // following steps change just the fields they need.
    await create(' ', 'Ichimlik', '1');
    await expect.element(dialog.getByRole('alert')).toHaveTextContent('Nomi kerak');
    await userEvent.fill(dialog.getByRole('textbox', { name: 'Nom *' }), 'Kompot');
    await userEvent.fill(dialog.getByRole('textbox', { name: 'Kategoriya *' }), '');
    await dialog.getByRole('button', { name: 'Yaratish' }).click();
    await expect.element(dialog.getByRole('alert')).toHaveTextContent('Kategoriya kerak');
    await userEvent.fill(dialog.getByRole('textbox', { name: 'Kategoriya *' }), 'Ichimlik');
    // 1e400 overflows a JavaScript number to Infinity, so it looks numeric but is no usable price.
    await userEvent.fill(dialog.getByRole('textbox', { name: "Narx (so'm) *" }), '1e400');
    await dialog.getByRole('button', { name: 'Yaratish' }).click();
    await expect.element(dialog.getByRole('alert')).toHaveTextContent("Narx noto'g'ri");
    await userEvent.fill(dialog.getByRole('textbox', { name: "Narx (so'm) *" }), '7500,5');
    await dialog.getByRole('button', { name: 'Yaratish' }).click();
    await expect.element(dialog).not.toBeInTheDocument();
    await expect.element(nthRow(0)).toHaveAccessibleName('Qator: Kompot');

    await create('Sharbat', 'Ichimlik', '0');
    await expect.element(dialog).not.toBeInTheDocument();
    // The first product took the blank row at index 0. With no blank row left, the second one gets
    // a new row at index 1.
    await expect.element(nthRow(1)).toHaveAccessibleName('Qator: Sharbat');
    await userEvent.fill(nthRow(0).getByRole('textbox', { name: 'Soni' }), '12');
    await userEvent.fill(nthRow(1).getByRole('textbox', { name: 'Soni' }), '1');
    await saveButton.click();
    await expect.element(message).toHaveTextContent('2 ta tovar saqlandi: Bozor → Magazin');
    await closed;
    const onServer = await shop.registry.read(ProductApi).list();
    // Sorting compares the rows as text, so the check does not depend on the order in which the
    // server lists products.
    expect(onServer.map((p) => [p.name, p.price, p.stock, p.unit]).sort()).toEqual([
      ['Kompot', 7500.5, 12, 'dona'],
      ['Sharbat', 0, 1, 'dona'],
    ]);
    expect(
      (await shownProducts(shop.registry.read(ProductProvider)))
        .map((p) => [p.name, p.stock])
        .sort(),
    ).toEqual([
      ['Kompot', 12],
      ['Sharbat', 1],
    ]);
  });

  it('makes a product on the spot in the units the counter sells by, its price read as money', async () => {
    const shop = await stockShop();
    void openReceipt(shop);
    const dialog = page.getByRole('dialog');
    await page.getByRole('button', { name: '+ Yangi tovar yaratish' }).click();
    await userEvent.fill(dialog.getByRole('textbox', { name: 'Nom *' }), 'Guruch');
    await userEvent.fill(dialog.getByRole('textbox', { name: 'Kategoriya *' }), 'Oziq-ovqat');
    // A space between the thousands is accepted: '12 000' is read as 12000.
    await userEvent.fill(dialog.getByRole('textbox', { name: "Narx (so'm) *" }), '12 000');
    await dialog.getByRole('combobox', { name: "O'lchov" }).click();
    // The unit options are looked up on the page and not inside the dialog. Waiting for the first
    // one matters because `elements()` below does not retry.
    const units = page.getByRole('option');
    await expect.element(units.first()).toBeVisible();
    expect(units.elements().map((option) => option.textContent)).toEqual([
      'dona',
      'kg',
      'litr',
      'metr',
    ]);
    await page.getByRole('option', { name: 'kg' }).click();
    await dialog.getByRole('button', { name: 'Yaratish' }).click();
    await expect.element(dialog).not.toBeInTheDocument();
    await userEvent.fill(nthRow(0).getByRole('textbox', { name: 'Soni' }), '1,5');
    // Rows with unreadable quantities are not counted, so a count of 1 shows that the new row took
    // over the kg unit and accepts 1,5.
    await expect.element(page.getByText('Tovarlar: 1')).toBeVisible();
    // No receipt has been saved at this point: the product is already among those the provider
    // shows.
    const [made] = await shownProducts(shop.registry.read(ProductProvider));
    expect([made?.name, made?.price, made?.unit]).toEqual(['Guruch', 12_000, 'kg']);
  });
});
