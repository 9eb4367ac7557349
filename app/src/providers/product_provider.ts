import type { ProductsDao } from '../database/daos/products_dao';
import type { ProductRow } from '../database/rows';
import type { Subscription } from '../database/stream';
import { Product } from '../models/product';
import { canonicalScaleCode } from '../models/scale_barcode';
import { uuidV4, type UuidGenerator } from '../platform/uuid';
import { nextTask } from '../utils/next_task';
import { Notifier } from '../utils/notifier';
import { foldSearchText, nameOrCodeMatches } from '../utils/search_text';

/** The category choice that means every category. */
export const ALL_CATEGORIES = 'Barchasi';

/**
 * The catalogue in memory with the search text and category shared by every screen. Screens read
 * `products` on every render, so the filtered list is kept while list, text and category stay.
 */
export class ProductProvider extends Notifier {
  private rows: readonly ProductRow[] = [];
  private all: readonly Product[] = [];
  /** per product of `all`: the lower-cased name and the barcode, joined by SEPARATOR */
  private searchKeys: readonly string[] = [];
  private loading = true;
  private query = '';
  private category = ALL_CATEGORIES;
  private filtered:
    | { all: readonly Product[]; query: string; category: string; list: readonly Product[] }
    | undefined;
  private categoryChoices: { all: readonly Product[]; list: readonly string[] } | undefined;
  /** counts the delivered lists; a rebuild left for later is dropped once a newer one came */
  private deliveries = 0;
  private readonly subscription: Subscription;

  constructor(
    private readonly dao: ProductsDao,
    private readonly newId: UuidGenerator = uuidV4,
  ) {
    super();
    // A failing query reaches the program's uncaught-error handling.
    this.subscription = dao.watchAll().listen((rows) => this.receive(rows));
  }

  /**
   * The products of the selected category whose name (any letter case, any apostrophe mark) or
   * barcode contains the search text.
   */
  get products(): readonly Product[] {
    const { all, query, category } = this;
    const kept = this.filtered;
    if (kept && kept.all === all && kept.query === query && kept.category === category) {
      return kept.list;
    }
    const list = this.filter(foldSearchText(query.trim()), category);
    this.filtered = { all, query, category, list };
    return list;
  }

  /** Every live product in the database's order, whatever the search and category. */
  get allProducts(): readonly Product[] {
    return this.all;
  }

  /** "Barchasi", then the categories of the live products in character-code order. */
  get categories(): readonly string[] {
    if (this.categoryChoices?.all !== this.all) {
      const names = new Set(this.all.map((product) => product.category));
      // A category literally named "Barchasi" is already covered by the first choice.
      names.delete(ALL_CATEGORIES);
      this.categoryChoices = { all: this.all, list: [ALL_CATEGORIES, ...[...names].sort()] };
    }
    return this.categoryChoices.list;
  }

  /** True until the first list has arrived from the database. */
  get isLoading(): boolean {
    return this.loading;
  }

  get searchText(): string {
    return this.query;
  }

  get selectedCategory(): string {
    return this.category;
  }

  search(text: string): void {
    this.query = text;
    this.notifyListeners();
  }

  selectCategory(name: string): void {
    this.category = name;
    this.notifyListeners();
  }

  /**
   * The live products with this barcode (surrounding blanks ignored), the most recently updated
   * first; one query, as quick for a shared code as for a unique one. Products without a barcode
   * store an empty one, so a blank code finds nothing.
   */
  async findAllByBarcode(code: string): Promise<Product[]> {
    const wanted = code.trim();
    if (wanted === '') return [];
    const rows = await this.dao.findAllByBarcode(wanted);
    return rows.map((row) => Product.fromRow(row));
  }

  /** The live product with this scale code (leading zeros ignored), or none. */
  async findByScaleCode(code: string): Promise<Product | null> {
    const wanted = canonicalScaleCode(code);
    if (wanted === '') return null;
    const row = await this.dao.findByScaleCode(wanted);
    return row ? Product.fromRow(row) : null;
  }

  /** The id of a product made on this device. */
  newProductId(): string {
    return this.newId();
  }

  /** The stored product with this id, also a deleted one, or null. */
  async findById(id: string): Promise<Product | null> {
    const row = await this.dao.findById(id);
    return row ? Product.fromRow(row) : null;
  }

  /** Stores the product unsynced; the list follows when the database re-delivers it. */
  async save(product: Product): Promise<void> {
    await this.dao.upsert({ ...product.toRow(), synced: false });
  }

  /** Stores counted stock figures of one product, unsynced, leaving its other fields alone. */
  async saveStock(id: string, figures: { stock?: number; warehouseStock?: number }): Promise<void> {
    await this.dao.setStock(id, figures);
  }

  async delete(id: string): Promise<void> {
    await this.dao.softDelete(id);
  }

  override dispose(): void {
    this.deliveries++;
    this.subscription.cancel();
    super.dispose();
  }

