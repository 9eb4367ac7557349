/** A throw-away PostgreSQL cluster on loopback: `url` reaches its empty database. */
export interface TestPostgres {
  readonly url: string;
  readonly dir: string;
  stop(): void;
}

/** Starts a cluster, stopped and removed however this process ends (see test_postgres.mjs). */
export function startTestPostgres(bin?: string): Promise<TestPostgres>;

/** Runs a command with VELSORA_TEST_DATABASE_URL: the one already set, else a fresh cluster's. */
export function runWithTestPostgres(
  command: string,
  args: readonly string[],
  options?: object,
): Promise<void>;
