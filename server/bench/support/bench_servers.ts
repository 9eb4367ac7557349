// Child process of the API benches: the real server on a fresh data dir (SQLite, or the
// PostgreSQL database DATABASE_URL names, with the VELSORA_SECRET every instance shares), and bare
// Fastify routes beside it, both on loopback. Prints their origins as one JSON line, then serves
// until killed.
import { type SaleBody } from '@velsora/contract';
import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import Fastify from 'fastify';
import { buildApp } from '../../src/app.js';
import { TokenService } from '../../src/auth/tokens.js';
import { configFromEnv } from '../../src/config.js';
import { openDatabase } from '../../src/db/database.js';
import { rowsOf } from '../../src/services/sales.js';

const dataDir = mkdtempSync(path.join(tmpdir(), 'velsora-bench-'));
const secret = process.env.VELSORA_SECRET ?? randomBytes(32).toString('hex');
const config = configFromEnv({
  VELSORA_DATA_DIR: dataDir,
  VELSORA_APP_DIR: path.join(dataDir, 'no-app'),
  VELSORA_SECRET: secret,
  DATABASE_URL: process.env.DATABASE_URL,
  LOG_LEVEL: 'silent',
});
const app = await buildApp(config);

// The fair baseline of POST sales/: the same token check, the same rows written in one
// transaction through the same driver into the same database, none of the server's other work.
const baseline = await openDatabase(config);
const tokens = await TokenService.create({
  secret,
  accessTtlSeconds: config.accessTokenTtlSeconds,
  refreshTtlSeconds: config.refreshTokenTtlSeconds,
  now: Date.now,
});
const bare = Fastify({ logger: false });
bare.get('/bare', async () => ({ ok: true }));
bare.post('/bare', async (request, reply) => {
  const token = (request.headers.authorization ?? '').replace(/^Bearer /, '');
  const { userId } = await tokens.verify(token, 'access');
  const user = await baseline.db
    .selectFrom('users')
    .select('shop_id')
    .where('id', '=', userId)
    .executeTakeFirstOrThrow();
  const { sale, items } = rowsOf(user.shop_id!, request.body as SaleBody, userId, Date.now());
  await baseline.db.transaction().execute(async (trx) => {
    await trx.insertInto('sales').values(sale).execute();
    await trx.insertInto('sale_items').values(items).execute();
    if (sale.customer_id === null) return;
    await trx
      .updateTable('customers')
      .set((eb) => ({ debt_balance: eb('debt_balance', '+', sale.credit_amount) }))
      .where('shop_id', '=', sale.shop_id)
      .where('id', '=', sale.customer_id)
      .execute();
  });
  return reply.code(201).send({ id: sale.id });
});

const origin = (address: string) => address.replace('[::1]', '127.0.0.1');
const api = origin(await app.listen({ host: '127.0.0.1', port: 0 }));
const bareOrigin = origin(await bare.listen({ host: '127.0.0.1', port: 0 }));
process.stdout.write(`${JSON.stringify({ api, bare: bareOrigin })}\n`);

process.once('SIGTERM', () => {
  void Promise.all([app.close(), bare.close()]).finally(() => {
    rmSync(dataDir, { recursive: true, force: true });
    process.exit(0);
  });
});
