// The full pull against a real shop server, beside the raw cost of the same work: runs in Node
// and inside the harness page (Chromium: worker + OPFS), so nothing here may need Node.
import axios from 'axios';
import type { AppDatabase } from '../src/database/app_database';
import { StoragePreferences } from '../src/platform/preferences';
import type { SecureStore } from '../src/platform/secure_store';
import { ApiClient } from '../src/services/api_client';
import { accessTokenKey, AuthService } from '../src/services/auth_service';
import { CustomerApi } from '../src/services/customer_api';
import { LocalShopMark } from '../src/services/local_shop_mark';
import { ProductApi } from '../src/services/product_api';
import { SaleApi } from '../src/services/sale_api';
import { SyncService } from '../src/services/sync_service';
import { MemoryStorage } from '../test/printing/memory_storage';

/** Figures of one catalogue size, in milliseconds (each the best of its rounds). */
export interface PullFigures {
  readonly products: number;
  /** `syncAll` into an empty database, nothing to push: the pages, the reading, the batch */
  readonly sync: number;
  /** the same pages fetched and parsed by a bare client */
  readonly download: number;
  /** the downloaded objects written in one batch of plain inserts */
  readonly insert: number;
}

/** A secure store held in memory: the benchmarks log in without the browser's key store. */
export class MemoryStore implements SecureStore {
  private readonly values = new Map<string, string>();
  read(key: string) {
    return Promise.resolve(this.values.get(key) ?? null);
  }
  write(key: string, value: string) {
    this.values.set(key, value);
    return Promise.resolve();
  }
  delete(key: string) {
    this.values.delete(key);
    return Promise.resolve();
  }
}

const INSERT =
  'INSERT INTO products (id, name, barcode, price, stock, warehouse_stock, min_stock, expiry_date, category, unit, image_url, synced) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 1)';

type ServerProduct = Record<string, string | number | null>;

interface Page {
  results: ServerProduct[];
  next: string | null;
}

async function downloadPages(apiUrl: string, access: string): Promise<ServerProduct[]> {
  const http = axios.create({ baseURL: apiUrl, headers: { Authorization: `Bearer ${access}` } });
  const products: ServerProduct[] = [];
  let path: string | null = 'products/?limit=200';
  while (path !== null) {
    const { data }: { data: Page } = await http.get<Page>(path);
    products.push(...data.results);
    path = data.next === null ? null : data.next.slice(data.next.indexOf('/api/v1/') + 8);
  }
  return products;
}

async function insertRaw(db: AppDatabase, products: readonly ServerProduct[]): Promise<void> {
  await db.batch((batch) => {
    for (const p of products) {
      const expiry =
        typeof p['expiry_date'] === 'string' ? Date.parse(p['expiry_date']) / 1000 : null;
      batch.rawStatement(INSERT, [
        p['id']!,
        p['name']!,
        p['barcode']!,
        p['price']!,
        p['stock']!,
        p['warehouse_stock']!,
        p['min_stock']!,
        expiry,
        p['category']!,
        p['unit']!,
        p['image_url']!,
      ]);
    }
  });
}

async function timed(action: () => Promise<unknown>): Promise<number> {
  const started = performance.now();
  await action();
  return performance.now() - started;
}

/**
 * Pulls the server's catalogue of `expected` products into `db` (emptied first) by a full run,
 * and measures the bare download and insert of the same pages alongside, round after round.
 */
export async function measurePull(
  db: AppDatabase,
  apiUrl: string,
  access: string,
  expected: number,
  rounds = 2,
): Promise<PullFigures> {
  const store = new MemoryStore();
  await store.write(accessTokenKey, access);
  const auth = new AuthService(store, { baseUrl: apiUrl });
  await auth.load();
  const client = new ApiClient(auth, { baseUrl: apiUrl });
  const sync = new SyncService(
    db,
    new ProductApi(client),
    new SaleApi(client),
    new CustomerApi(client),
    auth,
    new LocalShopMark(async () => new StoragePreferences(new MemoryStorage())),
  );
  const best = { sync: Infinity, download: Infinity, insert: Infinity };
  for (let round = 0; round < rounds; round++) {
    await sync.wipeLocalData();
    let products: ServerProduct[] = [];
    best.download = Math.min(
      best.download,
      await timed(async () => {
        products = await downloadPages(apiUrl, access);
      }),
    );
    best.insert = Math.min(best.insert, await timed(() => insertRaw(db, products)));
    await sync.wipeLocalData();
    let pulled = 0;
    best.sync = Math.min(
      best.sync,
      await timed(async () => {
        pulled = (await sync.syncAll()).productsPulled;
      }),
    );
    if (products.length !== expected || pulled !== expected) {
      throw new Error(`expected ${expected} products, got ${products.length} and ${pulled}`);
    }
  }
  return { products: expected, ...best };
}
