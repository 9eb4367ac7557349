/*
 * Checks the parts of the product editor that depend on other data: the barcode lookup among
 * stored products, the category picker fed by products and by the settings, and deletion. Most
 * tests start from catalogueWithShelf, which seeds the shelf and deletes one product, so that live
 * and deleted rows can be told apart. Lookups and lists refresh asynchronously, so the tests poll
 * for a settled state before they assert that something is absent.
 */
import { describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { AppDatabase } from '../../src/database/app_database';
import { ProductProvider } from '../../src/providers/product_provider';
import { categoryOptions } from '../../src/screens/catalogue/product_category_field';
import { CategoryApi } from '../../src/services/api/category_api';
import { CategoriesSection } from '../../src/screens/settings/categories_section';
import { product, seedProducts } from '../counter/counter_fixture';
import { newOwner } from '../support/shop_accounts';
import { localCatalogue, shopGraph, show } from './catalogue_fixture';
import {
  categoryField,
  chooseCategory,
  editorTitle,
  field,
  openEditor,
  saveAndWaitClosed,
  saveButton,
  stored,
} from './editor_fixture';
import { storedRows } from '../support/stored_rows';

/**
 * "eski" is deleted before the tests use the shelf. "koptok" shares its category, which therefore
 * stays in use, and names no barcode of its own.
 */
const shelf = [
  product({ id: 'sut', name: 'Sut 1L', barcode: '4780001', category: 'Sut mahsulotlari' }),
  product({ id: 'kefir', name: 'Kefir', barcode: '4780002', category: 'Sut mahsulotlari' }),
  product({ id: 'eski', name: 'Eski qatiq', barcode: '4780003', category: 'Oʻyinchoqlar' }),
  product({ id: 'koptok', name: 'Koptok', category: 'Oʻyinchoqlar' }),
];

async function catalogueWithShelf() {
  const catalogue = await localCatalogue();
  await seedProducts(catalogue.db, shelf);
  await catalogue.registry.read(ProductProvider).delete('eski');
  // The provider's list may still hold the deleted product when delete resolves. Waiting for 4 - 1
  // = 3 keeps the tests from starting on the old list.
  await expect
    .poll(() => catalogue.registry.read(ProductProvider).products.count, {
      message: 'the shelf without the deleted product',
    })
    .toBe(shelf.length - 1);
  return catalogue;
}

const barcodeField = field('Shtrix-kod');
/**
 * A function, so that each poll reads the list as it is at that moment.
 */
const options = () =>
  page
    .getByRole('option')
    .elements()
    .map((option) => option.textContent);

/** Types the code and waits until the editor has looked it up. */
async function typeCode(code: string) {
  await userEvent.fill(barcodeField, code);
  // Without this wait, a check that no warning shows would pass simply because the lookup had not
  // finished.
  await expect.poll(checkedCode, { message: `the lookup of ${code}` }).toBe(code);
}

/**
 * Gives undefined while no element carries the attribute, so a poll goes on until the editor has
 * reported a code.
 */
const checkedCode = () =>
  document.querySelector('[data-checked-code]')?.getAttribute('data-checked-code');

const sharedWarning = (name: string) => `Bu shtrix-kod boshqa tovarda ham bor: "${name}"`;

describe("the editor's barcode", () => {
  it('warns of a code another live product has, naming it, and of no other code', async () => {
    const { registry, db } = await catalogueWithShelf();
    await openEditor(registry, shelf[0]);
    // Its own code, as it opened.
    await expect.poll(checkedCode, { message: 'the lookup of its own code' }).toBe('4780001');
    // The product itself has this code in the table, so the lookup has to leave the edited product
    // out.
    expect(page.getByText(/Bu shtrix-kod/).elements()).toHaveLength(0);
    await typeCode('4780002');
    await expect.element(page.getByText(sharedWarning('Kefir'))).toBeVisible();
    // The deleted product's code is free again.
    await typeCode('4780003');
    expect(page.getByText(/Bu shtrix-kod/).elements()).toHaveLength(0);
    // Going back from a free code to a shared one shows that the warning returns and is not given
    // just once.
    await typeCode('4780002');
    await expect.element(page.getByText(sharedWarning('Kefir'))).toBeVisible();
    // A warning, not a refusal: the product is saved with the shared code.
    await saveAndWaitClosed();
    const [saved] = await stored(db, 'sut');
    expect(saved?.barcode).toBe('4780002');
  });

  it('warns a new product of a code in use', async () => {
    const { registry } = await catalogueWithShelf();
    await openEditor(registry);
    await typeCode('4780001');
    await expect.element(page.getByText(sharedWarning('Sut 1L'))).toBeVisible();
  });
});

describe("the editor's category", () => {
  // A plus marks the offer to make a new category. It follows the partial matches and is left out
  // when the typed text equals a listed name, whatever its case. Apostrophes don't count, so
  // "oyin" finds "Oʻyinchoqlar", and outer spaces are trimmed. Empty text lists every name and
  // offers nothing new.
  it.each([
    ['', ['Non', 'Oʻyinchoqlar', 'Sut mahsulotlari']],
    ['sut', ['Sut mahsulotlari', '+sut']],
    ['SUT MAHSULOTLARI', ['Sut mahsulotlari']],
    ['oyin', ['Oʻyinchoqlar', '+oyin']],
    ["o'yinchoqlar", ['Oʻyinchoqlar']],
    ['  Shirinlik ', ['+Shirinlik']],
  ])('offers for %j: %j', (typed, expected) => {
    const names = ['Non', 'Oʻyinchoqlar', 'Sut mahsulotlari'];
    expect(
      categoryOptions(names, typed).map(({ name, isNew }) => (isNew ? `+${name}` : name)),
    ).toEqual(expected);
  });

  it("is picked from the products' categories with a search; a typo left unchosen is no category", async () => {
    const { registry, db } = await catalogueWithShelf();
    await openEditor(registry);
    await userEvent.fill(field('Nomi *'), 'Qatiq');
    await userEvent.fill(field("Narxi (so'm) *"), '8000');
    await userEvent.fill(categoryField, 'oyin');
    await expect.poll(options).toEqual(['Oʻyinchoqlar', '+ Yangi kategoriya: "oyin"']);
    // One letter short of the listed name, so it counts as a search and not as that category.
    await userEvent.fill(categoryField, 'Sut mahsulotlar');
    await expect
      .poll(options)
      .toEqual(['Sut mahsulotlari', '+ Yangi kategoriya: "Sut mahsulotlar"']);
    // Escape closes the list with nothing chosen, and the click then moves the focus away, at
    // which point the typed text is dropped.
    await userEvent.keyboard('{Escape}');
    await userEvent.click(field('Nomi *'));
    await expect.element(categoryField).toHaveValue('');
    await userEvent.click(saveButton);
    await expect.element(page.getByText('Kategoriya kerak')).toBeVisible();
    expect((await stored(db)).map((p) => p.name)).not.toContain('Qatiq');

    await chooseCategory('Sut mahsulotlari');
    await saveAndWaitClosed();
    // The new id is unknown, so the product is found by its name among the shelf's rows.
    const made = (await stored(db)).find((p) => p.name === 'Qatiq');
    expect(made?.category).toBe('Sut mahsulotlari');
  });

  it('makes a new category only when chosen as one', async () => {
    const { registry, db } = await catalogueWithShelf();
    await openEditor(registry, shelf[1]);
    await expect.element(categoryField).toHaveValue('Sut mahsulotlari');
    await userEvent.fill(categoryField, 'Ichimliklar');
    await userEvent.click(page.getByRole('option', { name: '+ Yangi kategoriya: "Ichimliklar"' }));
    await expect.element(categoryField).toHaveValue('Ichimliklar');
    await saveAndWaitClosed();
    const [saved] = await stored(db, 'kefir');
    expect(saved?.category).toBe('Ichimliklar');
    // "Sut mahsulotlari" stays because "sut" still uses it, and "Barchasi" is the provider's own
    // entry for no filter. Polled because the provider follows the table with a delay.
    await expect
      .poll(() => registry.read(ProductProvider).categories)
      .toEqual(['Barchasi', 'Ichimliklar', 'Oʻyinchoqlar', 'Sut mahsulotlari']);
  });

  it('offers a category made in the settings, beside those products use', async () => {
    const registry = await shopGraph((await newOwner()).auth);
    // This category exists only on a local product, while the one made below goes to the server's
    // list. The editor has to join the two sources.
    await seedProducts(registry.read(AppDatabase), [product({ id: 'non', category: 'Non' })]);
    await show(<CategoriesSection />, registry);
    await userEvent.click(page.getByRole('button', { name: 'Kategoriyalarni boshqarish' }));
    await userEvent.click(page.getByRole('button', { name: "Qo'shish" }));
    const dialog = page.getByRole('dialog');
    await userEvent.fill(dialog.getByRole('textbox', { name: 'Nom *' }), 'Shirinliklar');
    await userEvent.click(dialog.getByRole('button', { name: "Qo'shish" }));
    await expect.element(dialog).not.toBeInTheDocument();
    // The server knows only the new category, so the "Non" offered later can come from nowhere but
    // the product.
    expect((await registry.read(CategoryApi).list()).map((c) => c.name)).toEqual(['Shirinliklar']);
    await userEvent.click(page.getByRole('button', { name: 'Orqaga' }));
    // The manager must be gone before the editor is shown with the same registry.
    await expect
      .element(page.getByRole('heading', { name: 'Kategoriyalar', level: 1 }))
      .not.toBeInTheDocument();

    await openEditor(registry);
    await userEvent.click(categoryField);
    await expect.poll(options).toEqual(['Non', 'Shirinliklar']);
    await userEvent.fill(categoryField, 'shirin');
    await expect.poll(options).toEqual(['Shirinliklar', '+ Yangi kategoriya: "shirin"']);
    await userEvent.click(page.getByRole('option', { name: 'Shirinliklar' }));
    await expect.element(categoryField).toHaveValue('Shirinliklar');
  });
});

describe('"O\'chirish" in the editor', () => {
  it('deletes the product after the confirmation, and only then', async () => {
    const { registry, db } = await catalogueWithShelf();
    const answers = await openEditor(registry, shelf[0]);
    const remove = page.getByRole('button', { name: "O'chirish" });
    await userEvent.click(remove);
    // The dialog has an "O'chirish" button of its own, so the confirming click is looked up inside
    // it and not on the whole page.
    const dialog = page.getByRole('dialog');
    await expect.element(dialog).toHaveTextContent('"Sut 1L" o\'chirilsinmi?');
    await userEvent.click(dialog.getByRole('button', { name: 'Bekor qilish' }));
    await expect.element(dialog).not.toBeInTheDocument();
    // Cancelling must leave the row as it was, with the editor still open for the second try.
    expect((await storedRows(db, 'products', { where: { id: 'sut' } }))[0]?.deleted).toBe(false);

    await userEvent.click(remove);
    await userEvent.click(dialog.getByRole('button', { name: "O'chirish" }));
    await expect.element(editorTitle).not.toBeInTheDocument();
    // Deleting answers the caller with true, just as a save does.
    expect(answers).toEqual([true]);
    const [row] = await storedRows(db, 'products', { where: { id: 'sut' } });
    // The row stays in the table, marked as deleted and unsynced, so the deletion can still be
    // passed on.
    expect(row).toMatchObject({ deleted: true, synced: false });
  });

  it('is not offered for a new product', async () => {
    const { registry } = await localCatalogue();
    await openEditor(registry);
    // openEditor has already waited for the title, so the form is on screen when the button is
    // looked for.
    expect(page.getByRole('button', { name: "O'chirish" }).elements()).toHaveLength(0);
  });
});
