/*
 * Watches tables and checks when a query runs again and which answers reach the listener. A watch
 * runs its query at once and again after an announcement for one of its tables, and an answer
 * overtaken by a newer run is dropped. The record helper collects the delivered values and errors
 * and can cancel the watch. Most tests call settle before they look; the one with scripted answers
 * steps through event loop turns with timers, because it decides the order of arrival itself.
 */
import { describe, expect, it } from 'vitest';
import { CustomersCompanion, ProductsCompanion } from '../../src/database/rows';
import { createTestDatabase, record, settle } from './fixture';

const product = (id: string) => ProductsCompanion.insert({ id, name: id, price: 1, category: 'c' });

/**
 * Gives the test a promise it can settle from outside at a chosen moment. The executor runs at
 * once, so both functions are set before they are returned.
 */
function deferred<T>() {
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
    await db.products.insert(product('p1'));
    const watched = record(db.products.watch({ orderBy: ['id'] }));
    await settle(db);
    expect(watched.values.map((rows) => rows.map((r) => r.id))).toEqual([['p1']]);

    await db.products.insert(product('p2'));
    // Of these four writes only the insert of p2 leads to a delivery. This one touches another
    // table, the empty change set alters nothing, and the delete matches no row.
    await db.customers.insert(CustomersCompanion.insert({ id: 'c1', name: 'Aziz' }));
    await db.products.update(new ProductsCompanion(), { id: 'p1' });
    await db.products.delete({ id: 'unknown' });
    await settle(db);
    expect(watched.values.map((rows) => rows.map((r) => r.id))).toEqual([['p1'], ['p1', 'p2']]);
  });

  it('run once for several announcements in one turn of the event loop', async () => {
    const { db } = createTestDatabase();
    let runs = 0;
    const watched = record(
      db.watch(['products', 'customers'], () => {
        runs++;
        return db.products.select();
      }),
    );
    await settle(db);
    db.announce('products');
    db.announce('customers', 'products');
    await settle(db);
    // One run at the start and one for both announcements together, although products is named
    // twice.
    expect(runs).toBe(2);
    expect(watched.values).toHaveLength(2);
  });

  it('drop an answer that arrives after a newer run started', async () => {
    const { db } = createTestDatabase();
    const answers = [deferred<string>(), deferred<string>()];
    let call = 0;
    // The first run gets answers[0], the run after the announcement answers[1].
    const watched = record(db.watch(['products'], () => answers[call++]!.promise));
    db.announce('products');
    // Lets a turn pass so that the announced run can start before the calls are counted.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(call).toBe(2);
    answers[1]!.resolve('newer');
    await new Promise((resolve) => setTimeout(resolve, 0));
    // The first run answers last, and its value must not replace the newer one.
    answers[0]!.resolve('older');
    answers[0]!.reject(new Error('late failure'));
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(watched.values).toEqual(['newer']);
    expect(watched.errors).toEqual([]);
  });

  it('drop the first answer of real SQLite when an announcement came before it arrived', async () => {
    const { db } = createTestDatabase();
    await db.products.insert(product('p1'));
    let runs = 0;
    const watched = record(
      db.watch(['products'], () => {
        runs++;
        return db.products.select();
      }),
    );
    // Announced in the same turn in which the watch began, so the first select cannot have
    // delivered yet. The query runs twice, but only the second answer arrives.
    db.announce('products');
    await settle(db);
    expect(runs).toBe(2);
    expect(watched.values.map((rows) => rows.length)).toEqual([1]);
  });

  it('stop after cancel, also for an answer on its way', async () => {
    const { db } = createTestDatabase();
    const watched = record(db.products.watch());
    await settle(db);
    await db.products.insert(product('p1'));
    // The insert has been announced but its answer not delivered; cancelling now must stop that
    // one as well as the run for p2.
    watched.cancel();
    await settle(db);
    await db.products.insert(product('p2'));
    await settle(db);
    expect(watched.values).toHaveLength(1);
  });

  it('hand a failing query to the error handler and keep watching', async () => {
    const { db } = createTestDatabase();
    // The query reads this flag on each run, so the same watch first fails and later succeeds.
    let fail = true;
    const watched = record(
      db.watch(['products'], async () => {
        if (fail) throw new Error('disk gone');
        return db.products.select();
      }),
    );
    await settle(db);
    expect(watched.errors).toEqual([new Error('disk gone')]);
    fail = false;
    await db.products.insert(product('p1'));
    await settle(db);
    // The failed run added no value, and the watch survived it: the next insert brings the first
    // delivery.
    expect(watched.values.map((rows) => rows.length)).toEqual([1]);
  });
});
