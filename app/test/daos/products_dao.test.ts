/*
 * Checks the products DAO: its live list, barcode lookup, batch writes, soft deletion, visits to
 * product keys and stock changes. The live list gets the most attention. After a change that names
 * its rows, the new list must equal a fresh ordered query while the untouched rows remain the same
 * objects. The cases therefore record the emitted lists, settle the database after each step, and
 * compare both content and identity. Fixed clocks make the change times predictable where they
 * matter.
 */
import { describe, expect, it } from 'vitest';
import { MissingRequiredFieldError } from '../../src/database/errors';
import type { ProductRow } from '../../src/database/rows';
import { createTestDatabase, fixClock, record, settle } from '../database/fixture';
import { sell } from './sales_fixture';
import { storedRows } from '../support/stored_rows';

const product = (id: string, name: string, category: string, barcode = '') => ({
  id,
  name,
  price: 1000,
  category,
  barcode,
});

describe('ProductsDao.watchAll', () => {
  it('lists live products by category then name in binary order, again after each change', async () => {
    const { db } = createTestDatabase();
    const dao = db.productsDao;
    await dao.upsertAll([
      product('p1', 'non', 'Non'),
      product('p2', 'Suv', 'Ichimlik'),
      product('p3', 'Anor', 'ichimlik'),
      product('p4', 'Bulka', 'Non'),
      product('p5', 'Cola', 'Ichimlik'),
    ]);
    const watched = record(dao.watchAll());
    await settle(db);
    // Capitals sort before lower case, so the category 'ichimlik' comes after 'Non', and within
    // 'Non' the product 'Bulka' comes before 'non'.
    expect(watched.values.at(-1)!.map((row) => row.id)).toEqual(['p5', 'p2', 'p4', 'p1', 'p3']);

    await dao.softDelete('p2');
    await settle(db);
    expect(watched.values.at(-1)!.map((row) => row.id)).toEqual(['p5', 'p4', 'p1', 'p3']);
    // One list for the first read and one for the deletion; the batch of five was stored before
    // watching began.
    expect(watched.values).toHaveLength(2);
  });
});

