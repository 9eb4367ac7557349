// The full pull against a real shop server, beside the raw cost of the same work: runs in Node
// and inside the harness page (Chromium: worker + OPFS), so nothing here may need Node.
import axios from 'axios';
import type { AppDatabase } from '../src/database/app_database';
import { Product } from '../src/models/product';
import { StoragePreferences } from '../src/platform/preferences';
import type { SecureStore } from '../src/platform/secure_store';
import { ApiClient } from '../src/services/api/api_client';
import { accessTokenKey, AuthService } from '../src/services/auth_service';
import { CustomerApi } from '../src/services/api/customer_api';
import { LocalShopMark } from '../src/services/local_shop_mark';
import { CATALOGUE_PAGE_SIZE, ProductApi } from '../src/services/api/product_api';
import { SaleApi } from '../src/services/api/sale_api';
import { receivedProduct } from '../src/services/sync/product_push';
import { SyncService } from '../src/services/sync/sync_service';
import { PulledRows } from '../src/database/sync_writes';
import { MemoryStorage } from '../test/printing/memory_storage';
import { LongTaskWatch } from './page_timing';

/** Figures of one catalogue size, in milliseconds (each the best of its rounds but one). */
export interface PullFigures {
  readonly products: number;
  /** `syncAll` into an empty database, nothing to push: the pages, the reading, the writes */
  readonly sync: number;
  /** the longest main-thread task during `syncAll`, the worst round's (0 where none is reported) */
  readonly longestTask: number;
  /** its steps one after the other: the same pages fetched and parsed by a bare client */
  readonly download: number;
  /** the part of `download` that parses the pages' JSON */
  readonly parse: number;
  /** the parsed products read into rows, as the pull reads them */
  readonly convert: number;
  /** the rows held page by page in the pull's staging table */
  readonly stage: number;
  /** the staged rows written into the products table in one batch */
  readonly apply: number;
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

interface Page {
  results: unknown[];
  next: string | null;
}

/** The catalogue's pages as the server sends them, each as its text. */
async function downloadPages(apiUrl: string, access: string): Promise<string[]> {
  const http = axios.create({
    baseURL: apiUrl,
    headers: { Authorization: `Bearer ${access}` },
    responseType: 'text',
    transformResponse: (text: string) => text,
  });
  const texts: string[] = [];
  let path: string | null = `products/?limit=${CATALOGUE_PAGE_SIZE}`;
  while (path !== null) {
    const { data } = await http.get<string>(path);
    texts.push(data);
    const { next } = JSON.parse(data) as Page;
    path = next === null ? null : next.slice(next.indexOf('/api/v1/') + 8);
  }
  return texts;
}

/** Times `action`; answers what it answered and how long it took. */
async function timed<T>(action: () => Promise<T> | T): Promise<[T, number]> {
  const started = performance.now();
  const result = await action();
  return [result, performance.now() - started];
}

/** Runs `action` watching the main thread's long tasks where the platform reports them. */
export async function watchingTasks(action: () => Promise<unknown>): Promise<number> {
  if (typeof requestAnimationFrame !== 'function') {
    await action();
    return 0;
  }
  const watch = new LongTaskWatch();
  watch.start();
  await action();
  return Math.max(0, ...watch.stop().durations);
}

/** The device's sync over `db`, logged in with `access`. */
export async function deviceSync(
  db: AppDatabase,
  apiUrl: string,
  access: string,
): Promise<SyncService> {
  const store = new MemoryStore();
  await store.write(accessTokenKey, access);
  const auth = new AuthService(store, { baseUrl: apiUrl });
  await auth.load();
  const client = new ApiClient(auth, { baseUrl: apiUrl });
  return new SyncService(
    db,
    new ProductApi(client),
    new SaleApi(client),
    new CustomerApi(client),
    auth,
    new LocalShopMark(async () => new StoragePreferences(new MemoryStorage())),
  );
}

/**
 * Pulls the server's catalogue of `expected` products into `db` (emptied first) by a full run,
 * and measures its steps one after the other alongside, round after round.
 */
export async function measurePull(
  db: AppDatabase,
  apiUrl: string,
  access: string,
  expected: number,
  rounds = 2,
): Promise<PullFigures> {
  const sync = await deviceSync(db, apiUrl, access);
  const best = {
    sync: Infinity,
    download: Infinity,
    parse: Infinity,
    convert: Infinity,
    stage: Infinity,
    apply: Infinity,
  };
  const keep = (figures: Partial<typeof best>) => {
    for (const [name, value] of Object.entries(figures) as [keyof typeof best, number][]) {
      best[name] = Math.min(best[name], value);
    }
  };
  // The longest task is the worst of all rounds, not the best.
  let longestTask = 0;
  for (let round = 0; round < rounds; round++) {
    await sync.wipeLocalData();
    const [texts, download] = await timed(() => downloadPages(apiUrl, access));
    const [pages, parse] = await timed(() =>
      texts.map((text) => (JSON.parse(text) as Page).results),
    );
    const [received, convert] = await timed(() =>
      pages.map((page) => page.map((json) => receivedProduct(Product.fromJson(json)))),
    );
    const staged = new PulledRows(db, 'products');
    const [, stage] = await timed(async () => {
      for (const page of received) await staged.add(page);
    });
    const [, apply] = await timed(() => staged.apply());
    keep({ download, parse, convert, stage, apply });

    await sync.wipeLocalData();
    let pulled = 0;
    const [longest, total] = await timed(() =>
      watchingTasks(async () => {
        pulled = (await sync.syncAll()).productsPulled;
      }),
    );
    keep({ sync: total });
    longestTask = Math.max(longestTask, longest);
    if (staged.count !== expected || pulled !== expected) {
      throw new Error(`expected ${expected} products, got ${staged.count} and ${pulled}`);
    }
  }
  return { products: expected, ...best, longestTask };
}
