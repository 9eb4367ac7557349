/*
 * Exercises transactions and batches against test databases, looking both at the stored rows and
 * at what watched queries emit. Promises opened by hand hold a transaction at a chosen point while
 * the test acts from outside. The watch tests let the first value arrive before writing, so that
 * later emissions can be counted from a known start. Failures are provoked by foreign keys, thrown
 * errors and an incomplete row.
 */
import { describe, expect, it } from 'vitest';
import { MissingRequiredFieldError } from '../../src/database/errors';
import { insertRow, upsertById } from '../../src/database/keyed_writes';
import type { NewProduct, NewSale, NewSaleItem } from '../../src/database/rows';
import { createTestDatabase, record, settle } from './fixture';
import { storedRows } from '../support/stored_rows';

const product = (id: string, stock = 5): NewProduct => ({
  id,
  name: `Tovar ${id}`,
  price: 1000,
  category: 'c',
  stock,
});
const sale = (id: string): NewSale => ({ id, total: 2000, itemCount: 2 });
/**
 * `saleId` has to name a stored sale, because the foreign key rejects the line otherwise; the
 * failure tests rely on this.
 */
const line = (id: string, saleId: string, productId = 'p1'): NewSaleItem => ({
  id,
  saleId,
  productId,
  productName: 'Tovar',
  unitPrice: 1000,
  quantity: 2,
  subtotal: 2000,
});
/**
 * Takes the quantity first and the product id second. The result stops at zero: a stock of 5
 * lowered by 2 gives 3, lowered by 7 gives 0. As raw SQL it does not notify watches unless the
 * caller announces the table.
 */
const LOWER_STOCK = 'UPDATE products SET stock = MAX(stock - ?, 0), synced = 0 WHERE id = ?';

