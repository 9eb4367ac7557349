/*
 * Runs ProductProvider against a test database and compares its shown list, its categories and its
 * notification count with what was written. Products go in through the DAO or the provider,
 * settle(db) is awaited so that the change is delivered, and the list is read once the provider
 * has shown it. Checks placed before those waits pin down what stays on screen in the meantime.
 * Several tests compare objects by identity, because unchanged products and category lists must
 * survive a new delivery.
 */
import { describe, expect, it, vi } from 'vitest';
import { Product } from '../../src/models/product';
import { ProductProvider } from '../../src/providers/product_provider';
import { createTestDatabase, settle } from '../database/fixture';
import { sell } from '../daos/sales_fixture';
import { shownProducts } from '../support/shown_products';
import { storedRows } from '../support/stored_rows';

/**
 * Price and stock are the same for every product, so the tests differ only in what is searched and
 * sorted. The fixed stock of 10 is also the starting point of the sale test, where 10 - 3 leaves
 * 7.
 */
const item = (id: string, name: string, category: string, barcode: string) => ({
  id,
  name,
  price: 1000,
  category,
  barcode,
  stock: 10,
});

/**
 * Shown in order of category and then name, by character code: cola, bread, kefir, milk, juice.
 * 'Ichimlik' and 'ichimlik' are two categories, and the lower-case one sorts last. Four barcodes
 * contain 478, one of them after letters; juice has none of it.
 */
const catalogue = [
  item('milk', 'Sut Molochnaya', 'Sut', '4780001'),
  item('kefir', 'Kefir', 'Sut', '4780002'),
  item('bread', 'Non', 'Non', '4781234'),
  item('cola', 'Cola', 'Ichimlik', 'ABC4780'),
  item('juice', 'Sharbat', 'ichimlik', '5550001'),
];

/**
 * Writes the rows before the provider exists, so its first list already holds them. The listener
 * is added before anything is awaited and therefore counts that first list too: notifications()
 * gives 1 when this returns.
 */
async function loadedProvider(products = catalogue) {
  const { db } = createTestDatabase();
  await db.productsDao.upsertAll(products);
  const provider = new ProductProvider(db.productsDao);
  let notified = 0;
  provider.addListener(() => notified++);
  await settle(db);
  await provider.whenShown();
  // The count is handed out as a function, since a plain number would stay at its value of this
  // moment.
  return { db, provider, notifications: () => notified };
}

const ids = (products: readonly Product[]) => products.map((p) => p.id);
/** The ids of the products the provider's filter keeps, once shown. */
const shownIds = async (provider: ProductProvider) => ids(await shownProducts(provider));

