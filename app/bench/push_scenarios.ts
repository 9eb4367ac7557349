// The push of a freshly imported list: unsent products from the device database to the real shop
// server until the push has ended; runs in Node and inside the harness page (Chromium: worker +
// OPFS), so nothing here may need Node.
import type { AppDatabase } from '../src/database/app_database';
import { Product } from '../src/models/product';
import { deviceSync, watchingTasks } from './sync_scenarios';

/** One push, in milliseconds. */
export interface PushFigures {
  readonly products: number;
  /** `pushChanges` from the products stored unsent to its end */
  readonly push: number;
  /** the longest main-thread task meanwhile (0 where none is reported) */
  readonly longestTask: number;
  /** products still unsent on the device afterwards */
  readonly left: number;
}

/** Products as an import of `count` rows stores them: new, unsent, with barcodes and costs. */
function importedProducts(count: number) {
  return Array.from({ length: count }, (_, i) =>
    new Product({
      id: crypto.randomUUID(),
      name: `Import ${String(i).padStart(5, '0')}`,
      barcode: String(4780000000000 + i),
      price: 1000 + (i % 997) * 250,
      stock: i % 120,
      category: 'Import',
      costPrice: 800 + (i % 997) * 200,
    }).toRow(),
  );
}

/** Stores `count` imported products in `db`, then pushes them to the shop `access` logs in to. */
export async function measurePush(
  db: AppDatabase,
  apiUrl: string,
  access: string,
  count: number,
): Promise<PushFigures> {
  await db.productsDao.upsertAll(importedProducts(count));
  const sync = await deviceSync(db, apiUrl, access);
  const started = performance.now();
  const longestTask = await watchingTasks(() => sync.pushChanges());
  const push = performance.now() - started;
  const [left] = await db.rawSelect('SELECT COUNT(*) AS n FROM products WHERE synced = 0');
  return { products: count, push, longestTask, left: Number(left?.['n']) };
}