describe('ProductsDao.watchAll after rows were named', () => {
  // The reference query for the live list. The id comes last so that rows with equal category and
  // name still have one fixed order.
  const live = { where: { deleted: false }, orderBy: ['category', 'name', 'id'] } as const;
  const catalogue = () => [
    product('p1', 'Non', 'Non'),
    product('p2', 'Suv', 'Ichimlik'),
    product('p3', 'Cola', 'Ichimlik'),
    product('p4', 'Bulka', 'Non'),
  ];

  it('replaces only the sold rows and keeps every other row as it was', async () => {
    const { db } = createTestDatabase();
    await db.productsDao.upsertAll(catalogue());
    const watched = record(db.productsDao.watchAll());
    await settle(db);
    // 'gone' has no product row, and a sale line for it must not disturb the list.
    await sell(db, 's1', [
      { productId: 'p2', quantity: 1 },
      { productId: 'gone', quantity: 1 },
    ]);
    await settle(db);
    const [before, after] = watched.values as [ProductRow[], ProductRow[]];
    expect(after).toEqual(await storedRows(db, 'products', live));
    // Compares by identity, not content. The list runs p3, p2, p4, p1, so the second place alone
    // may hold a new object; the rest must be the very rows emitted before.
    expect(after.map((row, i) => row === before[i])).toEqual([true, false, true, true]);
  });

  it('puts each sold row of a long list in its own place, also among equal names', async () => {
    const { db } = createTestDatabase();
    // Equal names in one category are ordered by id: the search for a place must land on its own row.
    const shelf = Array.from({ length: 60 }, (_, i) =>
      product(
        `q${String(i).padStart(2, '0')}`,
        i % 3 === 0 ? 'Non' : `Tovar ${i % 7}`,
        `K${i % 4}`,
      ),
    );
    await db.productsDao.upsertAll(shelf);
    const watched = record(db.productsDao.watchAll());
    await settle(db);
    // Category K0 holds q00, q12, q24, q36 and q48 all under the name 'Non', so q00 can be told
    // from its neighbours by id alone. q03 and q06 are in the same position in their categories.
    const sold = ['q00', 'q03', 'q06', 'q31', 'q59'];
    await sell(
      db,
      's1',
      sold.map((productId) => ({ productId, quantity: 1 })),
    );
    await settle(db);
    const [before, after] = watched.values as [ProductRow[], ProductRow[]];
    expect(after).toEqual(await storedRows(db, 'products', live));
    // A sale changes neither category nor name, so the replaced rows must be exactly the sold
    // ones, in the order they already had.
    expect(after.filter((row, i) => row !== before[i]).map((row) => row.id)).toEqual(
      before.filter((row) => sold.includes(row.id)).map((row) => row.id),
    );
  });

  it.each([
    ['a renamed row that moves', "UPDATE products SET name = 'Anor' WHERE id = 'p1'", 'p1'],
    ['a row moved to another category', "UPDATE products SET category = 'A' WHERE id = 'p4'", 'p4'],
    ['a row deleted', "UPDATE products SET deleted = 1 WHERE id = 'p3'", 'p3'],
    ['a row removed', "DELETE FROM products WHERE id = 'p3'", 'p3'],
    [
      'a new row',
      "INSERT INTO products (id, name, price, category) VALUES ('p5', 'Ayran', 1, 'Ichimlik')",
      'p5',
    ],
    ['a row revived', "UPDATE products SET deleted = 0 WHERE id = 'p9'", 'p9'],
  ])('puts the list right, re-reading only the named row, after %s', async (_, sql, id) => {
    const { db } = createTestDatabase();
    // 'p9' is deleted before watching starts, so it is missing from the first list and the last
    // case can bring it back.
    await db.productsDao.upsertAll([...catalogue(), product('p9', 'Eski', 'Non')]);
    await db.productsDao.softDelete('p9');
    const watched = record(db.productsDao.watchAll());
    await settle(db);
    await db.rawStatement(sql);
    // The raw statement does not say which rows it touched; this call names the row, and the list
    // is put right from that.
    db.announceRows('products', [id]);
    await settle(db);
    expect(watched.values).toHaveLength(2);
    const [before, after] = watched.values as [ProductRow[], ProductRow[]];
    expect(after).toEqual(await storedRows(db, 'products', live));
    // The named row may be new, changed or gone, so it is left out. Each other row must be the
    // same object as before, which shows it was not read again.
    const kept = after.filter((row) => row.id !== id);
    expect(kept.every((row) => before.includes(row))).toBe(true);
  });

  it('places new and renamed rows as the full list orders them, in binary order', async () => {
    const { db } = createTestDatabase();
    const names = ['a', 'b', '\u{1F34E}', '\uE000', 'Z', 'z', 'é'];
    await db.productsDao.upsertAll(names.map((name, i) => product(`p${i}`, name, 'K')));
    const watched = record(db.productsDao.watchAll());
    await settle(db);
    const edits = [
      product('n1', '\u{1F350}', 'K'),
      product('n2', '\uE001', 'K'),
      product('n3', 'b', 'K'),
      product('p0', 'zz', 'K'),
      product('n4', 'a', 'A'),
      product('p3', 'b', 'K'),
      product('n0', 'b', 'K'),
    ];
    for (const edit of edits) {
      await db.productsDao.upsert(edit);
      await settle(db);
      expect(watched.values.at(-1)).toEqual(await storedRows(db, 'products', live));
    }
    // Each edit gives exactly one new list, on top of the first read.
    expect(watched.values).toHaveLength(edits.length + 1);
  });
});