describe('ProductProvider', () => {
  // A scan must equal the whole barcode once the blanks around it are gone, so '4781' does not
  // find '4781234'.
  it.each([
    ['4781234', ['bread']],
    ['  4781234\t', ['bread']],
    ['4781', []],
    ['', []],
    ['      ', []],
  ])('finds the product scanned as %j: %s', async (code, expected) => {
    // An unbarcoded product stores "" and must never answer a blank scan.
    const { provider } = await loadedProvider([...catalogue, item('loose', 'Tarozi', 'Non', '')]);
    expect((await provider.findAllByBarcode(code)).map((p) => p.id)).toEqual(expected);
    provider.dispose();
  });

  it('is loading with no products until the first list arrives, even an empty one', async () => {
    const { db } = createTestDatabase();
    const provider = new ProductProvider(db.productsDao);
    let notified = 0;
    provider.addListener(() => notified++);
    // Read before anything is awaited. The count is 0 both here and after loading, so only
    // isLoading tells an empty shop from one not yet read.
    expect([provider.products.count, provider.isLoading]).toEqual([0, true]);
    await settle(db);
    await provider.whenShown();
    expect([provider.products.count, provider.isLoading, notified]).toEqual([0, false, 1]);
    provider.dispose();
  });

  // Digits match anywhere in a barcode, but letters do not: 'ABC' finds nothing although cola's
  // barcode is 'ABC4780'. Names match in any case, while a category must match exactly, and text
  // and category have to hold together.
  it.each([
    ['a name part with spaces around, in another case', '  MOL ', 'Barchasi', ['milk']],
    ['upper-case letters of a barcode', 'ABC', 'Barchasi', []],
    ['lower-case letters of a barcode', 'abc', 'Barchasi', []],
    ['digits', '478', 'Barchasi', ['cola', 'bread', 'kefir', 'milk']],
    ['digits within a category', '478', 'Sut', ['kefir', 'milk']],
    ['nothing, within a category', '', 'Non', ['bread']],
    ['only blanks', '   ', 'Barchasi', ['cola', 'bread', 'kefir', 'milk', 'juice']],
    ['a name outside the category', 'sut', 'Non', []],
    ['a category differing only in case', '', 'ichimlik', ['juice']],
  ])('filters by %s', async (_, text, category, expected) => {
    const { provider } = await loadedProvider();
    provider.search(text);
    provider.selectCategory(category);
    expect(await shownIds(provider)).toEqual(expected);
    // The text is kept as typed, so '  MOL ' comes back with its spaces although the search
    // ignores them.
    expect([provider.searchText, provider.selectedCategory]).toEqual([text, category]);
    provider.dispose();
  });

  it('offers "Barchasi" first, then the categories in character-code order', async () => {
    const { provider } = await loadedProvider([
      ...catalogue,
      item('odd', 'Aralash', 'Barchasi', ''),
      item('tea', 'Choy', 'Ichimlik', ''),
    ]);
    // A product whose own category is 'Barchasi' adds no second entry. Capitals come before small
    // letters in character-code order, which puts 'ichimlik' after 'Sut'.
    expect(provider.categories).toEqual(['Barchasi', 'Ichimlik', 'Non', 'Sut', 'ichimlik']);
    provider.dispose();
  });

  it('drops a category with its last product; a selection of it stays empty until changed', async () => {
    const { db, provider } = await loadedProvider();
    provider.selectCategory('Non');
    await provider.delete('bread');
    // The delete has finished but is not yet delivered, so the product is still shown. The
    // unfiltered list starts with cola, so finding bread at 0 also tells that the category filter
    // is already applied.
    expect(provider.products.productAt(0)?.id).toBe('bread');
    await settle(db);
    expect(await shownIds(provider)).toEqual([]);
    expect(provider.categories).toEqual(['Barchasi', 'Ichimlik', 'Sut', 'ichimlik']);
    expect(await db.productsDao.findAllByBarcode('4781234')).toEqual([]);
    // A deleted product stays in the table as a marked row, unsynced, while the barcode lookup
    // above no longer returns it.
    const [row] = await storedRows(db, 'products', { where: { id: 'bread' } });
    expect([row!.deleted, row!.synced]).toEqual([true, false]);
    provider.selectCategory('Sut');
    expect(await shownIds(provider)).toEqual(['kefir', 'milk']);
    provider.dispose();
  });

  it('notifies at once of every search and category choice, and again when its list is shown', async () => {
    const { db, provider, notifications } = await loadedProvider();
    expect(notifications()).toBe(1);
    // Each step is paired with the notifications it must cause. Repeating the same search still
    // causes two, whereas a change coming from the database causes one, when the new list is
    // shown.
    const steps: [() => unknown, number][] = [
      [() => provider.search('s'), 2],
      [() => provider.search('s'), 2],
      [() => provider.selectCategory('Sut'), 2],
      [() => db.productsDao.upsert(item('salt', 'Tuz', 'Boshqa', '')), 1],
    ];
    for (const [step, told] of steps) {
      const before = notifications();
      const done = step();
      // Checked before the step is awaited: the first of the two notifications must come
      // synchronously, within the call itself.
      if (told === 2) expect(notifications()).toBe(before + 1);
      await done;
      await settle(db);
      await provider.whenShown();
      expect(notifications()).toBe(before + told);
    }
    provider.dispose();
  });

  it('shows an older filter until the newer one is read, and never an older one after it', async () => {
    const { db, provider } = await loadedProvider();
    provider.search('478');
    // Still the five unfiltered products. '478' alone would show four and '4780' without a
    // category three, so the counts 5 and 2 tell which filter is on show.
    expect(provider.products.count).toBe(5);
    provider.search('4780');
    provider.selectCategory('Sut');
    await provider.whenShown();
    expect(provider.products.count).toBe(2);
    const categories = provider.categories;
    // The new barcode '4789' does not contain '4780' and the category is not 'Sut', so the list
    // must stay the same while the categories gain an entry and become a new array.
    await db.productsDao.upsert(item('salt', 'Tuz', 'Boshqa', '4789'));
    await settle(db);
    expect(await shownIds(provider)).toEqual(['kefir', 'milk']);
    expect(provider.categories).not.toBe(categories);
    expect(provider.categories).toContain('Boshqa');
    provider.dispose();
  });

  it('keeps the products of rows delivered again unchanged, and searches renamed ones by the new name', async () => {
    const { db, provider } = await loadedProvider();
    const before = await shownProducts(provider);
    await sell(db, 's1', [{ productId: 'kefir', quantity: 1 }]);
    await settle(db);
    // Delivers the table once more without a change to it, which must not replace any product
    // object.
    db.announce('products');
    await settle(db);
    const after = await shownProducts(provider);
    // Compared by identity, not by content. Only kefir, at index 2, is a new object, because the
    // sale changed its stock.
    expect(after.map((p, i) => p === before[i])).toEqual([true, true, false, true, true]);

    // Any search text kept for a product has to be renewed with its name: 'qat' must find it now,
    // and 'kef' must not.
    await db.productsDao.update('kefir', { name: 'Qatiq' });
    await settle(db);
    provider.search('qat');
    expect(await shownIds(provider)).toEqual(['kefir']);
    provider.search('kef');
    expect(await shownIds(provider)).toEqual([]);
    provider.dispose();
  });

  // A search made of nothing but an apostrophe mark is left empty once the mark is dropped, so it
  // keeps all three products, as a blank search does.
  it.each([
    ["go'sht", ['plain', 'beef']],
    ['GOʻSHT', ['plain', 'beef']],
    ['gosht', ['plain', 'beef']],
    ["o'zgan", ['ozgan']],
    ['ozgan', ['ozgan']],
    ['ʼ', ['plain', 'beef', 'ozgan']],
  ])(
    'leaves out every apostrophe mark, in the name and in the search: %j',
    async (text, expected) => {
      const { provider } = await loadedProvider([
        item('beef', 'Mol go‘shti', 'Goʻsht', '1'),
        item('ozgan', 'Oʻzgan guruch', 'Guruch', '2'),
        item('plain', 'Gosht', 'Goʻsht', '3'),
      ]);
      provider.search(text);
      expect(await shownIds(provider)).toEqual(expected);
      provider.dispose();
    },
  );

  // Text and name are brought to a common form before they are compared: 'ёғ' and "yog'" both find
  // 'Пахта ёғи', and 'чой' finds the Latin 'Koʻk choy' as well as the Cyrillic name.
  it.each([
    ['choy', ['choy', 'kok']],
    ['чой', ['choy', 'kok']],
    ["yog'", ['yog']],
    ['ёғ', ['yog']],
    ['Ўзбекистон', ['uzb']],
    ['oʻzbekiston', ['uzb']],
    ['478', ['kok']],
  ])('finds names written in either alphabet by a search in either: %j', async (text, expected) => {
    const { provider } = await loadedProvider([
      item('choy', 'Чой қора', 'Ичимлик', '1'),
      item('kok', 'Koʻk choy', 'Ichimlik', '4780001'),
      item('yog', 'Пахта ёғи', 'Ёғ', '3'),
      item('uzb', "O'zbekiston guruchi", 'Guruch', '4'),
    ]);
    provider.search(text);
    // Both sides are sorted because the order of names in mixed alphabets is not what is being
    // checked.
    expect((await shownIds(provider)).sort()).toEqual([...expected].sort());
    provider.dispose();
  });

  it('never matches a search across the end of a name and the start of its barcode', async () => {
    const { provider } = await loadedProvider();
    // Bread is named 'Non' and has the barcode '4781234', so this text would match if the two were
    // searched as one string joined by U+0000. The second search tries the end of the name alone.
    provider.search('non\u00004781');
    expect(await shownIds(provider)).toEqual([]);
    provider.search('n\u0000');
    expect(await shownIds(provider)).toEqual([]);
    provider.dispose();
  });

  it('saves a product unsynced and shows it only when the database delivers it', async () => {
    const { db, provider } = await loadedProvider();
    // Marks the row as synced first; otherwise the false at the end would not prove that save()
    // clears the mark.
    await db.productsDao.update('milk', { synced: true });
    await settle(db);
    const shownMilk = async () => (await shownProducts(provider)).find((p) => p.id === 'milk')!;
    const milk = await shownMilk();
    await provider.save(new Product({ ...milk, name: 'Sut 3.2%' }));
    // save() has resolved, yet the old name is still shown: the provider does not put the edit
    // into its list itself but waits for the delivery.
    expect((await shownMilk()).name).toBe('Sut Molochnaya');
    await settle(db);
    expect((await shownMilk()).name).toBe('Sut 3.2%');
    const [row] = await storedRows(db, 'products', { where: { id: 'milk' } });
    expect([row!.name, row!.synced]).toEqual(['Sut 3.2%', false]);
    provider.dispose();
  });

  it('shows the stock a sale left, and saving from that list keeps it', async () => {
    const { db, provider } = await loadedProvider();
    await sell(db, 's1', [{ productId: 'milk', quantity: 3 }]);
    await settle(db);
    const milk = (await shownProducts(provider)).find((p) => p.id === 'milk')!;
    expect(milk.stock).toBe(7);
    // The copy is made from the product shown after the sale, so it carries the stock of 7 into
    // the row along with the new price.
    await provider.save(new Product({ ...milk, price: 13000 }));
    const [row] = await storedRows(db, 'products', { where: { id: 'milk' } });
    expect([row!.stock, row!.price]).toEqual([7, 13000]);
    provider.dispose();
  });

  it('stops following the database once disposed', async () => {
    const { db, provider } = await loadedProvider();
    provider.dispose();
    await db.productsDao.upsert(item('salt', 'Tuz', 'Boshqa', ''));
    await settle(db);
    // The last list can still be read after dispose(); it just no longer changes.
    expect(await shownIds(provider)).not.toContain('salt');
  });
});

