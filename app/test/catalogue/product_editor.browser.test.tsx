/*
 * Runs the product editor against a real local database, and in the last group against the shop
 * server, then compares the stored rows with what was typed. Each test builds its own catalogue,
 * seeds it before opening the editor, and reads the table only once the editor has closed, since
 * the save is asynchronous. Much of it guards one rule: a field the user did not touch must not
 * overwrite the stored value, whether that value was rounded for display or changed by a sale
 * meanwhile.
 */
import { describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { AppDatabase } from '../../src/database/app_database';
import { Product } from '../../src/models/product';
import { product, seedProducts } from '../counter/counter_fixture';
import { sell } from '../daos/sales_fixture';
import { newOwner } from '../support/shop_accounts';
import { localCatalogue, pngFile, shopGraph, withScriptedPicker } from './catalogue_fixture';
import {
  chooseCategory,
  editorTitle,
  field,
  openEditor,
  saveAndWaitClosed,
  saveButton,
  stored,
} from './editor_fixture';
import { storedRows } from '../support/stored_rows';

describe('ProductEditScreen', () => {
  it('checks the fields only on save and refuses what is not a count or a price', async () => {
    const { registry, db } = await localCatalogue();
    await openEditor(registry);
    await expect.element(field('Nomi *')).toHaveFocus();
    await userEvent.fill(field('Qoldiq'), '-1');
    await userEvent.fill(field('Past qoldiq chegarasi'), '2.5');
    await userEvent.fill(field("Narxi (so'm) *"), 'abc');
    // A loose text match ignores case, so this also covers "Narx noto'g'ri": no complaint of
    // either kind may show before the save.
    expect(page.getByText("Noto'g'ri").elements()).toHaveLength(0);
    await userEvent.click(saveButton);
    await expect.element(page.getByText('Nomi kerak')).toBeVisible();
    await expect.element(page.getByText('Kategoriya kerak')).toBeVisible();
    await expect.element(page.getByText("Narx noto'g'ri")).toBeVisible();
    // The exact match leaves out "Narx noto'g'ri", so the two left belong to the counts: -1 is
    // below zero and 2.5 is not whole.
    expect(page.getByText("Noto'g'ri", { exact: true }).elements()).toHaveLength(2);
    // One failed check is enough to keep the whole product out of the table.
    expect(await stored(db)).toEqual([]);
  });

  it('stores a new product from the typed texts, with the device defaults for empty counts', async () => {
    const { registry, db } = await localCatalogue();
    const answers = await openEditor(registry);
    await userEvent.fill(field('Nomi *'), '  Qatiq ');
    await chooseCategory('Sut mahsulotlari');
    // The spaces are dropped and the comma is read as a decimal point, so this text is stored as
    // 12.5.
    await userEvent.fill(field("Narxi (so'm) *"), ' 12,5 ');
    // Cleared rather than left alone, so that the save meets truly empty texts: the stock then
    // becomes 0 and the low-stock limit 5.
    await userEvent.clear(field('Qoldiq'));
    await userEvent.clear(field('Past qoldiq chegarasi'));
    await userEvent.fill(field('Shtrix-kod'), ' 4780001 ');
    await saveAndWaitClosed();
    expect(answers).toEqual([true]);
    const [made] = await stored(db);
    // The id is made during the save and can't be known beforehand, so it is copied from the row;
    // the other values are compared in full. The id's form is checked separately below.
    expect(made).toEqual(
      new Product({
        id: made!.id,
        name: 'Qatiq',
        category: 'Sut mahsulotlari',
        price: 12.5,
        stock: 0,
        minStock: 5,
        barcode: '4780001',
        warehouseStock: 0,
        unit: 'dona',
      }),
    );
    // A random (version 4) UUID: the third group starts with 4 and the fourth with 8, 9, a or b.
    expect(made!.id).toMatch(
      /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/,
    );
    const [row] = await storedRows(db, 'products');
    // The synced mark is read from the raw row, where a new product must start as not yet synced.
    expect(row?.synced).toBe(false);
  });

  // Groups of thousands may be split by a plain or a no-break space: "1 250 000" gives 1250000
  // either way. An empty cost is stored as null, meaning no cost given, and not as 0.
  it.each([
    ['200 000', '150 000', 200_000, 150_000],
    ['1\u00a0250\u00a0000', '', 1_250_000, null],
  ])(
    'reads the price %j and the cost %j as money is typed',
    async (priceText, costText, price, cost) => {
      const { registry, db } = await localCatalogue();
      await openEditor(registry);
      await userEvent.fill(field('Nomi *'), 'Televizor');
      await chooseCategory('Texnika');
      await userEvent.fill(field("Narxi (so'm) *"), priceText);
      await userEvent.fill(field('Tan narxi'), costText);
      await saveAndWaitClosed();
      const [made] = await stored(db);
      expect([made?.price, made?.costPrice]).toEqual([price, cost]);
    },
  );

  it('makes one product of two quick presses of "Saqlash"', async () => {
    const { registry, db } = await localCatalogue();
    await openEditor(registry);
    await userEvent.fill(field('Nomi *'), 'Non');
    await chooseCategory('Nonlar');
    await userEvent.fill(field("Narxi (so'm) *"), '4000');
    // The element's own click is used because it fires at once. With no await between the two, the
    // second press lands before the first save can finish and close the editor; an awaited
    // userEvent click would leave time for that.
    const button = saveButton.element() as HTMLButtonElement;
    button.click();
    button.click();
    await expect.element(editorTitle).not.toBeInTheDocument();
    expect(await stored(db)).toHaveLength(1);
  });

  it('keeps a sale made while the editor was open, and the unit, warehouse stock and exact price it did not change', async () => {
    const { registry, db } = await localCatalogue();
    // The price has a fraction, and the unit and warehouse stock are set to telling values, so a
    // save that rounds or resets them shows up in the final comparison.
    const edited = product({
      id: 'un',
      name: 'Un',
      price: 12.5,
      stock: 10,
      warehouseStock: 40,
      unit: 'kg',
    });
    await seedProducts(db, [edited]);
    await openEditor(registry, edited);
    // The field shows whole so'm, so 12.5 appears as 13. Saving that text back would change the
    // price, which is why an untouched price must keep its stored value.
    await expect.element(field("Narxi (so'm) *")).toHaveValue('13');
    // Sold after the editor has read a stock of 10. The row now holds 10 - 3 = 7, and writing the
    // opened 10 back would undo the sale.
    await sell(db, 'sale-1', [{ productId: 'un', quantity: 3 }]);
    await userEvent.fill(field('Nomi *'), 'Un oliy nav');
    await saveAndWaitClosed();
    // Only the name comes from the form; the stock of 7 comes from the sale, and the rest is as
    // seeded, including the price of 12.5.
    expect(await stored(db, 'un')).toEqual([
      new Product({ ...edited, name: 'Un oliy nav', stock: 7 }),
    ]);
  });

  it('takes a typed stock and price over the stored ones', async () => {
    const { registry, db } = await localCatalogue();
    const edited = product({ id: 'un', price: 12.5, stock: 10, warehouseStock: 40, unit: 'kg' });
    await seedProducts(db, [edited]);
    await openEditor(registry, edited);
    // The sale leaves 7 in the row, so the test can tell a typed stock from an adjusted one.
    await sell(db, 'sale-1', [{ productId: 'un', quantity: 3 }]);
    await userEvent.fill(field('Qoldiq'), '25');
    await userEvent.fill(field("Narxi (so'm) *"), '14');
    await saveAndWaitClosed();
    // The typed 25 is final: it is neither lowered by the sale to 22 nor replaced by the stored 7.
    expect(await stored(db, 'un')).toEqual([new Product({ ...edited, stock: 25, price: 14 })]);
  });

  it('takes a cost price and an MXIK code, refusing a code that is not 17 digits', async () => {
    const { registry, db } = await localCatalogue();
    const edited = product({ id: 'guruch', price: 60240, costPrice: 47759.4, stock: 3 });
    await seedProducts(db, [edited]);
    await openEditor(registry, edited);
    // The cost is rounded for display too: 47759.4 opens as 47759.
    await expect.element(field('Tan narxi')).toHaveValue('47759');
    // Seven digits, so the save is refused and the editor stays open, which lets the same form be
    // corrected and saved below.
    await userEvent.fill(field('MXIK kodi'), '1020200');
    await userEvent.click(saveButton);
    await expect.element(page.getByText("MXIK kodi 17 ta raqam bo'lishi kerak")).toBeVisible();
    await userEvent.fill(field('MXIK kodi'), '10202001001000000');
    await saveAndWaitClosed();
    // The cost left as it opened keeps its stored fraction.
    expect(await stored(db, 'guruch')).toEqual([
      new Product({ ...edited, mxikCode: '10202001001000000' }),
    ]);
  });

  it('replaces a cost price and clears an MXIK code', async () => {
    const { registry, db } = await localCatalogue();
    const edited = product({ id: 'guruch', costPrice: 47759, mxikCode: '10202001001000000' });
    await seedProducts(db, [edited]);
    await openEditor(registry, edited);
    await userEvent.fill(field('Tan narxi'), '48000');
    // An emptied code must reach the row as null, not as an empty text.
    await userEvent.clear(field('MXIK kodi'));
    await saveAndWaitClosed();
    expect(await stored(db, 'guruch')).toEqual([
      new Product({ ...edited, costPrice: 48000, mxikCode: null }),
    ]);
  });

  it('removes the picture and the expiry date', async () => {
    const { registry, db } = await localCatalogue();
    const edited = product({
      id: 'sut',
      imageUrl: '/media/yoq.png',
      expiryDate: new Date(2026, 2, 5),
    });
    await seedProducts(db, [edited]);
    await openEditor(registry, edited);
    // Months count from zero in Date, so the seeded month 2 is March and the day reads 05.03.2026.
    await expect.element(page.getByText('05.03.2026')).toBeVisible();
    // The stored address does not load: the box says so and keeps it.
    await expect.element(page.getByTestId('BrokenImageIcon')).toBeVisible();
    await userEvent.click(page.getByRole('button', { name: "Rasmni o'chirish" }));
    await expect.element(page.getByText('Rasm tanlanmagan')).toBeVisible();
    await userEvent.click(page.getByRole('button', { name: 'Sanani olib tashlash' }));
    // Exact, because a loose match would also find "Rasm tanlanmagan", which is on the screen by
    // now.
    await expect.element(page.getByText('Tanlanmagan', { exact: true })).toBeVisible();
    await saveAndWaitClosed();
    const [saved] = await stored(db, 'sut');
    // Both removals must be written as null; a save that skipped emptied values would leave the
    // old address and date in the row.
    expect(saved).toMatchObject({ imageUrl: null, expiryDate: null });
  });

  it('opens the date picker inside its range and takes the picked day', async () => {
    const { registry, db } = await localCatalogue();
    // Lies far before the earliest day the picker allows, so the picker can't open on the stored
    // date itself.
    const edited = product({ id: 'eski', expiryDate: new Date(2001, 0, 1) });
    await seedProducts(db, [edited]);
    await openEditor(registry, edited);
    await userEvent.click(page.getByRole('button', { name: 'Yaroqlilik muddati' }));
    const dateField = page.getByLabelText('Sana', { exact: true });
    // The range runs from 1 January of last year to 1 January ten years ahead. In 2026 that is
    // 2025-01-01 to 2036-01-01, and the date from 2001 is moved up to 2025-01-01.
    const firstDay = `${new Date().getFullYear() - 1}-01-01`;
    await expect.element(dateField).toHaveValue(firstDay);
    expect(dateField.element()).toHaveAttribute('min', firstDay);
    expect(dateField.element()).toHaveAttribute('max', `${new Date().getFullYear() + 10}-01-01`);
    // A day in the middle of the current year is inside the range whenever the test runs.
    await userEvent.fill(dateField, `${new Date().getFullYear()}-06-15`);
    await userEvent.click(page.getByRole('button', { name: 'Tanlash' }));
    await expect.element(page.getByText(`15.06.${new Date().getFullYear()}`)).toBeVisible();
    await saveAndWaitClosed();
    const [saved] = await stored(db, 'eski');
    // Month 5 is June. The day is kept as local midnight, so it does not shift with the time zone.
    expect(saved?.expiryDate).toEqual(new Date(new Date().getFullYear(), 5, 15));
  });

  it('refuses a picture over 5 MB before sending anything', async () => {
    const { registry } = await localCatalogue();
    const picker = withScriptedPicker(registry);
    // One byte over the limit: 5 * 1024 * 1024 is 5242880, and the file has 5242881. It is queued
    // before the button is pressed so the scripted picker has a file to give.
    picker.offered.push(new File([new Uint8Array(5 * 1024 * 1024 + 1)], 'katta.png'));
    await openEditor(registry);
    await userEvent.click(page.getByRole('button', { name: "Rasm qo'shish" }));
    await expect
      .element(page.getByRole('status'))
      .toHaveTextContent('Rasm juda katta: 5 MB dan oshmasligi kerak');
    await expect.element(page.getByText('Rasm tanlanmagan')).toBeVisible();
  });
});

describe('ProductEditScreen with the shop server', () => {
  it('uploads a picture, shows it from the server and stores its address', async () => {
    const registry = await shopGraph((await newOwner()).auth);
    const picker = withScriptedPicker(registry);
    picker.offered.push(pngFile());
    const answers = await openEditor(registry);
    await userEvent.click(page.getByRole('button', { name: "Rasm qo'shish" }));
    const picture = page.getByRole('img', { name: 'Tovar rasmi' });
    await expect.element(picture).toBeVisible();
    // A picture that failed to load has a natural width of 0, so a width of 1 shows that the image
    // really arrived. It is polled because loading goes on after the element appears.
    await expect.poll(() => (picture.element() as HTMLImageElement).naturalWidth).toBe(1);
    // The button changes its name once there is a picture and is enabled when the upload is over;
    // saving waits for that.
    await expect.element(page.getByRole('button', { name: "O'zgartirish" })).toBeEnabled();
    await userEvent.fill(field('Nomi *'), 'Rasmli');
    await chooseCategory('Boshqa');
    await userEvent.fill(field("Narxi (so'm) *"), '1000');
    await saveAndWaitClosed();
    expect(answers).toEqual([true]);
    const [saved] = await stored(registry.read(AppDatabase));
    // The address is stored as a path without a host, under a file name the test can't predict.
    expect(saved?.imageUrl).toMatch(/^\/media\/[^/]+\.png$/);
  });

  it("tells the server's refusal and keeps the picture it had", async () => {
    const registry = await shopGraph((await newOwner()).auth);
    const picker = withScriptedPicker(registry);
    // Plain text under a .png name: it is small enough to pass the size check, so the refusal
    // comes from the server, which finds it is no picture.
    picker.offered.push(new File(['salom'], 'matn.png'));
    await openEditor(registry);
    await userEvent.click(page.getByRole('button', { name: "Rasm qo'shish" }));
    await expect
      .element(page.getByRole('status'))
      .toHaveTextContent(
        "Rasm yuklab bo'lmadi: Faqat rasm yuklash mumkin (PNG, JPEG, WebP yoki GIF)",
      );
    // The button keeps its first name and can be pressed again, so a refused upload leaves the
    // form ready for another try.
    await expect.element(page.getByRole('button', { name: "Rasm qo'shish" })).toBeEnabled();
    await expect.element(page.getByText('Rasm tanlanmagan')).toBeVisible();
  });
});