describe('ProductsDao.findAllByBarcode', () => {
  it('finds the live product with exactly that barcode, case-sensitive, or none', async () => {
    const { db } = createTestDatabase();
    const dao = db.productsDao;
    await dao.upsertAll([
      product('p1', 'Sut', 'Sut', '4780001'),
      product('p2', 'Kefir', 'Sut', 'ABC123'),
      product('p3', 'Qaymoq', 'Sut', '4780003'),
    ]);
    await dao.softDelete('p3');
    expect((await dao.findAllByBarcode('4780001'))[0]?.id).toBe('p1');
    expect((await dao.findAllByBarcode('ABC123'))[0]?.id).toBe('p2');
    expect(await dao.findAllByBarcode('abc123')).toEqual([]);
    // '478000' is the beginning of two stored codes, so a match on a prefix would show here.
    expect(await dao.findAllByBarcode('478000')).toEqual([]);
    expect(await dao.findAllByBarcode('4780003')).toEqual([]);
  });

  // A 12-digit code and the same code with a leading 0 count as one when the check digit holds:
  // for 123456789012 the sum is 3 × 26 + 20 = 98, which needs a 2. In the last row the extra digit
  // is a 4, so the codes differ.
  it.each([
    ['123456789012', '0123456789012', true],
    ['0123456789012', '123456789012', true],
    ['036000291452', '0036000291452', true],
    // A check digit that does not hold: two different codes.
    ['123456789013', '0123456789013', false],
    ['4780000000014', '780000000014', false],
  ])('finds %s when the scanner sends %s: %s', async (stored, scanned, found) => {
    const { db } = createTestDatabase();
    await db.productsDao.upsert(product('p1', 'Guruch', 'Don', stored));
    const rows = await db.productsDao.findAllByBarcode(scanned);
    expect(rows.map((row) => row.id)).toEqual(found ? ['p1'] : []);
  });

  it('answers every live product sharing a barcode, the most recently updated first', async () => {
    const { db } = createTestDatabase();
    const dao = db.productsDao;
    fixClock(new Date(2025, 0, 10, 9, 0, 0));
    await dao.upsert(product('older', 'Sut 1 l', 'Sut', '4780001'));
    fixClock(new Date(2025, 0, 10, 9, 0, 5));
    await dao.upsert(product('newer', 'Sut 1 l', 'Sut', '4780001'));
    await dao.upsert(product('same-second', 'Sut 1 l', 'Sut', '4780001'));
    // 'newer' and 'same-second' share one change time; of the two, the one stored later is
    // expected first.
    const sharing = await dao.findAllByBarcode('4780001');
    expect(sharing.map((row) => row.id)).toEqual(['same-second', 'newer', 'older']);

    fixClock(new Date(2025, 0, 10, 9, 1, 0));
    // a sale of the oldest one makes it the most recently updated
    await sell(db, 's1', [{ productId: 'older', quantity: 1 }]);
    expect((await dao.findAllByBarcode('4780001'))[0]?.id).toBe('older');
  });
});

describe('ProductsDao writes', () => {
  it('upserts exactly the present fields and never revives or re-stamps a row', async () => {
    const { db } = createTestDatabase();
    const dao = db.productsDao;
    fixClock(new Date(2025, 0, 10, 9, 0, 0));
    await dao.upsert(product('p1', 'Sut', 'Sut', '478'));
    fixClock(new Date(2025, 0, 10, 10, 0, 0));
    await dao.softDelete('p1');
    fixClock(new Date(2025, 0, 11, 10, 0, 0));
    // The barcode is left out and must survive as '478'. The row also stays deleted, with the
    // change time of the deletion and not that of this write.
    await dao.upsert({
      id: 'p1',
      name: 'Sut 2%',
      price: 1100,
      category: 'Sut',
      stock: 7,
    });
    const [row] = await storedRows(db, 'products');
    expect(row).toMatchObject({
      name: 'Sut 2%',
      price: 1100,
      stock: 7,
      barcode: '478',
      deleted: true,
      synced: false,
      createdAt: new Date(2025, 0, 10, 9, 0, 0),
      updatedAt: new Date(2025, 0, 10, 10, 0, 0),
    });
  });

  it('writes nothing of a batch in which one product lacks a required field', async () => {
    const { db } = createTestDatabase();
    // Price and category are missing. The cast gets this past the type checker, so the check made
    // at run time is what is tested.
    const incomplete = { id: 'p2', name: 'Non' } as never;
    await expect(
      db.productsDao.upsertAll([product('p1', 'Sut', 'Sut'), incomplete]),
    ).rejects.toBeInstanceOf(MissingRequiredFieldError);
    // The complete product stood first in the batch, and it must not remain stored either.
    expect(await storedRows(db, 'products')).toEqual([]);
  });

  it('stores a list of many slices in its order, announced once when all of it is stored', async () => {
    const { db } = createTestDatabase();
    const watched = record(db.productsDao.watchAll());
    await settle(db);
    // Padding to five digits makes the text order equal the numeric order, which the checks at the
    // end rely on.
    const names = Array.from(
      { length: 12_000 },
      (_, i) => `Mahsulot ${String(i).padStart(5, '0')}`,
    );
    // The same id again near the end: the later upsert is the one kept.
    const list = [
      ...names.map((name, i) => product(`p${i}`, name, 'K')),
      product('p0', 'Oxirgi', 'K'),
    ];
    await db.productsDao.upsertAll(list);
    // The re-read is decoded in slices across tasks: wait for it, then for anything after it.
    await expect.poll(() => watched.values.length, { timeout: 10_000 }).toBeGreaterThan(1);
    await settle(db);
    // The list has 12 001 entries but 12 000 distinct ids. The lengths also show that no
    // half-stored list was emitted on the way.
    expect(watched.values.map((rows) => rows.length)).toEqual([0, 12_000]);
    const rows = watched.values.at(-1)!;
    expect(rows.at(-1)).toMatchObject({ id: 'p0', name: 'Oxirgi' });
    // 'p0' lost its first name to the later entry and moved to the end, so the list now starts
    // with the name at index 1.
    expect(rows.slice(0, 3).map((row) => row.name)).toEqual(names.slice(1, 4));
  });

  it('writes nothing of a long list whose last product lacks a required field', async () => {
    const { db } = createTestDatabase();
    // The faulty product comes after 6 000 good ones, so nothing written ahead of it may be left
    // behind.
    const list = Array.from({ length: 6_000 }, (_, i) => product(`p${i}`, `T${i}`, 'K'));
    const incomplete = { id: 'bad', name: 'Non' } as never;
    await expect(db.productsDao.upsertAll([...list, incomplete])).rejects.toBeInstanceOf(
      MissingRequiredFieldError,
    );
    expect(await storedRows(db, 'products')).toEqual([]);
  });

  it('soft-deletes: stamps the change time, marks deleted and unsynced, changes nothing else', async () => {
    const { db } = createTestDatabase();
    const dao = db.productsDao;
    fixClock(new Date(2025, 0, 10, 9, 0, 0));
    await dao.upsert({ ...product('p1', 'Sut', 'Sut'), synced: true });
    const [before] = await storedRows(db, 'products');
    fixClock(new Date(2025, 0, 12, 18, 30, 0));
    expect(await dao.softDelete('p1')).toBe(1);
    // Counts the changed rows: an unknown id gives 0 and creates nothing.
    expect(await dao.softDelete('unknown')).toBe(0);
    const [after] = await storedRows(db, 'products');
    expect(after).toEqual({
      ...before,
      updatedAt: new Date(2025, 0, 12, 18, 30, 0),
      deleted: true,
      synced: false,
    });
  });
});