describe('transactions', () => {
  it('commit every write and answer the function’s result', async () => {
    const { db } = createTestDatabase();
    await db.kysely.insertInto('products').values(product('p1')).execute();
    const answer = await db.transaction(async (tx) => {
      await tx.kysely.insertInto('sales').values(sale('s1')).execute();
      await tx.kysely.insertInto('sale_items').values(line('i1', 's1')).execute();
      await tx.rawStatement(LOWER_STOCK, [2, 'p1']);
      return 'saved';
    });
    expect(answer).toBe('saved');
    expect((await storedRows(db, 'products'))[0]!.stock).toBe(3);
    expect(await storedRows(db, 'sale_items')).toHaveLength(1);
  });

  it.each([
    ['a failing statement', 'orphan'],
    ['a thrown error', 'throw'],
  ])('roll back every write on %s and hand the failure to the caller', async (_, how) => {
    const { db } = createTestDatabase();
    await db.kysely.insertInto('products').values(product('p1')).execute();
    const failure = db.transaction(async (tx) => {
      await tx.kysely.insertInto('sales').values(sale('s1')).execute();
      await tx.rawStatement(LOWER_STOCK, [2, 'p1']);
      await tx.kysely.insertInto('sale_items').values(line('i1', 's1')).execute();
      if (how === 'throw') throw new Error('printer on fire');
      // Reached in the 'orphan' case alone. No sale has this id, so the statement itself fails
      // after three writes have succeeded.
      await tx.kysely.insertInto('sale_items').values(line('i2', 'no such sale')).execute();
    });
    await expect(failure).rejects.toThrow(how === 'throw' ? 'printer on fire' : /FOREIGN KEY/);
    expect(await storedRows(db, 'sales')).toEqual([]);
    expect(await storedRows(db, 'sale_items')).toEqual([]);
    // The product was inserted before the transaction and survives it, with the lowering from 5 to
    // 3 undone.
    expect((await storedRows(db, 'products'))[0]!.stock).toBe(5);
  });

  it('hold the connection: a statement issued meanwhile waits and then sees the committed state', async () => {
    const { db } = createTestDatabase();
    // Three signals steer the interleaving: `started` says the first insert is done, `probe` says
    // the outside read has been issued, and `finish` lets the transaction go on to its second
    // insert. `probed` carries out what the outside read had delivered by then.
    let finish!: () => void;
    const held = new Promise<void>((resolve) => (finish = resolve));
    let started!: () => void;
    const inside = new Promise<void>((resolve) => (started = resolve));
    let probe!: () => void;
    const probing = new Promise<void>((resolve) => (probe = resolve));
    let probed!: (seenThen: string[] | undefined) => void;
    const seenAtProbe = new Promise<string[] | undefined>((resolve) => (probed = resolve));
    let seen: string[] | undefined;
    const transaction = db.transaction(async (tx) => {
      await tx.kysely.insertInto('products').values(product('p1')).execute();
      started();
      await probing;
      // The worker answers in order: had the outside read not waited, its answer came first.
      await tx.kysely.selectFrom('products').select('id').execute();
      probed(seen);
      await held;
      await tx.kysely.insertInto('products').values(product('p2')).execute();
    });
    await inside;
    // This must not be awaited yet. The read waits for the transaction, and the transaction waits
    // for `probe`, so awaiting here would hang the test.
    const outside = storedRows(db, 'products').then((rows) => (seen = rows.map((r) => r.id)));
    probe();
    expect(await seenAtProbe).toBeUndefined();
    finish();
    await transaction;
    await outside;
    // p2 was inserted after the read was issued, so its presence shows that the read ran after the
    // commit.
    expect(seen).toEqual(['p1', 'p2']);
  });

  it('announce their writes at commit, and nothing after a rollback', async () => {
    const { db } = createTestDatabase();
    let runs = 0;
    const watched = record(
      db.watch(['products'], () => {
        // Counting runs as well as emitted values also catches a query that was run again too
        // early but whose result was not passed on.
        runs++;
        return storedRows(db, 'products');
      }),
    );
    await settle(db);
    expect(watched.values).toHaveLength(1);

    let finish!: () => void;
    const held = new Promise<void>((resolve) => (finish = resolve));
    let inside!: (runsThen: number) => void;
    const runsInside = new Promise<number>((resolve) => (inside = resolve));
    const transaction = db.transaction(async (tx) => {
      await tx.kysely.insertInto('products').values(product('p1')).execute();
      // One more round trip lets any announcement of the insert reach the watch first.
      await tx.kysely.selectFrom('products').select('id').execute();
      inside(runs);
      await held;
    });
    // The single run is the one that produced the first value; the uncommitted insert has not
    // triggered another.
    expect(await runsInside).toBe(1);
    expect(watched.values).toHaveLength(1);
    finish();
    await transaction;
    await settle(db);
    // The empty table first, then one row after the commit.
    expect(watched.values.map((rows) => rows.length)).toEqual([0, 1]);

    await expect(
      db.transaction(async (tx) => {
        await tx.kysely.insertInto('products').values(product('p2')).execute();
        throw new Error('changed my mind');
      }),
    ).rejects.toThrow('changed my mind');
    await settle(db);
    expect(watched.values).toHaveLength(2);
  });

  it('announce raw writes only when told, at commit', async () => {
    const { db } = createTestDatabase();
    await db.kysely.insertInto('products').values(product('p1')).execute();
    const watched = record(db.watchSelect(db.kysely.selectFrom('products').selectAll()));
    await settle(db);
    await db.transaction(async (tx) => {
      await tx.rawStatement(LOWER_STOCK, [1, 'p1']);
    });
    await settle(db);
    expect(watched.values).toHaveLength(1);
    await db.transaction(async (tx) => {
      await tx.rawStatement(LOWER_STOCK, [1, 'p1']);
      tx.announce('products');
    });
    await settle(db);
    await db.rawStatement(LOWER_STOCK, [1, 'p1'], { announce: ['products'] });
    await settle(db);
    // The first lowering, to 4, is committed but never announced, so no value shows it. The
    // announced ones bring 3 and then 2, each including the writes made before it.
    expect(watched.values.map((rows) => rows[0]!.stock)).toEqual([5, 3, 2]);
  });

  it('refuse statements on their handle once ended', async () => {
    const { db } = createTestDatabase();
    // The handle's type is derived from the first parameter of the callback that `transaction`
    // accepts.
    let escaped: Parameters<Parameters<typeof db.transaction>[0]>[0] | undefined;
    await db.transaction(async (tx) => {
      escaped = tx;
    });
    await expect(storedRows(escaped!, 'products')).rejects.toThrow(/already ended/);
  });
});

