/*
 * Starts two real server processes on one PostgreSQL schema and checks that they act as a single
 * service. Each has a data folder of its own, so whatever one knows of the other's work must come
 * through the database. Tests act through one server and look through the other, or send to both
 * at once, and sometimes read the tables over a separate connection. The suite is skipped when no
 * PostgreSQL address is configured, and each test that needs an account registers a new one.
 */
import { randomUUID } from 'node:crypto';
import { existsSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { sql } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openDatabase, type Db } from '../src/db/database.js';
import {
  createTestSchema,
  testPostgresUrl,
  type TestSchema,
} from '../src/testing/test_database.js';
import { product, sale, uniqueEmail } from './support/fixtures.js';
import { images, multipartFile } from './support/multipart.js';
import {
  startServerProcess,
  stopServerProcess,
  type RunningServer,
} from './support/server_process.js';

/**
 * Given to both processes, so that an access token issued by one is accepted by the other.
 */
const secret = 'instances-share-this-secret-0123456789';

interface Answer {
  status: number;
  headers: Headers;
  body: Record<string, unknown>;
}

/**
 * Parses every answer as JSON, so it suits only the API's JSON routes; pictures are fetched
 * directly. The JSON content type is sent only along with a body.
 */
async function request(
  server: RunningServer,
  method: string,
  apiPath: string,
  options: { token?: string; body?: unknown } = {},
): Promise<Answer> {
  const res = await fetch(new URL(`/api/v1/${apiPath}`, server.origin), {
    method,
    headers: {
      ...(options.body !== undefined ? { 'content-type': 'application/json' } : {}),
      ...(options.token ? { authorization: `Bearer ${options.token}` } : {}),
    },
    body: options.body !== undefined ? JSON.stringify(options.body) : undefined,
  });
  return { status: res.status, headers: res.headers, body: (await res.json()) as Answer['body'] };
}

async function registerOn(server: RunningServer) {
  const email = uniqueEmail('chain');
  const res = await request(server, 'POST', 'auth/register/', {
    body: { email, password: 'secret123', full_name: 'Tarmoq' },
  });
  expect(res.status).toBe(201);
  return { email, access: res.body.access as string };
}