describe('ProductsDao.visitLiveKeys', () => {
  it('hands over the keys of every live product of a catalogue longer than a slice, once each', async () => {
    const { db } = createTestDatabase();
    // Even numbers get a barcode and odd ones an empty string. With 'p7' deleted, 10 000 of the 10
    // 001 products remain live.
    const list = Array.from({ length: 10_001 }, (_, i) =>
      product(`p${i}`, `T${i}`, 'K', i % 2 === 0 ? String(4780000000000 + i) : ''),
    );
    await db.productsDao.upsertAll(list);
    await db.productsDao.softDelete('p7');
    const keys = new Map<string, { barcode: string; name: string }>();
    // Counted apart from the map, because a product visited twice would overwrite its own key and
    // go unnoticed there.
    let visits = 0;
    await db.productsDao.visitLiveKeys(({ id, barcode, name }) => {
      visits++;
      keys.set(id, { barcode, name });
    });
    expect(visits).toBe(10_000);
    expect(keys.size).toBe(10_000);
    expect(keys.has('p7')).toBe(false);
    expect(keys.get('p10000')).toEqual({ barcode: '4780000010000', name: 'T10000' });
    expect(keys.get('p9999')).toEqual({ barcode: '', name: 'T9999' });
  });
});

describe('ProductsDao.setStock', () => {
  it('writes only the given figures, unsent with a fresh change time, and the live list follows', async () => {
    const { db } = createTestDatabase();
    const dao = db.productsDao;
    await dao.upsertAll([product('p1', 'Un', 'Un'), product('p2', 'Tuz', 'Tuz')]);
    // Gives both rows known figures and marks them as sent, so the checks can tell what `setStock`
    // changed from what it left alone.
    await db.kysely
      .updateTable('products')
      .set({ stock: 4, warehouseStock: 9, synced: true })
      .execute();
    const watched = record(dao.watchAll());
    await settle(db);
    fixClock(new Date(2025, 0, 10, 9, 0, 0));
    expect(await dao.setStock('p1', { warehouseStock: 2 })).toBe(1);
    expect(await dao.setStock('gone', { stock: 1 })).toBe(0);
    await settle(db);
    const [un, tuz] = await storedRows(db, 'products', { orderBy: ['id'] });
    // The sales stock of 4 was not passed and must stay, while the row becomes unsent because of
    // the new warehouse figure.
    expect(un).toMatchObject({ name: 'Un', stock: 4, warehouseStock: 2, synced: false });
    expect(un?.updatedAt).toEqual(new Date(2025, 0, 10, 9, 0, 0));
    // The other product keeps its sent mark: the change may not spread beyond the given id.
    expect(tuz).toMatchObject({ stock: 4, warehouseStock: 9, synced: true });
    expect(watched.values.at(-1)?.find((row) => row.id === 'p1')?.warehouseStock).toBe(2);
  });
});
