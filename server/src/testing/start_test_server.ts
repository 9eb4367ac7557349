import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { buildApp } from '../app.js';
import { configFromEnv, type ServerConfig } from '../config.js';
import type { LogDestination } from '../http/logger.js';
import type { PrintQueues } from '../services/print_queues.js';
import type { LanNames } from '../tls/lan_names.js';
import {
  createTestSchema,
  testPostgresUrl,
  type TestBackend,
  type TestSchema,
} from './test_database.js';

export interface TestServerOptions {
  /** "sqlite" (the default) or "postgres" (needs VELSORA_TEST_DATABASE_URL). */
  database?: TestBackend;
  /** Settings as the environment would give them, e.g. { VELSORA_TIMEZONE: 'UTC' }. */
  env?: NodeJS.ProcessEnv;
  /** Epoch milliseconds; a fixed clock for tokens, sale times and the dashboard. */
  now?: () => number;
  logStream?: LogDestination;
  /** The names the LAN certificate covers (with HTTPS_PORT set). */
  lanNames?: () => LanNames;
  /** The machine's print queues; the real CUPS commands by default. */
  printQueues?: PrintQueues;
}

export interface TestApp {
  app: FastifyInstance;
  config: ServerConfig;
  dataDir: string;
  /** Closes the app, removes the data dir and drops the PostgreSQL schema. */
  close(): Promise<void>;
}

export interface TestServer extends TestApp {
  /** "http://127.0.0.1:<port>" */
  origin: string;
  /** "http://127.0.0.1:<port>/api/v1/", the app's API base URL. */
  apiUrl: string;
}

// Servers on PostgreSQL need a configured secret; the test ones share this one.
const testSecret = 'velsora-test-secret-0123456789abcdef';

/** A server app on a fresh temporary data dir (and a fresh PostgreSQL schema), not listening. */
export async function buildTestApp(options: TestServerOptions = {}): Promise<TestApp> {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'velsora-server-'));
  let schema: TestSchema | undefined;
  if (options.database === 'postgres') {
    const baseUrl = testPostgresUrl();
    if (!baseUrl) throw new Error('VELSORA_TEST_DATABASE_URL is not set');
    schema = await createTestSchema(baseUrl);
  }
  const env: NodeJS.ProcessEnv = {
    HOST: '127.0.0.1',
    PORT: '0',
    LOG_LEVEL: process.env.LOG_LEVEL ?? 'silent',
    VELSORA_APP_DIR: path.join(dataDir, 'no-app'),
    // Suites register their owners by the dozen from one address.
    VELSORA_REGISTRATION_LIMIT: '100000',
    ...(schema ? { VELSORA_SECRET: testSecret } : {}),
    ...options.env,
    VELSORA_DATA_DIR: dataDir,
    DATABASE_URL: schema?.url ?? '',
  };
  const config = configFromEnv(env);
  const cleanUp = async () => {
    rmSync(dataDir, { recursive: true, force: true });
    await schema?.drop();
  };
  let app: FastifyInstance;
  try {
    app = await buildApp(config, {
      now: options.now,
      logStream: options.logStream,
      lanNames: options.lanNames,
      printQueues: options.printQueues,
    });
  } catch (error) {
    await cleanUp();
    throw error;
  }
  return {
    app,
    config,
    dataDir,
    close: async () => {
      await app.close();
      await cleanUp();
    },
  };
}

/**
 * The real server listening on a free loopback port with a fresh data dir: what the app's sync
 * tests talk to. Close it after the suite.
 */
export async function startTestServer(options: TestServerOptions = {}): Promise<TestServer> {
  const built = await buildTestApp(options);
  try {
    await built.app.listen({ host: '127.0.0.1', port: 0 });
  } catch (error) {
    await built.close();
    throw error;
  }
  const address = built.app.server.address();
  if (address === null || typeof address === 'string') throw new Error('server has no port');
  const origin = `http://127.0.0.1:${address.port}`;
  return { ...built, origin, apiUrl: `${origin}/api/v1/` };
}
