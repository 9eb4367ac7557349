/*
 * Pins down when a watched query runs again and which of its answers are delivered. An
 * announcement for a watched table, made by a write or by calling announce, leads to a new run.
 * The tests collect deliveries with record, let pending runs finish with settle, and then compare
 * the collected values or errors. Where the order of answers matters, promises resolved by hand
 * and zero timers take the place of settle.
 */
import { describe, expect, it } from 'vitest';
import type { NewProduct } from '../../src/database/rows';
import { createTestDatabase, record, settle } from './fixture';
import { storedRows } from '../support/stored_rows';

const product = (id: string): NewProduct => ({ id, name: id, price: 1, category: 'c' });

/**
 * Gives a promise whose outcome is decided from outside, so a test can make answers arrive in an
 * order of its choosing.
 */
function deferred<T>() {
  // The "!" holds because the Promise constructor runs its callback at once, so both functions are
  // set before the return.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('watched selects', () => {
  it('deliver the current rows at once and again after each announced change to their table', async () => {
    const { db } = createTestDatabase();
    await db.kysely.insertInto('products').values(product('p1')).execute();
    const watched = record(
      db.watchSelect(db.kysely.selectFrom('products').selectAll().orderBy('id')),
    );
    await settle(db);
    expect(watched.values.map((rows) => rows.map((r) => r.id))).toEqual([['p1']]);

    await db.kysely.insertInto('products').values(product('p2')).execute();
    await db.kysely.insertInto('customers').values({ id: 'c1', name: 'Aziz' }).execute();
    // Writes that change no product are not announced.
    await db.kysely
      .updateTable('products')
      .set({ name: 'x' })
      .where('id', '=', 'unknown')
      .execute();
    await db.kysely.deleteFrom('products').where('id', '=', 'unknown').execute();
    await settle(db);
    // One new list for p2 and nothing more: the customer insert concerns another table, and the
    // update and delete matched no row.
    expect(watched.values.map((rows) => rows.map((r) => r.id))).toEqual([['p1'], ['p1', 'p2']]);
  });

  it('run once for several announcements in one turn of the event loop', async () => {
    const { db } = createTestDatabase();
    let runs = 0;
    const watched = record(
      db.watch(['products', 'customers'], () => {
        runs++;
        return storedRows(db, 'products');
      }),
    );
    await settle(db);
    // Both calls name products and no await stands between them, so together they add one run to
    // the first: 2 in all.
    db.announce('products');
    db.announce('customers', 'products');
    await settle(db);
    expect(runs).toBe(2);
    expect(watched.values).toHaveLength(2);
  });

  it('drop an answer that arrives after a newer run started', async () => {
    const { db } = createTestDatabase();
    const answers = [deferred<string>(), deferred<string>()];
    let call = 0;
    // Each run takes the next promise, so the first run waits on answers[0] and the second on
    // answers[1].
    const watched = record(db.watch(['products'], () => answers[call++]!.promise));
    db.announce('products');
    // The zero timer ends this turn of the event loop; by then the second run has started while
    // the first is still waiting.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(call).toBe(2);
    answers[1]!.resolve('newer');
    await new Promise((resolve) => setTimeout(resolve, 0));
    answers[0]!.resolve('older');
    answers[0]!.reject(new Error('late failure'));
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(watched.values).toEqual(['newer']);
    expect(watched.errors).toEqual([]);
  });

  it('drop the first answer of real SQLite when an announcement came before it arrived', async () => {
    const { db } = createTestDatabase();
    await db.kysely.insertInto('products').values(product('p1')).execute();
    let runs = 0;
    const watched = record(
      db.watch(['products'], () => {
        runs++;
        return storedRows(db, 'products');
      }),
    );
    // Nothing is awaited since the watch began, so the first run's answer cannot have arrived yet.
    db.announce('products');
    await settle(db);
    expect(runs).toBe(2);
    expect(watched.values.map((rows) => rows.length)).toEqual([1]);
  });

  it('stop after cancel, also for an answer on its way', async () => {
    const { db } = createTestDatabase();
    const watched = record(db.watchSelect(db.kysely.selectFrom('products').selectAll()));
    await settle(db);
    await db.kysely.insertInto('products').values(product('p1')).execute();
    // No settle comes between the insert and the cancel, so the rerun's answer may still be on its
    // way.
    watched.cancel();
    await settle(db);
    await db.kysely.insertInto('products').values(product('p2')).execute();
    await settle(db);
    // The one delivery is the empty list read before p1 was inserted.
    expect(watched.values).toHaveLength(1);
  });

  it('hand a failing query to the error handler and keep watching', async () => {
    const { db } = createTestDatabase();
    let fail = true;
    const watched = record(
      db.watch(['products'], async () => {
        if (fail) throw new Error('disk gone');
        return storedRows(db, 'products');
      }),
    );
    await settle(db);
    expect(watched.errors).toEqual([new Error('disk gone')]);
    fail = false;
    // Clearing the flag starts no run by itself; the insert's announcement does, which shows the
    // watch outlived the error.
    await db.kysely.insertInto('products').values(product('p1')).execute();
    await settle(db);
    expect(watched.values.map((rows) => rows.length)).toEqual([1]);
  });
});