describe.skipIf(!testPostgresUrl())('two server processes on one PostgreSQL', () => {
  let schema: TestSchema;
  let dataDirs: string[];
  let servers: RunningServer[];
  // A picture the first server's data dir kept as a file before pictures moved into the database.
  const oldPicture = `${randomUUID()}.png`;

  beforeAll(async () => {
    schema = await createTestSchema(testPostgresUrl()!);
    dataDirs = [0, 1].map(() => mkdtempSync(path.join(tmpdir(), 'velsora-instance-')));
    const media = path.join(dataDirs[0]!, 'media');
    mkdirSync(media);
    // Written before any server starts, because the move into the database happens at start. The
    // text file beside it shows that only pictures are taken.
    writeFileSync(path.join(media, oldPicture), images.png);
    writeFileSync(path.join(media, 'notes.txt'), 'not a picture');
    // Started at once on the empty schema.
    const starting = dataDirs.map((dataDir) =>
      startServerProcess({
        DATABASE_URL: schema.url,
        VELSORA_SECRET: secret,
        VELSORA_DATA_DIR: dataDir,
        VELSORA_APP_DIR: path.join(dataDir, 'no-app'),
        LOG_LEVEL: 'info',
      }),
    );
    // Waits for both outcomes, even when one start fails. With Promise.all the first failure would
    // end the setup before the other process was recorded, and afterAll could not stop it.
    const started = await Promise.allSettled(starting);
    servers = started.flatMap((result) => (result.status === 'fulfilled' ? [result.value] : []));
    const failed = started.find((result) => result.status === 'rejected');
    // Thrown only after servers is filled, so the cleanup still knows about the process that did
    // start.
    if (failed) throw failed.reason;
  });

  afterAll(async () => {
    // Processes stop first, since they use the folders and the schema removed next. The fallbacks
    // cover a setup that failed before these variables were set.
    await Promise.all((servers ?? []).map(stopServerProcess));
    for (const dir of dataDirs ?? []) rmSync(dir, { recursive: true, force: true });
    await schema?.drop();
  });

  /** Reads the shared database through a connection of its own. */
  const readShared = async <T>(read: (db: Db) => Promise<T>): Promise<T> => {
    const handle = await openDatabase({ dataDir: dataDirs[0]!, databaseUrl: schema.url });
    try {
      return await read(handle.db);
    } finally {
      await handle.close();
    }
  };

  // The describe body runs before beforeAll, when servers is still undefined. The getters put off
  // the lookup until a test asks, so first and second can be named here.
  const [first, second] = [0, 1].map((i) => ({
    get server() {
      return servers[i]!;
    },
  }));

  it('both started on an empty database migrate it once', async () => {
    const applied = await readShared((db) =>
      sql<{ name: string }>`select name from velsora_migrations order by name`.execute(db),
    );
    // Each name appears once and in order, though both processes found the schema empty and
    // started together. A new migration has to be added to this list.
    expect(applied.rows.map((row) => row.name)).toEqual([
      '0001_initial',
      '0002_shared_state',
      '0003_product_changes',
      '0004_debt_payment_client_ids',
      '0005_sale_product_totals',
      '0006_shop_receipts',
      '0007_bound_client_ids',
      '0008_sessions',
      '0009_deleted_rows',
      '0010_barcode_counters',
      '0011_product_cost_mxik',
      '0012_sale_returns',
      '0013_shifts',
      '0014_weighed_quantities',
      '0015_returns_in_shifts',
      '0016_dashboard_totals',
      '0017_total_slots',
      '0018_no_cost_latest',
    ]);
    for (const server of servers) {
      // A 401 without a token is the healthy answer: it shows that the process is up and handling
      // API requests.
      expect((await fetch(new URL('/api/v1/auth/me/', server.origin))).status).toBe(401);
    }
  });

  it('serves through one the picture uploaded through the other', async () => {
    const owner = await registerOn(first!.server);
    const form = multipartFile(images.webp, { fileName: 'rasm.webp' });
    const uploaded = await fetch(new URL('/api/v1/uploads/', first!.server.origin), {
      method: 'POST',
      headers: { authorization: `Bearer ${owner.access}`, ...form.headers },
      body: form.payload,
    });
    expect(uploaded.status).toBe(201);
    const { url } = (await uploaded.json()) as { url: string };

    // Asked of the second server and without a token. Its own folder never received the upload, so
    // the picture has to come from the shared database.
    const served = await fetch(new URL(url, second!.server.origin));
    expect(served.status).toBe(200);
    expect(served.headers.get('content-type')).toBe('image/webp');
    expect(served.headers.get('x-content-type-options')).toBe('nosniff');
    expect(served.headers.get('cache-control')).toBe('public, max-age=31536000, immutable');
    expect(Buffer.from(await served.arrayBuffer()).equals(images.webp)).toBe(true);
  });

  it("moves a data dir's old pictures into the database at start, leaving other files", async () => {
    // The file lay only in the first server's folder, so an answer from the second proves that it
    // reached the database.
    const served = await fetch(new URL(`/media/${oldPicture}`, second!.server.origin));
    expect(served.status).toBe(200);
    expect(served.headers.get('content-type')).toBe('image/png');
    expect(Buffer.from(await served.arrayBuffer()).equals(images.png)).toBe(true);
    const media = path.join(dataDirs[0]!, 'media');
    // The original is gone once moved, while the text file is left where it was.
    expect(existsSync(path.join(media, oldPicture))).toBe(false);
    expect(existsSync(path.join(media, 'notes.txt'))).toBe(true);
  });

  it('locks an account on both after ten bad logins split across them', async () => {
    const owner = await registerOn(first!.server);
    // Even attempts go to the first server and odd ones to the second, five each. A count kept
    // inside one process would reach only 5, so the lock shows that failures are added up across
    // both.
    for (let i = 0; i < 10; i += 1) {
      const server = i % 2 === 0 ? first! : second!;
      const res = await request(server.server, 'POST', 'auth/login/', {
        body: { email: owner.email, password: `guess${i}` },
      });
      expect(res.status, `attempt ${i + 1}`).toBe(401);
    }
    for (const server of servers) {
      // Uses the right password, so the 429 comes from the lock and not from another bad guess.
      const locked = await request(server, 'POST', 'auth/login/', {
        body: { email: owner.email, password: 'secret123' },
      });
      expect(locked.status).toBe(429);
      expect(Number(locked.headers.get('retry-after'))).toBeGreaterThan(0);
    }
  });

  it('stores once a credit sale posted to both at once', async () => {
    const owner = await registerOn(first!.server);
    const customer = await request(second!.server, 'POST', 'customers/', {
      token: owner.access,
      body: { id: randomUUID(), name: 'Olim', phone: '', address: '', notes: '' },
    });
    expect(customer.status).toBe(201);
    const sold = await request(first!.server, 'POST', 'products/', {
      token: owner.access,
      body: product(),
    });
    expect(sold.status).toBe(201);
    // Built once, so both servers receive the same sale id; that id is what marks the two posts as
    // one sale.
    const body = sale({ customer: customer.body.id, credit_amount: 7000 }, sold.body.id as string);
    const answers = await Promise.all(
      servers.map((server) => request(server, 'POST', 'sales/', { token: owner.access, body })),
    );
    // Either server may win the race, hence the sort: one answers 201 for the sale it created, the
    // other 200 for the one it found.
    expect(answers.map((answer) => answer.status).sort()).toEqual([200, 201]);
    expect(answers[0]!.body).toEqual(answers[1]!.body);

    const stored = await readShared((db) =>
      db.selectFrom('sales').select('id').where('id', '=', body.id).execute(),
    );
    expect(stored).toHaveLength(1);
    for (const server of servers) {
      const customers = await request(server, 'GET', 'customers/', { token: owner.access });
      // The debt rose once: 7000 on both servers, where a sale counted twice would show 14000. The
      // match also requires this shop to have exactly one customer.
      expect(customers.body.results).toMatchObject([{ debt_balance: 7000 }]);
    }
  });
});
