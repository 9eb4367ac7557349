// Child process of api.bench.ts: the real server on a fresh SQLite data dir, and a bare Fastify
// route beside it, both on loopback. Prints their origins as one JSON line, then serves until killed.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import Fastify from 'fastify';
import { buildApp } from '../../src/app.js';
import { configFromEnv } from '../../src/config.js';

const dataDir = mkdtempSync(path.join(tmpdir(), 'velsora-bench-'));
const app = await buildApp(
  configFromEnv({
    VELSORA_DATA_DIR: dataDir,
    VELSORA_APP_DIR: path.join(dataDir, 'no-app'),
    LOG_LEVEL: 'silent',
  }),
);
const bare = Fastify({ logger: false });
bare.get('/bare', async () => ({ ok: true }));
bare.post('/bare', async (_request, reply) => reply.code(201).send({ ok: true }));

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
