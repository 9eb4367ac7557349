import { randomBytes } from 'node:crypto';
import pg from 'pg';

export type TestBackend = 'sqlite' | 'postgres';

/** The PostgreSQL the suites may use: `VELSORA_TEST_DATABASE_URL` (npm test sets it, from a throw-away cluster). */
export function testPostgresUrl(): string | undefined {
  return process.env.VELSORA_TEST_DATABASE_URL || undefined;
}

/** SQLite always; PostgreSQL too when a test database is configured. */
export function testBackends(): TestBackend[] {
  return testPostgresUrl() ? ['sqlite', 'postgres'] : ['sqlite'];
}

export interface TestSchema {
  /** A DATABASE_URL whose connections work in the fresh schema alone. */
  url: string;
  drop(): Promise<void>;
}

async function withClient<T>(url: string, run: (client: pg.Client) => Promise<T>): Promise<T> {
  const client = new pg.Client({ connectionString: url });
  await client.connect();
  try {
    return await run(client);
  } finally {
    await client.end();
  }
}

/** A uniquely named schema in the test database, so parallel suites never see each other's rows. */
export async function createTestSchema(baseUrl: string): Promise<TestSchema> {
  const schema = `velsora_t_${randomBytes(6).toString('hex')}`;
  await withClient(baseUrl, (client) => client.query(`create schema ${schema}`));
  const url = new URL(baseUrl);
  url.searchParams.set('options', `-c search_path=${schema}`);
  return {
    url: url.toString(),
    drop: () =>
      withClient(baseUrl, (client) => client.query(`drop schema ${schema} cascade`)).then(
        () => undefined,
      ),
  };
}