  /**
   * Takes a delivered list at once when it needs few new products; a large change (an import, a
   * first synchronisation) is rebuilt in slices across tasks, and shown whole when done.
   */
  private receive(rows: readonly ProductRow[]): void {
    const delivery = ++this.deliveries;
    const rebuild = this.rebuild(rows);
    if (rebuild.next().done) return;
    void this.finishLater(rebuild, delivery);
  }

  private async finishLater(rebuild: Generator<void, void>, delivery: number): Promise<void> {
    do {
      await nextTask();
      if (delivery !== this.deliveries) return;
    } while (!rebuild.next().done);
  }

  /**
   * Converts the delivered rows, pausing after every REBUILD_SLICE products it had to make. A row delivered
   * before keeps its product and search key, also when an edit moved it or the rows before it; so
   * does a row equal to the one before it at the same place. A re-delivered catalogue thus costs
   * little and its products stay the same.
   */
  private *rebuild(rows: readonly ProductRow[]): Generator<void, void> {
    const { rows: before, all: products, searchKeys: keys } = this;
    const all = new Array<Product>(rows.length);
    const searchKeys = new Array<string>(rows.length);
    // Where each earlier row stood; built only once rows are seen to have moved.
    let placeOf: Map<ProductRow, number> | null | undefined;
    let made = 0;
    for (let i = 0; i < rows.length; i++) {
      const row = rows[i]!;
      let place = i < before.length && row === before[i] ? i : -1;
      if (place < 0) {
        placeOf ??= rowsMoved(rows, before, i) ? placesOf(before) : null;
        place = placeOf?.get(row) ?? -1;
      }
      if (place >= 0) {
        all[i] = products[place]!;
        searchKeys[i] = keys[place]!;
        continue;
      }
      const old = i < before.length ? products[i]! : undefined;
      const product = old && sameProduct(row, old) ? old : Product.fromRow(row);
      all[i] = product;
      searchKeys[i] =
        old && old.name === product.name && old.barcode === product.barcode
          ? keys[i]!
          : searchKey(product);
      if (product !== old && ++made % REBUILD_SLICE === 0) yield;
    }
    // An edit seldom changes a category: the choices stay when every place keeps its category.
    const kept = this.categoryChoices;
    if (kept?.all === products && sameCategories(all, products)) {
      this.categoryChoices = { all, list: kept.list };
    }
    this.rows = rows;
    this.all = all;
    this.searchKeys = searchKeys;
    this.loading = false;
    this.notifyListeners();
  }

  private filter(query: string, category: string): readonly Product[] {
    const { all } = this;
    const anyCategory = category === ALL_CATEGORIES;
    if (query === '') return anyCategory ? all : all.filter((p) => p.category === category);
    // One search per product through the joined key; a query holding the separator could match
    // across name and barcode, so it compares them one by one.
    const keys = query.includes(SEPARATOR) ? undefined : this.searchKeys;
    const list: Product[] = [];
    for (let i = 0; i < all.length; i++) {
      const product = all[i]!;
      if (!anyCategory && product.category !== category) continue;
      const found = keys
        ? keys[i]!.includes(query)
        : nameOrCodeMatches(product.name, product.barcode, query);
      if (found) list.push(product);
    }
    return list;
  }
}

const SEPARATOR = '\u0000';
// About 10 ms of converting rows on a counter's machine.
const REBUILD_SLICE = 10_000;

/**
 * Whether the rows after `at` are earlier rows shifted by a few places (an insert, a removal or a
 * move), rather than rows in their old places (an edit in place) or a list read afresh, whose
 * rows are all new.
 */
function rowsMoved(
  rows: readonly ProductRow[],
  before: readonly ProductRow[],
  at: number,
): boolean {
  for (let i = at + 1; i < Math.min(rows.length, at + 4); i++) {
    const row = rows[i]!;
    if (row === before[i]) return false;
    for (let j = Math.max(0, i - 4); j < Math.min(before.length, i + 5); j++) {
      if (before[j] === row) return true;
    }
  }
  return false;
}

function sameCategories(a: readonly Product[], b: readonly Product[]): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i]!.category !== b[i]!.category) return false;
  return true;
}

function placesOf(rows: readonly ProductRow[]): Map<ProductRow, number> {
  return new Map(rows.map((row, i) => [row, i]));
}

function searchKey(product: Product): string {
  const key = `${foldSearchText(product.name)}${SEPARATOR}${product.barcode}`;
  // Reading a character makes the engine flatten the joined text now, not in the first search.
  key.charCodeAt(0);
  return key;
}

function sameProduct(row: ProductRow, product: Product): boolean {
  return (
    row.id === product.id &&
    row.name === product.name &&
    row.barcode === product.barcode &&
    row.price === product.price &&
    row.stock === product.stock &&
    row.category === product.category &&
    row.warehouseStock === product.warehouseStock &&
    row.minStock === product.minStock &&
    row.expiryDate?.getTime() === product.expiryDate?.getTime() &&
    row.unit === product.unit &&
    row.imageUrl === product.imageUrl &&
    row.costPrice === product.costPrice &&
    row.mxikCode === product.mxikCode &&
    row.pushRefusal === product.pushRefusal
  );
}