describe('ProductProvider after an edit', () => {
  it('keeps every product the edit did not touch, also those it moved past', async () => {
    const { db, provider } = await loadedProvider();
    const before = await shownProducts(provider);
    const moved = Product.fromRow((await db.productsDao.findById('milk'))!);
    // Moves milk from the fourth place to the second, past cola, bread and kefir. Those three keep
    // their content and must keep their objects too.
    await provider.save(new Product({ ...moved, name: 'Ayran', category: 'Ichimlik' }));
    const added = new Product({
      id: 'tea',
      name: 'Choy',
      barcode: '',
      price: 1,
      stock: 1,
      category: 'Choy',
    });
    await provider.save(added);
    await settle(db);
    const after = await shownProducts(provider);
    expect(ids(after)).toEqual(['tea', 'milk', 'cola', 'bread', 'kefir', 'juice']);
    for (const product of after.filter((p) => p.id !== 'milk' && p.id !== 'tea')) {
      // toContain compares array entries with ===, so an equal copy of a product would fail here.
      expect(before).toContain(product);
    }
    provider.search('ayr');
    expect(await shownIds(provider)).toEqual(['milk']);
    provider.dispose();
  });

  it('keeps its category choices through an edit that changes no category', async () => {
    const { db, provider } = await loadedProvider();
    const choices = provider.categories;
    const bread = Product.fromRow((await db.productsDao.findById('bread'))!);
    await provider.save(new Product({ ...bread, price: 5000 }));
    await settle(db);
    expect((await shownProducts(provider)).find((p) => p.id === 'bread')?.price).toBe(5000);
    // The same array, not just an equal one. Bread is the only product in 'Non', so changing its
    // category next removes that choice and adds 'Yangi'.
    expect(provider.categories).toBe(choices);
    await provider.save(new Product({ ...bread, category: 'Yangi' }));
    await settle(db);
    expect(provider.categories).toEqual(['Barchasi', 'Ichimlik', 'Sut', 'Yangi', 'ichimlik']);
  });
});

