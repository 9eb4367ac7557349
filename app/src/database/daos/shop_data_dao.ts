import { sql, type RawBuilder } from 'kysely';
import type { AppDatabase } from '../app_database';
import { DAY_TOTALS_TABLE_NAMES } from '../day_totals';
import type { Stream } from '../stream';

/** Counts the rows of `table` the server has not taken yet. */
function unsentIn(table: 'sales' | 'products' | 'customers' | 'returns') {
  return sql<number>`(SELECT COUNT(*) FROM ${sql.table(table)} WHERE synced = 0)`;
}

/** The shop's business data as a whole: what of it is unsent, and forgetting all of it. */
export class ShopDataDao {
  constructor(private readonly db: AppDatabase) {}

  /** How many sales the server has not accepted yet. */
  async unsentSales(): Promise<number> {
    return this.count(unsentIn('sales'));
  }

  /** How many products the server has not taken yet. */
  async unsentProducts(): Promise<number> {
    return this.count(unsentIn('products'));
  }

  /** How many sales, products, customers and returns hold something unsent. */
  async unsentRows(): Promise<number> {
    return this.count(
      sql<number>`${unsentIn('sales')} + ${unsentIn('products')} + ${unsentIn('customers')} + ${unsentIn('returns')}`,
    );
  }

  /** How many products and customers hold an unsent change, after every change to them. */
  watchUnsentChanges(): Stream<number> {
    const changes = sql<number>`${unsentIn('products')} + ${unsentIn('customers')}`;
    return this.db.watch(['products', 'customers'], () => this.count(changes));
  }

  /**
   * Deletes the lines, sales, returns, their day totals, shifts, products and customers in one
   * batch (the settings stay).
   */
  wipe(): Promise<void> {
    const { kysely } = this.db;
    return this.db.batch((batch) => {
      for (const table of [
        'shifts',
        'return_items',
        'returns',
        'sale_items',
        'sales',
        'products',
        'customers',
      ] as const) {
        batch.execute(kysely.deleteFrom(table).compile());
      }
      // The sales' day totals go with them.
      for (const table of DAY_TOTALS_TABLE_NAMES) batch.rawStatement(`DELETE FROM ${table}`);
    });
  }

  private async count(expression: RawBuilder<number>): Promise<number> {
    const row = await this.db.kysely.selectNoFrom(expression.as('n')).executeTakeFirst();
    return Number(row?.n ?? 0);
  }
}
