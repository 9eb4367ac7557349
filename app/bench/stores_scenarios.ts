import type { AppDatabase } from '../src/database/app_database';
import { ProductProvider } from '../src/providers/product_provider';
import { sampleProducts } from './database_scenarios';

/** Figures of one catalogue size, in milliseconds (medians). */
export interface StoreFigures {
  readonly products: number;
  /** a search of the catalogue's keys, the first after a fresh list of keys arrived */
  readonly filterAfterList: number;
  /** a search of the keys, the text changed from the last one */
  readonly filterAfterSearch: number;
  /** `products` read again with nothing changed */
  readonly filterRepeated: number;
  /** `saveSale` of a 20-line sale until its transaction committed */
  readonly saleCommitted: number;
  /** `saveSale` of a 20-line sale of shown products until the provider shows them read again */
  readonly saleRedelivered: number;
  /** `markSynced` of one sale: a one-row write, the storage's own cost of a commit */
  readonly oneRowWrite: number;
}

const SEARCHES = ['mahsulot 12', 'MAHSULOT 4', '4780000001', ' nom 77', 'qoʻshimcha', '99'];
const SALES = 7;

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
}

function time(action: () => unknown): number {
  const started = performance.now();
  action();
  return performance.now() - started;
}

function twentyLineSale(saleId: string, productIds: readonly string[]) {
  const lines = productIds.map((productId, i) => ({
    id: `${saleId}-${i}`,
    saleId,
    productId,
    productName: `Mahsulot ${i}`,
    unitPrice: 5000,
    quantity: 1 + (i % 3),
    subtotal: 5000 * (1 + (i % 3)),
  }));
  const itemCount = lines.reduce((sum, line) => sum + line.quantity, 0);
  return { sale: { id: saleId, total: itemCount * 5000, itemCount }, lines };
}

/** The time of the provider's next notification; nothing else notifies while it waits. */
function nextDelivery(provider: ProductProvider, since: number): Promise<number> {
  return new Promise((resolve) => {
    const listener = () => {
      provider.removeListener(listener);
      resolve(performance.now() - since);
    };
    provider.addListener(listener);
  });
}

/**
 * Fills the catalogue with `count` products, then times the provider's search of its keys (made
 * inside `search`; the shown products are read after) and a 20-line sale until the shown products
 * are read again, each once the provider has shown what it was asked for.
 */
export async function measureStores(db: AppDatabase, count: number): Promise<StoreFigures> {
  await db.kysely.deleteFrom('sale_items').execute();
  await db.kysely.deleteFrom('sales').execute();
  await db.kysely.deleteFrom('products').execute();
  const catalogue = sampleProducts(count);
  await db.productsDao.upsertAll(catalogue);
  const provider = new ProductProvider(db.productsDao);
  await provider.whenShown();

  const afterList: number[] = [];
  const afterSearch: number[] = [];
  const repeated: number[] = [];
  for (const text of SEARCHES) {
    // Fresh keys (same rows) so the next search starts from a list just arrived.
    const delivered = nextDelivery(provider, 0);
    db.announce('products');
    await delivered;
    await provider.whenShown();
    afterList.push(time(() => provider.search(text)));
    await provider.whenShown();
    afterSearch.push(time(() => provider.search(`${text}0`)));
    await provider.whenShown();
    repeated.push(time(() => provider.products));
  }
  provider.search('');
  await provider.whenShown();

  const committed: number[] = [];
  const redelivered: number[] = [];
  for (let s = 0; s < SALES; s++) {
    await provider.whenShown();
    // Products on screen, as a cashier sells them from the grid: their new stock must show.
    const ids = Array.from({ length: 20 }, (_, i) => provider.products.productAt(i * 5 + s)!.id);
    const { sale, lines } = twentyLineSale(`bench-sale-${s}`, ids);
    const started = performance.now();
    const delivered = nextDelivery(provider, started);
    await db.salesDao.saveSale(sale, lines);
    committed.push(performance.now() - started);
    redelivered.push(await delivered);
  }
  const oneRow: number[] = [];
  for (let s = 0; s < SALES; s++) {
    const started = performance.now();
    await db.salesDao.markSynced(`bench-sale-${s}`);
    oneRow.push(performance.now() - started);
  }
  provider.dispose();
  return {
    products: count,
    filterAfterList: median(afterList),
    filterAfterSearch: median(afterSearch),
    filterRepeated: median(repeated),
    saleCommitted: median(committed),
    saleRedelivered: median(redelivered),
    oneRowWrite: median(oneRow),
  };
}
