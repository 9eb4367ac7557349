/*
 * Checks that four reads over sales, products and customers are answered from partial indexes.
 * Each case builds its query on a new in-memory database, the query is compiled to SQL text and
 * parameters, and SQLite's plan for it is searched for the expected index name. The reads
 * themselves are not run, so the result depends on the schema and not on stored rows.
 */
import { sql } from 'kysely';
import { describe, expect, it } from 'vitest';
import type { AppDatabase } from '../../src/database/app_database';
import type { SqlParam } from '../../src/database/columns';
import { createTestDatabase } from '../database/fixture';

/** How SQLite reads a query, e.g. "SEARCH sales USING INDEX sales_unsent …". */
async function planOf(
  db: AppDatabase,
  query: { compile(): { sql: string; parameters: readonly unknown[] } },
): Promise<string> {
  const { sql, parameters } = query.compile();
  // A partial index applies only if the planner can tell that the WHERE clause implies the index's
  // own condition, so the plan is asked for with the same text and the same bound values.
  const rows = await db.rawSelect(`EXPLAIN QUERY PLAN ${sql}`, parameters as SqlParam[]);
  // A plan can have several steps, such as a scan followed by a temporary sort, and joining them
  // lets one substring check cover them all.
  return rows.map((row) => String(row['detail'])).join('; ');
}

// Years of sales hold few unsent ones and few per customer: their partial indexes serve the
// statements as the sales store writes them, with their values bound.
describe('the reads of years of sales', () => {
  it.each([
    {
      read: 'the unsent sales',
      query: (db: AppDatabase) =>
        db.kysely.selectFrom('sales').selectAll().where('synced', '=', false).orderBy('createdAt'),
      index: 'sales_unsent',
    },
    {
      read: "a customer's newest purchases",
      query: (db: AppDatabase) =>
        db.kysely
          .selectFrom('sales')
          .selectAll()
          .where('customerId', '=', 'c1')
          .orderBy('createdAt', 'desc')
          .limit(101),
      index: 'sales_customer',
    },
    {
      read: 'the unsent products the push sends',
      query: (db: AppDatabase) =>
        db.kysely
          .selectFrom('products')
          .selectAll()
          .where('synced', '=', false)
          .orderBy(sql`rowid`),
      index: 'products_unsent',
    },
    {
      read: 'the unsent customers the push sends',
      query: (db: AppDatabase) =>
        db.kysely
          .selectFrom('customers')
          .selectAll()
          .where('synced', '=', false)
          .orderBy(sql`rowid`),
      index: 'customers_unsent',
    },
  ])('$read read their partial index', async ({ query, index }) => {
    const { db } = createTestDatabase();
    expect(await planOf(db, query(db))).toContain(`USING INDEX ${index}`);
  });
});
