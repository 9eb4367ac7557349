/*
 * Checks the products list as a live view of the shared product store and the database: what a row
 * shows, how search and category filters narrow it, and where its buttons lead. productsWith seeds
 * the table before it shows the screen and returns the catalogue, so a test can then change the
 * store or the rows directly and watch the screen follow. Counts that may lag behind a change are
 * polled, while the store's own values are read at once.
 */
import { describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { ProductProvider } from '../../src/providers/product_provider';
import { ProductsScreen } from '../../src/screens/catalogue/products_screen';
import { activeTexts } from '../../src/texts/active_texts';
import { uzLatnTexts, type Texts } from '../../src/texts/uz_latn';
import { product, seedProducts } from '../counter/counter_fixture';
import { localCatalogue, show } from './catalogue_fixture';
import { storedRows } from '../support/stored_rows';

const search = page.getByRole('textbox', { name: 'Nomi yoki shtrix-kod...' });
/**
 * Matches any part of the row's text, so a name used here must not occur in another row of the
 * same test.
 */
const row = (name: string) => page.getByRole('listitem').filter({ hasText: name });

/**
 * Takes the same partial fields as the product fixture, one set per row; whatever a test leaves
 * out gets the fixture's defaults.
 */
async function productsWith(...fields: Parameters<typeof product>[0][]) {
  const catalogue = await localCatalogue();
  await seedProducts(
    catalogue.db,
    fields.map((f) => product(f)),
  );
  await show(<ProductsScreen />, catalogue.registry);
  return catalogue;
}

describe('ProductsScreen', () => {
  it('lists each product with its category, shop stock and price, in the store order', async () => {
    await productsWith(
      { id: 'non', name: 'Non', category: 'Boshqa', stock: 24, price: 4500 },
      { id: 'sut', name: 'Sut', category: 'Ichimlik', stock: 3, price: 12_500.5 },
    );
    // The text of neighbouring elements runs together: stock 24 and price 4 500 read as "244 500".
    // In the next row stock 3 is followed by 12 501, which is 12500.5 rounded up.
    await expect.element(row('Non')).toHaveTextContent("NonBoshqa · Qoldiq: 244 500 so'm");
    await expect.element(row('Sut')).toHaveTextContent("SutIchimlik · Qoldiq: 312 501 so'm");
    const names = page
      .getByRole('listitem')
      .elements()
      .map((e) => e.textContent.slice(0, 3));
    // Both names have three letters, so the first three characters of a row are its name.
    expect(names).toEqual(['Non', 'Sut']);
  });

  it('marks a product the server refused with its reason until a push is accepted', async () => {
    const { db } = await productsWith({ id: 'non', name: 'Non', category: 'Boshqa', stock: 2 });
    // Writes the reason straight into the row in place of a server's answer. The screen is not
    // shown again, so the mark has to appear and go through its own watch on the data.
    const refusal = (reason: string | null) =>
      db.kysely
        .updateTable('products')
        .set({ pushRefusal: reason })
        .where('id', '=', 'non')
        .execute();
    await refusal('Nomi: Matnda ruxsat etilmagan belgi bor');
    await expect
      .element(row('Non'))
      .toHaveTextContent('Serverga yuborilmadi: Nomi: Matnda ruxsat etilmagan belgi bor');
    await refusal(null);
    await expect.element(row('Non')).toHaveTextContent('Boshqa · Qoldiq: 2');
  });

  it('searches through the shared store at once and says when nothing matches', async () => {
    const { registry } = await productsWith(
      { name: 'Sut Molochnaya', barcode: '4780001' },
      { name: 'Non', barcode: '4780002' },
    );
    await userEvent.fill(search, '  MOL ');
    // Read without polling: the typed text must be in the store as soon as it is entered, spaces
    // and case included. Trimming and ignoring case belong to the matching, which is how "  MOL "
    // finds "Sut Molochnaya".
    expect(registry.read(ProductProvider).searchText).toBe('  MOL ');
    // The rows are polled because the list is redrawn after the store changes.
    await expect.poll(() => page.getByRole('listitem').elements().length).toBe(1);
    await expect.element(row('Sut Molochnaya')).toBeVisible();
    await userEvent.fill(search, 'yoq');
    await expect.element(page.getByText('Tovar topilmadi')).toBeVisible();
    expect(page.getByRole('listitem').elements()).toHaveLength(0);
  });

  it('shows a search and category set on the counter, and clears each of them', async () => {
    const { registry } = await productsWith(
      { name: 'Non', category: 'Nonlar' },
      { name: 'Sut', category: 'Ichimlik' },
      { name: 'Kefir', category: 'Ichimlik' },
    );
    const store = registry.read(ProductProvider);
    // Set on the store and not through the screen, as another screen sharing it would do.
    store.selectCategory('Ichimlik');
    store.search('sut');
    const filter = page.getByRole('group', { name: 'Amaldagi filtr' });
    // The two filters stand side by side, so their texts join without a space.
    await expect.element(filter).toHaveTextContent('Kategoriya: IchimlikQidiruv: sut');
    await expect.element(search).toHaveValue('sut');
    expect(page.getByRole('listitem').elements()).toHaveLength(1);

    await userEvent.click(page.getByLabelText('Qidiruvni tozalash'));
    await expect.element(search).toHaveValue('');
    // Clearing the search must leave the category in force: Sut and Kefir are both "Ichimlik",
    // which gives 2. Dropping the category as well brings back all 3.
    await expect.poll(() => page.getByRole('listitem').elements().length).toBe(2);
    await userEvent.click(page.getByLabelText('Kategoriyani olib tashlash'));
    await expect.poll(() => page.getByRole('listitem').elements().length).toBe(3);
    await expect.element(filter).not.toBeInTheDocument();
    // "Barchasi" is the store's value for no category, so clearing returns to it and not to null.
    expect(store.selectedCategory).toBe('Barchasi');
  });

  it('opens the editor for a tapped product and for a new one', async () => {
    await productsWith({ name: 'Non' });
    await userEvent.click(row('Non').getByRole('button'));
    await expect.element(page.getByRole('heading', { name: 'Tovarni tahrirlash' })).toBeVisible();
    await expect.element(page.getByRole('textbox', { name: 'Nomi *' })).toHaveValue('Non');
    await userEvent.click(page.getByRole('button', { name: 'Orqaga' }));
    await userEvent.click(page.getByRole('button', { name: 'Yangi tovar' }));
    await expect.element(page.getByRole('heading', { name: 'Yangi tovar' })).toBeVisible();
    // The editor was just open with "Non"; an empty name shows that nothing is carried over to the
    // new product.
    await expect.element(page.getByRole('textbox', { name: 'Nomi *' })).toHaveValue('');
  });

  // The heading is given apart from the tool's label because the two can differ: "Tovar kirimi"
  // opens "Kirim qilish".
  it.each([
    { tool: 'Reviziya', heading: 'Reviziya' },
    { tool: 'Tovar kirimi', heading: 'Kirim qilish' },
    { tool: 'Excel/CSV import', heading: 'Excel / CSV import' },
    { tool: 'Yorliqlar va shtrix-kodlar', heading: 'Yorliqlar va shtrix-kodlar' },
  ])('opens $heading from the title bar tool $tool', async ({ tool, heading }) => {
    await productsWith({ name: 'Non' });
    const tools = page.getByRole('banner').getByRole('button');
    // Reading elements() does not wait, so the first button is awaited before the labels are
    // collected.
    await expect.element(tools.first()).toBeVisible();
    // Compares the whole list, so an added, missing or reordered tool fails here as well.
    expect(tools.elements().map((button) => button.getAttribute('aria-label'))).toEqual([
      'Reviziya',
      'Tovar kirimi',
      'Excel/CSV import',
      'Yorliqlar va shtrix-kodlar',
    ]);
    await userEvent.click(page.getByRole('button', { name: tool, exact: true }));
    await expect.element(page.getByRole('heading', { name: heading, level: 1 })).toBeVisible();
    await userEvent.click(page.getByRole('button', { name: 'Orqaga' }));
    // Going back must land on the products list again, not on an empty page.
    await expect.element(page.getByRole('heading', { name: 'Tovarlar', level: 1 })).toBeVisible();
  });

  it('counts the shop floor, not the warehouse, from the "Reviziya" tool', async () => {
    await productsWith({ name: 'Non' });
    await userEvent.click(page.getByRole('button', { name: 'Reviziya', exact: true }));
    // Nothing is pressed on the opened screen, so this is the place it starts with.
    await expect
      .element(page.getByRole('group', { name: 'Joy' }).getByRole('button', { name: 'Magazin' }))
      .toHaveAttribute('aria-pressed', 'true');
  });

  it('deletes a long-pressed product only when confirmed, softly and unsynced', async () => {
    const { db } = await productsWith({ id: 'non', name: 'Non' }, { id: 'sut', name: 'Sut' });
    // A long press on a touch screen is the context menu, as a right click is.
    const longPress = () => userEvent.click(row('Non').getByRole('button'), { button: 'right' });
    // The locator is looked up on each use, so it serves the first dialog and the one opened after
    // the cancel.
    const dialog = page.getByRole('dialog');
    await longPress();
    // The question and its explanation are separate elements, so their texts meet without a space.
    await expect
      .element(dialog)
      .toHaveTextContent(
        `"Non" o'chirilsinmi?Tovar ro'yxatdan olib tashlanadi. Savdo tarixida saqlanib qoladi.`,
      );
    await userEvent.click(dialog.getByRole('button', { name: 'Bekor qilish' }));
    await expect.element(dialog).not.toBeInTheDocument();
    // Both products must still be listed after the cancel, before the second press deletes one.
    expect(page.getByRole('listitem').elements()).toHaveLength(2);

    await longPress();
    await userEvent.click(dialog.getByRole('button', { name: "O'chirish" }));
    await expect.element(row('Non')).not.toBeInTheDocument();
    const [stored] = await storedRows(db, 'products', { where: { id: 'non' } });
    // The row is kept and only marked, so past sales can still refer to it, and it waits unsynced.
    expect(stored).toMatchObject({ deleted: true, synced: false });
  });

  it('redraws its title, rows and tools in another language as soon as it is chosen', async () => {
    await productsWith({ id: 'non', name: 'Non', category: 'Boshqa', stock: 24, price: 4500 });
    await expect.element(row('Non')).toHaveTextContent('Boshqa · Qoldiq: 24');
    const { catalogue } = uzLatnTexts;
    // A spread copies one level only, so each nested level is spread again. Three texts change,
    // one each for the title, the tools and the rows; the others stay as they were.
    const other: Texts = {
      ...uzLatnTexts,
      catalogue: {
        ...catalogue,
        products: {
          ...catalogue.products,
          title: 'Товары',
          inventory: 'Ревизия',
          // Takes the row's values as arguments: "Boshqa" and 24 give "Boshqa · Остаток: 24".
          subtitle: (category, stock) => `${category} · Остаток: ${stock}`,
        },
      },
    };
    // Switched while the screen is already up, and show is not called again, so the new texts can
    // appear only if the screen listens for the change.
    await activeTexts.use(other);
    try {
      await expect.element(page.getByRole('heading', { name: 'Товары' })).toBeVisible();
      await expect.element(page.getByRole('button', { name: 'Ревизия' })).toBeVisible();
      await expect.element(row('Non')).toHaveTextContent('Boshqa · Остаток: 24');
    } finally {
      // The active texts are shared by the whole module, so they are put back even when a check
      // fails; later tests find their elements by the Uzbek names.
      await activeTexts.use(uzLatnTexts);
    }
  });
});
