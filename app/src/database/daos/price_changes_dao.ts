import type { AppDatabase } from '../app_database';

/** When the prices of live products were last set, as the products table's triggers keep it. */
export class PriceChangesDao {
  constructor(private readonly db: AppDatabase) {}

  /** The time each of the ids' prices was set, for those whose time is known. */
  async setAt(ids: readonly string[]): Promise<Map<string, Date>> {
    const times = new Map<string, Date>();
    if (ids.length === 0) return times;
    const rows = await this.db.kysely
      .selectFrom('price_changes')
      .select(['productId', 'changedAt'])
      .where('productId', 'in', ids)
      .execute();
    for (const row of rows) times.set(row.productId, row.changedAt);
    return times;
  }

  /** The ids of live products whose price was set at `since` or later. */
  async changedSince(since: Date): Promise<Set<string>> {
    const rows = await this.db.kysely
      .selectFrom('price_changes as c')
      .innerJoin('products as p', 'p.id', 'c.productId')
      .select('c.productId')
      .where('p.deleted', '=', false)
      .where('c.changedAt', '>=', since)
      .execute();
    return new Set(rows.map((row) => row.productId));
  }
}
