import type { AppDatabase } from '../src/database/app_database';
import { upsertById } from '../src/database/keyed_writes';
import type { NewProduct } from '../src/database/rows';

/** Figures of one catalogue size, in milliseconds. */
export interface DatabaseFigures {
  readonly rows: number;
  /** one batch upserting every product into an empty table */
  readonly batchUpsert: number;
  /** announcement → the re-run's rows delivered on the main thread (median) */
  readonly watchRerun: number;
  /** the engine's own time for that select (median): the yardstick */
  readonly rawQuery: number;
}

const CATEGORIES = Array.from({ length: 24 }, (_, i) => `Boʻlim ${String(i).padStart(2, '0')}`);

/** A catalogue like a shop's: Uzbek names, 13-digit barcodes, some expiry dates and pictures. */
export function sampleProducts(count: number): NewProduct[] {
  const expiry = new Date(2026, 5, 1);
  return Array.from({ length: count }, (_, i) => ({
    id: `00000000-0000-4000-8000-${String(i).padStart(12, '0')}`,
    name: `Mahsulot ${i} — qoʻshimcha nom`,
    price: 1000 + (i % 997) * 250,
    category: CATEGORIES[i % CATEGORIES.length]!,
    barcode: String(4780000000000 + i),
    stock: i % 120,
    warehouseStock: i % 40,
    minStock: 5,
    expiryDate: i % 3 === 0 ? expiry : null,
    unit: i % 5 === 0 ? 'kg' : 'dona',
    imageUrl: i % 4 === 0 ? `/media/products/${i}.jpg` : null,
  }));
}

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
}

/**
 * Fills the products table with `count` rows in one batch, then times re-runs of the catalogue's
 * live list (not deleted, by category and name) set off by an announcement.
 */
export async function measureCatalogue(
  db: AppDatabase,
  selectTimes: readonly number[],
  count: number,
  reruns = 7,
): Promise<DatabaseFigures> {
  await db.kysely.deleteFrom('products').execute();
  const products = sampleProducts(count);
  const started = performance.now();
  await db.batch((batch) => {
    for (const product of products) batch.execute(upsertById('products', product));
  });
  const batchUpsert = performance.now() - started;

  const endToEnd: number[] = [];
  const raw: number[] = [];
  await new Promise<void>((resolve, reject) => {
    let announcedAt = 0;
    const live = db.kysely
      .selectFrom('products')
      .selectAll()
      .where('deleted', '=', false)
      .orderBy('category')
      .orderBy('name');
    const subscription = db.watchSelect(live).listen((rows) => {
      if (rows.length !== count) {
        reject(new Error(`expected ${count} rows, got ${rows.length}`));
        return;
      }
      if (announcedAt) {
        endToEnd.push(performance.now() - announcedAt);
        raw.push(selectTimes.at(-1)!);
      }
      if (endToEnd.length === reruns) {
        subscription.cancel();
        resolve();
        return;
      }
      // Each re-run starts on a quiet event loop, as after a write at the counter.
      setTimeout(() => {
        announcedAt = performance.now();
        db.announce('products');
      }, 20);
    }, reject);
  });
  return { rows: count, batchUpsert, watchRerun: median(endToEnd), rawQuery: median(raw) };
}