describe('batches', () => {
  it('write in one transaction and notify each touched table once, at the end', async () => {
    const { db } = createTestDatabase();
    const products = record(db.watchSelect(db.kysely.selectFrom('products').selectAll()));
    const customers = record(db.watchSelect(db.kysely.selectFrom('customers').selectAll()));
    const sales = record(db.watchSelect(db.kysely.selectFrom('sales').selectAll()));
    await settle(db);
    await db.batch((b) => {
      // p1 is written twice in the batch, and the later upsert wins with a stock of 9. The watch
      // must not show the intermediate stock of 5.
      for (const id of ['p1', 'p2', 'p3']) b.execute(upsertById('products', product(id)));
      b.execute(upsertById('products', product('p1', 9)));
      b.execute(insertRow('customers', { id: 'c1', name: 'Aziz' }));
      b.execute(db.kysely.deleteFrom('sales').compile());
    });
    await settle(db);
    expect(products.values.map((rows) => rows.map((r) => `${r.id}:${r.stock}`))).toEqual([
      [],
      ['p1:9', 'p2:5', 'p3:5'],
    ]);
    expect(customers.values).toHaveLength(2);
    // The delete finds no rows in the empty table, so the sales watch stays at its first value,
    // while customers gained a second one from its insert.
    expect(sales.values).toHaveLength(1);
  });

  it('run before the statements issued after them', async () => {
    const { db } = createTestDatabase();
    // Left unawaited so that the read below is issued while the batch is still pending; the row
    // must be visible to it all the same.
    const written = db.batch((b) => b.execute(upsertById('products', product('p1'))));
    const seen = storedRows(db, 'products');
    await written;
    expect((await seen).map((row) => row.id)).toEqual(['p1']);
  });

  it('leave nothing written when a statement fails', async () => {
    const { db } = createTestDatabase();
    const products = record(db.watchSelect(db.kysely.selectFrom('products').selectAll()));
    await settle(db);
    const failing = db.batch((b) => {
      b.execute(upsertById('products', product('p1')));
      b.execute(insertRow('sales', sale('s1')));
      // The first two writes are valid, and this one breaks the foreign key, so both earlier rows
      // have to disappear again.
      b.execute(insertRow('sale_items', line('i1', 'missing')));
    });
    await expect(failing).rejects.toThrow(/FOREIGN KEY/);
    expect(await storedRows(db, 'products')).toEqual([]);
    expect(await storedRows(db, 'sales')).toEqual([]);
    await settle(db);
    expect(products.values).toHaveLength(1);
  });

  it('fail as a whole before SQLite when a row lacks a required field', async () => {
    const { db } = createTestDatabase();
    const failing = db.batch((b) => {
      b.execute(upsertById('products', product('p1')));
      // The cast hides the absent `category` from the type checker. The valid p1 ahead of it must
      // not be stored either.
      b.execute(upsertById('products', { id: 'p2', name: 'x', price: 1 } as NewProduct));
    });
    await expect(failing).rejects.toBeInstanceOf(MissingRequiredFieldError);
    expect(await storedRows(db, 'products')).toEqual([]);
  });

  it('join an enclosing transaction and roll back with it', async () => {
    const { db } = createTestDatabase();
    await expect(
      db.transaction(async (tx) => {
        await tx.batch((b) => b.execute(upsertById('products', product('p1'))));
        // The read goes through `tx` and sees the uncommitted row. Awaiting a read on `db` here
        // would hang, since it waits for this very transaction to end.
        expect(await storedRows(tx, 'products')).toHaveLength(1);
        throw new Error('undo');
      }),
    ).rejects.toThrow('undo');
    expect(await storedRows(db, 'products')).toEqual([]);
  });
});
