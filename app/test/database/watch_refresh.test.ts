/*
 * Watches products with a second function besides the full query: a row refresh that builds the
 * new answer from the previous one and the keys of the changed rows. The refresh is used when the
 * announcements name rows and an answer has already been delivered; otherwise the full query runs.
 * The tests log which of the two was called and with which keys, and compare that log and the
 * delivered values after settle.
 */
import { describe, expect, it } from 'vitest';
import { createTestDatabase, record, settle } from './fixture';

/** A watch on products whose full query and row refresh are counted and scripted. */
function scriptedWatch(
  db: ReturnType<typeof createTestDatabase>['db'],
  refreshAnswer: (previous: string, changed: string[]) => string | undefined,
) {
  const calls: string[] = [];
  let full = 0;
  const watched = record(
    db.watch(
      ['products'],
      () => {
        calls.push('query');
        // Numbers the full answers, so the delivered values tell which run they came from.
        return Promise.resolve(`full ${++full}`);
      },
      (previous, changed) => {
        // The changed rows come grouped by table. Sorting the keys makes the log independent of
        // the order in which they were announced.
        const keys = [...(changed.get('products') ?? [])].sort();
        calls.push(`refresh ${keys.join(',')}`);
        // An answer of undefined says that the refresh cannot do it, and the watch falls back to
        // the full query.
        return Promise.resolve(refreshAnswer(previous, keys));
      },
    ),
  );
  return { calls, watched };
}

describe('watched selects with a row refresh', () => {
  // Each case gives a name, the announcements to make and the calls expected. The first 'query' in
  // each list is the run that starts the watch.
  it.each<[string, (db: ReturnType<typeof createTestDatabase>['db']) => void, string[]]>([
    ['named rows', (db) => db.announceRows('products', ['b', 'a']), ['query', 'refresh a,b']],
    [
      'named rows announced in several writes of one turn',
      (db) => {
        db.announceRows('products', ['a']);
        db.announceRows('products', ['b', 'a']);
      },
      ['query', 'refresh a,b'],
    ],
    [
      'named rows and a write of the whole table',
      (db) => {
        db.announceRows('products', ['a']);
        // A write of the whole table outweighs the named row: which other rows changed is unknown,
        // so a refresh would not be enough.
        db.announce('products');
      },
      ['query', 'query'],
    ],
    [
      'named rows of the table and a write of another one',
      (db) => {
        db.announceRows('products', ['a']);
        // The watch does not cover sales, so this announcement does not force a full query.
        db.announce('sales');
      },
      ['query', 'refresh a'],
    ],
  ])('refresh after %s', async (_, announce, expected) => {
    const { db } = createTestDatabase();
    const { calls, watched } = scriptedWatch(
      db,
      (previous, keys) => `${previous} + ${keys.join(',')}`,
    );
    await settle(db);
    announce(db);
    await settle(db);
    expect(calls).toEqual(expected);
    // One delivery from the start and one after the announcements, even where there were two of
    // them.
    expect(watched.values).toHaveLength(2);
  });

  it('run the whole query when the refresh cannot bring the answer up to date', async () => {
    const { db } = createTestDatabase();
    const { calls, watched } = scriptedWatch(db, () => undefined);
    await settle(db);
    db.announceRows('products', ['a']);
    await settle(db);
    expect(calls).toEqual(['query', 'refresh a', 'query']);
    expect(watched.values).toEqual(['full 1', 'full 2']);
  });

  it('run the whole query while no answer has been delivered yet', async () => {
    const { db } = createTestDatabase();
    const calls: string[] = [];
    // Never settles, so the watch has no previous answer that a refresh could start from.
    const first = new Promise<string>(() => {});
    const watched = record(
      db.watch(
        ['products'],
        () => {
          calls.push('query');
          // The call is logged before this check, so the length is 1 during the first run.
          return calls.length === 1 ? first : Promise.resolve('second');
        },
        (previous) => {
          calls.push('refresh');
          return Promise.resolve(previous);
        },
      ),
    );
    db.announceRows('products', ['a']);
    await settle(db);
    expect(calls).toEqual(['query', 'query']);
    expect(watched.values).toEqual(['second']);
  });

  it('refresh with every row named since the delivered answer when a run was superseded', async () => {
    const { db } = createTestDatabase();
    const seen: string[][] = [];
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    const watched = record(
      db.watch(
        ['products'],
        () => Promise.resolve('base'),
        async (previous, changed) => {
          const keys = [...changed.get('products')!].sort();
          seen.push(keys);
          // Only the first refresh is held back; the second one finishes and overtakes it.
          if (seen.length === 1) await held;
          return `${previous} + ${keys.join(',')}`;
        },
      ),
    );
    await settle(db);
    db.announceRows('products', ['a']);
    await settle(db);
    db.announceRows('products', ['b']);
    await settle(db);
    // The first refresh now answers 'base + a', too late to be delivered.
    release();
    await settle(db);
    // Row a is named again in the second refresh, because no answer containing it was delivered.
    // That refresh also starts from 'base', so passing only b would lose the change to a.
    expect(seen).toEqual([['a'], ['a', 'b']]);
    expect(watched.values).toEqual(['base', 'base + a,b']);

    db.announceRows('products', ['c']);
    await settle(db);
    // Once 'base + a,b' is delivered, its keys are done with, and the next refresh gets c alone.
    expect(seen.at(-1)).toEqual(['c']);
  });
});
