/*
 * Runs the same tests on the in-memory store of login failure counts and, when a test PostgreSQL
 * address is set, on the database one. The current time and the cutoff are passed in as numbers,
 * so the tests cross the 15-minute window without waiting. One store is opened per describe block
 * and shared by its tests, which therefore use different keys.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DatabaseFailureCounts } from '../src/auth/database_failure_counts.js';
import { MemoryFailureCounts, type FailureCountStore } from '../src/auth/login_limiter.js';
import { openDatabase, type Db } from '../src/db/database.js';
import { createTestSchema, testPostgresUrl } from '../src/testing/test_database.js';

const window = 15 * 60_000;
const start = Date.parse('2025-03-10T09:00:00Z');

interface OpenStore {
  store: FailureCountStore;
  db?: Db;
  close(): Promise<void>;
}

/**
 * Each call gets a schema of its own, so row counts in one block are not disturbed by another. The
 * handle is closed before the schema it uses is dropped. Call it only where testPostgresUrl()
 * gives an address.
 */
async function openDatabaseStore(): Promise<OpenStore> {
  const schema = await createTestSchema(testPostgresUrl()!);
  const handle = await openDatabase({ dataDir: '', databaseUrl: schema.url });
  return {
    store: new DatabaseFailureCounts(handle.db),
    db: handle.db,
    close: async () => {
      await handle.close();
      await schema.drop();
    },
  };
}

const stores: [string, () => Promise<OpenStore>][] = [
  ['memory', async () => ({ store: new MemoryFailureCounts(), close: async () => {} })],
  ...(testPostgresUrl()
    ? [['PostgreSQL', openDatabaseStore] as [string, typeof openDatabaseStore]]
    : []),
];

/**
 * Returns a getter, not the store, because describe bodies run before beforeAll has opened
 * anything. Call the getter inside a test.
 */
function useStore(open: () => Promise<OpenStore>): () => OpenStore {
  let opened: OpenStore | undefined;
  beforeAll(async () => {
    opened = await open();
  });
  afterAll(() => opened?.close());
  return () => opened!;
}

describe.each(stores)('failed logins counted in %s', (_name, open) => {
  const opened = useStore(open);

  it('counts within the window from its first failure, and anew once it ran out', async () => {
    const { store } = opened();
    const keys = ['a\u0000ali@example.uz\u0000127.0.0.1', 'i\u0000127.0.0.1'];
    await store.bump(keys, start, start - window);
    // The second failure comes a minute later, yet startedAt stays at the first one: failures do
    // not prolong the window.
    await store.bump(keys, start + 60_000, start + 60_000 - window);
    const counted = await store.read(keys, start + 60_000 - window);
    expect(Object.fromEntries(counted)).toEqual({
      [keys[0]!]: { failures: 2, startedAt: start },
      [keys[1]!]: { failures: 2, startedAt: start },
    });

    // Here the cutoff, later - window, equals start. A count that began exactly at the cutoff has
    // already run out.
    const later = start + window;
    expect((await store.read(keys, later - window)).size).toBe(0);
    await store.bump(keys.slice(0, 1), later, later - window);
    expect(await store.read(keys, later - window)).toEqual(
      new Map([[keys[0], { failures: 1, startedAt: later }]]),
    );
  });

  it('forgets one key and keeps the others', async () => {
    const { store } = opened();
    const keys = ['a\u0000vali@example.uz\u000010.0.0.7', 'i\u000010.0.0.7'];
    await store.bump(keys, start, start - window);
    await store.forget(keys[0]!);
    expect([...(await store.read(keys, start - window)).keys()]).toEqual([keys[1]]);
  });
});

describe.skipIf(!testPostgresUrl())('failed logins in PostgreSQL', () => {
  const opened = useStore(openDatabaseStore);

  it('keeps no e-mail or address, and removes expired rows when it next checks', async () => {
    const { store, db } = opened();
    await store.bump(
      ['a\u0000old@example.uz\u00001.2.3.4', 'i\u00001.2.3.4'],
      start,
      start - window,
    );
    const keys = async () =>
      (await db!.selectFrom('login_failures').select('key').execute()).map((row) => row.key);
    expect(await keys()).toHaveLength(2);
    expect((await keys()).join()).not.toMatch(/old@example|1\.2\.3\.4/);

    // One millisecond past the window the cutoff is start + 1. Reading an unrelated key is enough
    // to delete both old rows.
    const later = start + window + 1;
    await store.read(['i\u00005.6.7.8'], later - window);
    expect(await keys()).toEqual([]);
  });
});
