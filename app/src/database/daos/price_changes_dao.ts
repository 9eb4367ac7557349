import type { AppDatabase } from '../app_database';

const SECOND = 1000;

/** When the prices of live products were last set, as the products table's triggers keep it. */
export class PriceChangesDao {
  constructor(private readonly db: AppDatabase) {}

  /** The time each of the ids' prices was set, for those whose time is known. */
  async setAt(ids: readonly string[]): Promise<Map<string, Date>> {
    const times = new Map<string, Date>();
    if (ids.length === 0) return times;
    const marks = ids.map(() => '?').join(', ');
    const rows = await this.db.rawSelect(
      `SELECT product_id, changed_at FROM price_changes WHERE product_id IN (${marks})`,
      ids,
    );
    for (const row of rows) {
      times.set(String(row['product_id']), new Date(Number(row['changed_at']) * SECOND));
    }
    return times;
  }

  /** The ids of live products whose price was set at `since` or later. */
  async changedSince(since: Date): Promise<Set<string>> {
    const rows = await this.db.rawSelect(
      'SELECT c.product_id FROM price_changes c JOIN products p ON p.id = c.product_id WHERE p.deleted = 0 AND c.changed_at >= ?',
      [Math.floor(since.getTime() / SECOND)],
    );
    return new Set(rows.map((row) => String(row['product_id'])));
  }
}