describe('ProductProvider over many searches', () => {
  it('shows every new list with its first products read, however many were read before', async () => {
    // The four-digit padding makes each two-digit search match one block of a hundred: 'mahsulot
    // 07' finds 0700 to 0799 and nothing else.
    const many = Array.from({ length: 3_000 }, (_, i) =>
      item(`m${i}`, `Mahsulot ${String(i).padStart(4, '0')}`, 'Oziq-ovqat', `29${i}`),
    );
    const { provider } = await loadedProvider(many);
    const unread: string[] = [];
    provider.addListener(() => {
      // Looks at the list inside the notification, when a screen would draw it, so a product read
      // only later is recorded as missing. productAt is called without its object and must work
      // that way.
      const { count, productAt } = provider.products;
      for (let i = 0; i < Math.min(count, 100); i++) {
        if (!productAt(i)) unread.push(`${provider.shownFilter} @${i}`);
      }
    });
    // Thirty lists of a hundred different products each: more than the provider keeps.
    for (let hundred = 0; hundred < 30; hundred++) {
      provider.search(`mahsulot ${String(hundred).padStart(2, '0')}`);
      await provider.whenShown();
      expect(provider.products.count).toBe(100);
    }
    expect(unread).toEqual([]);
    provider.dispose();
  });
});

describe('ProductProvider after a large change', () => {
  const imported = (count: number) =>
    Array.from({ length: count }, (_, i) =>
      item(`i${i}`, `Mahsulot ${String(i).padStart(5, '0')}`, 'Import', `29${i}`),
    );

  it('shows the whole new list at once, in the database order', async () => {
    const { db, provider, notifications } = await loadedProvider();
    await db.productsDao.upsertAll(imported(25_000));
    // One notification is allowed for the whole import. The equality check after the wait fails if
    // the list was announced in several parts.
    const delivered = notifications() + 1;
    await vi.waitFor(
      () => {
        if (notifications() < delivered) throw new Error('awaiting the imported list');
      },
      { timeout: 10_000 },
    );
    // The stored rows, sorted by the database itself, serve as the expected order for all 25,005
    // products: 25,000 imported and 5 from the catalogue.
    const live = await storedRows(db, 'products', {
      where: { deleted: false },
      orderBy: ['category', 'name', 'id'],
    });
    expect(notifications()).toBe(delivered);
    expect(await shownIds(provider)).toEqual(live.map((row) => row.id));
    expect(provider.products.count).toBe(25_005);
    provider.search('mahsulot 24999');
    expect(await shownIds(provider)).toEqual(['i24999']);
    provider.dispose();
  });
});
