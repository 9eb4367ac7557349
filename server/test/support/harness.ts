import type { FastifyInstance, InjectOptions } from 'fastify';
import { afterAll, beforeAll } from 'vitest';
import {
  buildTestApp,
  type TestApp,
  type TestServerOptions,
} from '../../src/testing/start_test_server.js';
import { openDatabase, type Db } from '../../src/db/database.js';
import type { TestBackend } from '../../src/testing/test_database.js';

export { testBackends } from '../../src/testing/test_database.js';

// Answers are read key by key in the tests, whose assertions check their shape.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type Json = any;

export interface Answer<T = Json> {
  status: number;
  body: T;
  headers: Record<string, string | string[] | number | undefined>;
}

export interface RequestOptions {
  token?: string;
  /** Sent as JSON. */
  body?: unknown;
  /** Sent as it stands, e.g. a multipart form. */
  payload?: Buffer | string;
  headers?: Record<string, string>;
}

export type Method = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';

/** A JSON request through app.inject, with the bearer token when given. */
export async function call<T = Json>(
  app: FastifyInstance,
  method: Method,
  path: string,
  options: RequestOptions = {},
): Promise<Answer<T>> {
  const request: InjectOptions = {
    method,
    url: path.startsWith('/') ? path : `/api/v1/${path}`,
    headers: {
      ...(options.token ? { authorization: `Bearer ${options.token}` } : {}),
      ...options.headers,
    },
    ...(options.body !== undefined ? { payload: options.body as object } : {}),
    ...(options.payload !== undefined ? { payload: options.payload } : {}),
  };
  const res = await app.inject(request);
  const text = res.body;
  return {
    status: res.statusCode,
    body: text ? (JSON.parse(text) as T) : (undefined as T),
    headers: res.headers,
  };
}

export interface Suite {
  readonly app: FastifyInstance;
  readonly built: TestApp;
}

/** One app per describe block, on a fresh data dir and (for PostgreSQL) a fresh schema. */
export function useTestApp(backend: TestBackend, options: TestServerOptions = {}): Suite {
  let built: TestApp | undefined;
  beforeAll(async () => {
    built = await buildTestApp({ ...options, database: backend });
  });
  afterAll(async () => {
    await built?.close();
  });
  return {
    get app() {
      if (!built) throw new Error('the test app is built in beforeAll');
      return built.app;
    },
    get built() {
      if (!built) throw new Error('the test app is built in beforeAll');
      return built;
    },
  };
}

/** Reads the app's database through a connection of its own, to see what the API does not show. */
export async function readDatabase<T>(built: TestApp, read: (db: Db) => Promise<T>): Promise<T> {
  const handle = await openDatabase(built.config);
  try {
    return await read(handle.db);
  } finally {
    await handle.close();
  }
}
