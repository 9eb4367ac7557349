/*
 * Runs the same parameterised queries twice on one PostgreSQL connection and then asks the server
 * which of them it keeps prepared. Prepared statements belong to a connection, so both the queries
 * and the check use the same checked-out client.
 */
import pg from 'pg';
import { afterAll, describe, expect, it } from 'vitest';
import { nameStatements } from '../src/db/named_statements.js';
import { testPostgresUrl } from '../src/testing/test_database.js';

describe.skipIf(!testPostgresUrl())('named statements on PostgreSQL', () => {
  const pool = new pg.Pool({ connectionString: testPostgresUrl(), max: 1 });
  nameStatements(pool, 2);
  afterAll(() => pool.end());

  it('keeps the first statements of a connection by name, past the bound and long ones unnamed', async () => {
    // Some 20,000 characters of SQL comment make the text long without changing its result. It
    // comes first, so it would take one of the two places if length were not considered.
    const long = `select $1::int + 4 as answer /* ${'-'.repeat(20_000)} */`;
    const statements = [
      long,
      'select $1::int + 1 as answer',
      'select $1::int + 2 as answer',
      'select $1::int + 3 as answer',
    ];
    // As the query builder asks: a statement and its values, on a connection of the pool.
    const client = await pool.connect();
    try {
      const answers: number[] = [];
      for (const round of [10, 20]) {
        for (const text of statements) {
          const { rows } = await client.query<{ answer: number }>(text, [round]);
          answers.push(rows[0]!.answer);
        }
      }
      expect(answers).toEqual([14, 11, 12, 13, 24, 21, 22, 23]);
      const { rows } = await client.query<{ statement: string }>(
        'select statement from pg_prepared_statements order by statement',
      );
      // The +1 and +2 queries hold the two places; +3 found them taken and still answered
      // correctly, unnamed.
      expect(rows.map((row) => row.statement)).toEqual(statements.slice(1, 3));
    } finally {
      client.release();
    }
  });
});
