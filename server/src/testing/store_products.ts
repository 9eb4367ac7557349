import type { Insertable } from 'kysely';
import type { ServerConfig } from '../config.js';
import { openDatabase } from '../db/database.js';
import type { ProductsTable } from '../db/tables.js';

/**
 * Stores products straight into the server's database in one transaction: a benchmark's large
 * catalogue in seconds, where the API would take one request a product.
 */
export async function storeProducts(
  config: ServerConfig,
  rows: readonly Insertable<ProductsTable>[],
): Promise<void> {
  const handle = await openDatabase(config);
  try {
    await handle.db.transaction().execute(async (trx) => {
      // Batches keep each statement within the databases' limits on bound parameters.
      for (let at = 0; at < rows.length; at += 500) {
        await trx
          .insertInto('products')
          .values(rows.slice(at, at + 500))
          .execute();
      }
    });
  } finally {
    await handle.close();
  }
}
