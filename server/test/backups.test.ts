/*
 * Checks backups from end to end: a copy taken while sales are being written, the routes that take
 * and hand out copies, who may use them, the daily schedule and the restore. The first suite uses
 * a running server and a child process: it sends sales over HTTP, downloads the copy, restores it
 * with the command and reads the new data dir directly. The endpoint suites send requests to an
 * app built by useTestApp, while the last two suites call the schedule and restore code
 * themselves. Directories made by scratchDir are collected in `scratch` and removed at the end.
 */
import { spawn } from 'node:child_process';
import { mkdtempSync, readdirSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { DailyBackups } from '../src/db/backup_schedule.js';
import { BackupStore, keptBackups } from '../src/db/backups.js';
import { openDatabase, type DatabaseHandle } from '../src/db/database.js';
import { restoreBackup, RestoreError } from '../src/db/restore.js';
import { startTestServer, type TestServer } from '../src/testing/start_test_server.js';
import { addStaff, registerOwner, sale, shopProductId, type Session } from './support/fixtures.js';
import { call, testBackends, useTestApp } from './support/harness.js';

/**
 * An absolute path built from this file's directory, so the child finds the script whatever its
 * working directory is.
 */
const restoreCommand = path.resolve(import.meta.dirname, '../src/restore_backup.ts');

const scratch: string[] = [];
/**
 * Makes a new directory with a random suffix and notes it in `scratch` for the cleanup below. Each
 * call gives another one, so a test that needs an empty place must call it again.
 */
function scratchDir(): string {
  const dir = mkdtempSync(path.join(tmpdir(), 'velsora-backup-'));
  scratch.push(dir);
  return dir;
}
afterAll(() => {
  // `force` keeps a directory that is already gone from failing the cleanup.
  for (const dir of scratch) rmSync(dir, { recursive: true, force: true });
});

/** Runs the documented restore command; resolves with its exit code and output. */
function runRestore(...args: string[]): Promise<{ code: number | null; output: string }> {
  // process.execPath starts the same Node binary that runs the tests, and importing tsx lets it
  // run the TypeScript source directly.
  const child = spawn(
    process.execPath,
    ['--conditions=velsora-source', '--import', 'tsx', restoreCommand, ...args],
    {
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  );
  // Both streams go into one string, so a test can match a message without knowing which stream
  // carried it.
  let output = '';
  child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
  child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
  // Resolves for a failing run too and leaves the judgement to the caller. The code is null when a
  // signal ended the child.
  return new Promise((resolve) => child.on('exit', (code) => resolve({ code, output })));
}

/**
 * Reads the ids from the database itself, without a server. Closing in `finally` keeps a failed
 * query from leaving the database open.
 */
async function saleIdsIn(dataDir: string): Promise<string[]> {
  const handle = await openDatabase({ dataDir });
  try {
    const rows = await handle.db.selectFrom('sales').select('id').execute();
    return rows.map((row) => row.id);
  } finally {
    await handle.close();
  }
}

/** Some megabytes of customers, so the backup takes many steps with sales landing in between. */
async function fillWithCustomers(dataDir: string, shopId: string): Promise<void> {
  const handle = await openDatabase({ dataDir });
  try {
    // Ten batches of 500 rows with 2000 characters of notes make 5000 customers and about 10 MB.
    // With nine columns, a batch binds 4500 values; a single statement for all the rows would need
    // 45000.
    for (let batch = 0; batch < 10; batch += 1) {
      const rows = Array.from({ length: 500 }, (_, i) => ({
        shop_id: shopId,
        id: `filler-${batch}-${i}`,
        name: 'Mijoz',
        phone: '',
        address: '',
        notes: 'x'.repeat(2000),
        debt_balance: 0,
        created_at: 0,
        updated_at: 0,
      }));
      await handle.db.insertInto('customers').values(rows).execute();
    }
  } finally {
    await handle.close();
  }
}

describe('a backup taken while sales stream in', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(() => server.close());

  // Returns the raw Response, because the test reads some answers as JSON and the download as
  // bytes.
  const api = async (method: string, route: string, token: string, body?: unknown) =>
    fetch(new URL(route, server.apiUrl), {
      method,
      headers: {
        authorization: `Bearer ${token}`,
        ...(body !== undefined ? { 'content-type': 'application/json' } : {}),
      },
      body: body !== undefined ? JSON.stringify(body) : undefined,
    });

  it('restores to a database holding every sale answered before the backup began', async () => {
    const owner = await registerOwner(server.app);
    const cashier = await addStaff(server.app, owner, 'cashier');
    const productId = await shopProductId(server.app, owner.access);
    // Written through a second handle on the running server's data dir, before any sale is sent.
    await fillWithCustomers(server.dataDir, owner.user.shop.id);
    const answered: string[] = [];
    let stopped = false;
    // Entries stay in the list after they are met, which does no harm because resolving a promise
    // again has no effect.
    const waiters: { count: number; resolve: () => void }[] = [];
    // Only the arrival of another sale wakes a waiter, even when the count is already reached, so
    // call this while the counters are still running.
    const answeredAtLeast = (count: number) =>
      new Promise<void>((resolve) => waiters.push({ count, resolve }));
    // Sends one sale after another until `stopped`. An id joins `answered` only once its 201 has
    // arrived and the body was read, so the list holds nothing the server has not confirmed.
    const cashierAtWork = async () => {
      while (!stopped) {
        const body = sale({}, productId);
        const res = await api('POST', 'sales/', cashier.access, body);
        expect(res.status).toBe(201);
        await res.arrayBuffer();
        answered.push(body.id);
        for (const waiter of waiters) if (answered.length >= waiter.count) waiter.resolve();
      }
    };
    // Eight loops on one token, so up to eight sales are under way at any moment of the backup.
    const counters = Array.from({ length: 8 }, cashierAtWork);

    await answeredAtLeast(40);
    // A copy, because the loops keep pushing to `answered`. It is made before the backup is
    // requested, so every id in it was confirmed before the backup could begin.
    const answeredBefore = [...answered];
    const backup = await api('POST', 'backups/', owner.access);
    expect(backup.status).toBe(201);
    const taken = (await backup.json()) as { name: string; bytes: number };
    // Forty answers more than there are now, so sales are known to have gone on after the backup
    // was answered.
    await answeredAtLeast(answered.length + 40);
    // Each loop finishes the sale it has in hand before it sees the flag. `answered` is complete
    // only after the wait below, and the last check of this test needs it complete.
    stopped = true;
    await Promise.all(counters);

    const download = await api('GET', 'backups/latest/', owner.access);
    expect(download.status).toBe(200);
    expect(download.headers.get('content-disposition')).toBe(
      `attachment; filename="${taken.name}"`,
    );
    const bytes = Buffer.from(await download.arrayBuffer());
    // The size told when the backup was taken must match what arrived, which would show a download
    // cut short.
    expect(bytes.length).toBe(taken.bytes);
    const file = path.join(scratchDir(), taken.name);
    writeFileSync(file, bytes);

    // Only the parent exists; the restore gets a path that is not there yet.
    const dataDir = path.join(scratchDir(), 'restored');
    const restore = await runRestore(file, dataDir);
    expect(restore).toMatchObject({ code: 0 });
    const restored = await saleIdsIn(dataDir);
    // arrayContaining ignores repeats, so an id restored twice would pass the checks below without
    // this one.
    expect(new Set(restored).size).toBe(restored.length);
    expect(restored).toEqual(expect.arrayContaining(answeredBefore));
    // Whatever it holds beyond them is answered sales too, never a half-stored one.
    expect(answered).toEqual(expect.arrayContaining(restored));
  });
});

describe.each(testBackends())('the backup endpoints on %s', (backend) => {
  const suite = useTestApp(backend, { now: () => Date.parse('2025-06-15T10:00:00Z') });
  let owner: Session;
  beforeAll(async () => {
    // This has to be the first registration in the suite's app, because the tests below count on
    // this owner being the operator.
    owner = await registerOwner(suite.app);
  });

  // Runs while tests are being collected, so on PostgreSQL the `return` leaves the tests below
  // unregistered.
  if (backend === 'postgres') {
    it("refuses with a detail: PostgreSQL is backed up with the database's own tools", async () => {
      const res = await call(suite.app, 'GET', 'backups/latest/', { token: owner.access });
      expect(res).toMatchObject({
        status: 404,
        body: { detail: expect.stringMatching(/PostgreSQL/) },
      });
    });
    return;
  }

  it(`keeps the newest ${keptBackups}, each whole, none half-written`, async () => {
    const names: string[] = [];
    // Two more than are kept, so the two oldest copies have to go.
    for (let i = 0; i < keptBackups + 2; i += 1) {
      const res = await call(suite.app, 'POST', 'backups/', { token: owner.access });
      expect(res.status).toBe(201);
      names.push(res.body.name as string);
    }
    const dir = path.join(suite.built.dataDir, 'backups');
    const kept = readdirSync(dir).sort();
    // One side is sorted by name and the other is in the order of taking. Equality shows that
    // names differ and sort by age although this suite's clock stands still, and that no other
    // file lies in the directory.
    expect(kept).toEqual(names.slice(-keptBackups));
    // They hold the password hashes too.
    for (const name of kept) expect(statSync(path.join(dir, name)).mode & 0o077).toBe(0);
    const latest = await suite.app.inject({
      url: '/api/v1/backups/latest/',
      headers: { authorization: `Bearer ${owner.access}` },
    });
    expect(latest.headers['content-disposition']).toContain(names.at(-1));
    // A SQLite database file starts with these 16 bytes, the closing NUL included.
    expect(latest.rawPayload.subarray(0, 16).toString()).toBe('SQLite format 3\u0000');
  });

  it('gives the copy to the operator whatever other owners exist, and to no other owner', async () => {
    const cashier = await addStaff(suite.app, owner, 'cashier');
    const asCashier = await call(suite.app, 'GET', 'backups/latest/', { token: cashier.access });
    expect(asCashier.status).toBe(403);

    // The first account registered is the operator; a second owner gets nothing.
    const second = await registerOwner(suite.app, 'Boshqa ega');
    for (const [method, route] of [
      ['GET', 'backups/latest/'],
      ['POST', 'backups/'],
    ] as const) {
      const res = await call(suite.app, method, route, { token: second.access });
      expect(res).toMatchObject({
        status: 403,
        body: { detail: expect.stringMatching(/boshqa egalarning/) },
      });
    }
    // Comes after the second registration on purpose: only then does it show that the operator
    // keeps the right once another owner exists.
    expect((await call(suite.app, 'POST', 'backups/', { token: owner.access })).status).toBe(201);
    const latest = await suite.app.inject({
      url: '/api/v1/backups/latest/',
      headers: { authorization: `Bearer ${owner.access}` },
    });
    expect(latest.statusCode).toBe(200);
  });
});

describe('the operator named by VELSORA_OPERATOR_EMAIL', () => {
  // Needed before the app is built, since it goes in through the environment. The account with
  // this address is registered only inside the test.
  const operatorEmail = `operator.${Date.now()}@example.uz`;
  const suite = useTestApp('sqlite', { env: { VELSORA_OPERATOR_EMAIL: operatorEmail } });

  it('may take backups, and the first account registered may not once a second owner exists', async () => {
    const first = await registerOwner(suite.app, 'Birinchi');
    // Sent in upper case while the setting is in lower case, so the operator must be recognised by
    // the normalised address.
    const named = await call(suite.app, 'POST', 'auth/register/', {
      body: { email: operatorEmail.toUpperCase(), password: 'secret123', full_name: 'Operator' },
    });
    expect(named.status).toBe(201);
    const asFirst = await call(suite.app, 'POST', 'backups/', { token: first.access });
    expect(asFirst.status).toBe(403);
    const asOperator = await call(suite.app, 'POST', 'backups/', { token: named.body.access });
    expect(asOperator.status).toBe(201);
  });
});

describe('the daily schedule', () => {
  let handle: DatabaseHandle;
  // The `?.` covers a test that fails before the handle is opened.
  afterEach(() => handle?.close());

  it('takes a backup when none is a day old, and not before', async () => {
    const dataDir = scratchDir();
    handle = await openDatabase({ dataDir });
    let clock = Date.parse('2025-06-15T03:00:00Z');
    // The store and the schedule get the same clock, so `takenAt` and the check for a due backup
    // move together.
    const store = new BackupStore(dataDir, handle.backupTo!, () => clock);
    const failures: unknown[] = [];
    // Errors are collected and expected to be none at the end, so an `undefined` from backUpIfDue
    // cannot hide a logged failure.
    const log = { info: () => undefined, error: (...line: unknown[]) => failures.push(line) };
    const daily = new DailyBackups(store, () => clock, log);

    expect((await daily.backUpIfDue())?.takenAt).toBe(clock);
    // After 23 hours nothing is due. One hour more makes exactly 24, which already counts as a
    // day.
    clock += 23 * 3600_000;
    expect(await daily.backUpIfDue()).toBeUndefined();
    clock += 3600_000;
    expect((await daily.backUpIfDue())?.takenAt).toBe(clock);
    expect(store.list()).toHaveLength(2);
    expect(failures).toEqual([]);
  });
});

describe('the restore', () => {
  it('refuses a data dir that is not empty, and a file that is no whole Velsora database', async () => {
    const busy = scratchDir();
    writeFileSync(path.join(busy, 'velsora.db'), 'current history');
    const notADatabase = path.join(scratchDir(), 'rasm.db');
    writeFileSync(notADatabase, 'not sqlite at all, just some text long enough');
    // A function, so each use gets a path that does not exist yet inside a new directory of its
    // own.
    const empty = () => path.join(scratchDir(), 'new');

    // Both arguments are bad here, and the message is about the directory, so the target is
    // refused before the file's contents are.
    await expect(restoreBackup(notADatabase, busy)).rejects.toThrow(/not empty/);
    await expect(restoreBackup(notADatabase, empty())).rejects.toThrow(RestoreError);
    await expect(restoreBackup(path.join(busy, 'missing.db'), empty())).rejects.toThrow(
      /no backup/,
    );
    // The same case through the command, where the error must become exit code 1 and a printed
    // message.
    const cli = await runRestore(notADatabase, busy);
    expect(cli).toMatchObject({ code: 1, output: expect.stringMatching(/not empty/) });
  });
});
