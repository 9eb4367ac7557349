import type { CatalogueKeys, CataloguePlaces } from '../database/catalogue_keys';
import type { ProductsDao } from '../database/daos/products_dao';
import type { ProductRow } from '../database/rows';
import { Stream, type Subscription } from '../database/stream';
import { Product } from '../models/product';
import { canonicalScaleCode } from '../models/scale_barcode';
import { uuidV4, type UuidGenerator } from '../platform/uuid';
import { Notifier } from '../utils/notifier';
import { foldSearchText, nameOrCodeMatches } from '../utils/search_text';
import { ProductWindow } from './product_window';

/** The category choice that means every category. */
export const ALL_CATEGORIES = 'Barchasi';

/** The products the search and category keep, in catalogue order, read as they are shown. */
export interface ProductMatches {
  readonly count: number;
  /** The product at that place, or undefined while it is being read. */
  productAt(index: number): Product | undefined;
}

// The places read before a new filter is shown: more than a tall screen's first cards.
const FIRST_WINDOW = 120;

const NO_PLACES: CataloguePlaces = { count: 0, rowidAt: () => 0 };

/**
 * The catalogue as the counter searches it, with the search text and category shared by every
 * screen. Only the keys of every product stay in memory (see `CatalogueKeys`); the products
 * themselves are read for the places a screen shows. A new filter is shown once its first cards
 * are read, so a keystroke never paints empty cards.
 */
export class ProductProvider extends Notifier {
  private keys: CatalogueKeys | null = null;
  private loading = true;
  private query = '';
  private category = ALL_CATEGORIES;
  private places = NO_PLACES;
  private matches: ProductMatches = matchesOf(NO_PLACES, null);
  private shownKey = filterKey(ALL_CATEGORIES, '');
  private categoryList: readonly string[] = [ALL_CATEGORIES];
  /** counts the filters started; an older one that finishes late is not shown */
  private filters = 0;
  private pending: Promise<void>;
  private firstShown = () => {};
  private readonly window: ProductWindow;
  private readonly subscription: Subscription;

  constructor(
    private readonly dao: ProductsDao,
    private readonly newId: UuidGenerator = uuidV4,
  ) {
    super();
    this.pending = new Promise((resolve) => (this.firstShown = resolve));
    this.window = new ProductWindow(dao, () => {
      this.matches = matchesOf(this.places, this.window);
      this.notifyListeners();
    });
    // A failing query reaches the program's uncaught-error handling.
    this.subscription = dao.watchKeys().listen((keys) => this.receive(keys));
  }

  /**
   * The products of the selected category whose name (any letter case, any apostrophe mark or
   * alphabet) or barcode contains the search text, as last shown.
   */
  get products(): ProductMatches {
    return this.matches;
  }

  /**
   * The category and search text of the list shown, which follow the typed ones once their list
   * has been read; a list that shows a new filter starts again from its top.
   */
  get shownFilter(): string {
    return this.shownKey;
  }

  /** Asks for the products at these places of `products` (a screen's rows in view). */
  need(from: number, to: number): void {
    const rowids: number[] = [];
    for (let i = Math.max(0, from); i < Math.min(to, this.places.count); i++) {
      rowids.push(this.places.rowidAt(i));
    }
    this.window.keep(rowids);
  }

  /** Resolves once the latest filter is shown and the products asked for are read. */
  async whenShown(): Promise<void> {
    let seen: Promise<void> | undefined;
    while (seen !== this.pending) {
      seen = this.pending;
      await seen;
    }
    await this.window.whenRead();
  }

  /** "Barchasi", then the categories of the live products in character-code order. */
  get categories(): readonly string[] {
    return this.categoryList;
  }

  /** True until the first products have been shown. */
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
    this.refilter();
  }

  selectCategory(name: string): void {
    this.category = name;
    this.notifyListeners();
    this.refilter();
  }

  /** Whether the search and category keep this product, as `products` does. */
  keeps(product: Product): boolean {
    if (this.category !== ALL_CATEGORIES && product.category !== this.category) return false;
    const query = foldSearchText(this.query.trim());
    return query === '' || nameOrCodeMatches(product.name, product.barcode, query);
  }

  /**
   * Every live product in the database's order, after every change: for the few screens that
   * work on the whole catalogue, only while they are open.
   */
  watchAll(): Stream<Product[]> {
    return asProducts(this.dao.watchAll());
  }

  /** How many live products each category holds, after every change. */
  watchCategoryCounts(): Stream<Map<string, number>> {
    return this.dao.watchCategoryCounts();
  }

  /** The live products that may run out or expire soon, in catalogue order, after every change. */
  watchStockWarnings(): Stream<Product[]> {
    return asProducts(this.dao.watchStockWarnings());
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
    this.filters++;
    this.subscription.cancel();
    super.dispose();
  }

  /**
   * Keys whose order stayed (a sale's stock, a price) only have the shown products read again;
   * new keys are searched again with the current filter.
   */
  private receive(keys: CatalogueKeys): void {
    const before = this.keys;
    this.keys = keys;
    const sameOrder = before?.order === keys.order;
    // With a new order the places in view change too: the new list reads its own.
    this.window.readAgain(sameOrder);
    if (sameOrder) return;
    this.categoryList = categoryChoices(this.categoryList, keys.categories);
    this.refilter();
  }

  private refilter(): void {
    const { keys } = this;
    if (!keys) return;
    const filter = ++this.filters;
    const key = filterKey(this.category, this.query);
    const category = this.category === ALL_CATEGORIES ? null : this.category;
    const places = keys.search(foldSearchText(this.query.trim()), category);
    const first: number[] = [];
    for (let i = 0; i < Math.min(FIRST_WINDOW, places.count); i++) first.push(places.rowidAt(i));
    this.pending = this.window.read(first).then(() => {
      if (filter !== this.filters) return;
      this.places = places;
      this.matches = matchesOf(places, this.window);
      this.shownKey = key;
      this.loading = false;
      this.firstShown();
      this.window.keep(first);
      this.notifyListeners();
    });
  }
}

/** The products at the places, as read so far; a new object whenever one of them changed. */
function matchesOf(places: CataloguePlaces, window: ProductWindow | null): ProductMatches {
  return {
    count: places.count,
    productAt: (index) =>
      index >= 0 && index < places.count ? window?.productOf(places.rowidAt(index)) : undefined,
  };
}

function filterKey(category: string, query: string): string {
  return `${category}\u0000${query}`;
}

/** The rows of each delivery as products. */
function asProducts(rows: Stream<ProductRow[]>): Stream<Product[]> {
  return new Stream((sink) => {
    const subscription = rows.listen(
      (list) => sink.data(list.map((row) => Product.fromRow(row))),
      (error) => sink.error(error),
    );
    return () => subscription.cancel();
  });
}

/** "Barchasi" first, then the others; the list before when the names are the same. */
function categoryChoices(before: readonly string[], names: readonly string[]): readonly string[] {
  // A category literally named "Barchasi" is already covered by the first choice.
  const list = [ALL_CATEGORIES, ...names.filter((name) => name !== ALL_CATEGORIES)];
  const same = list.length === before.length && list.every((name, i) => name === before[i]);
  return same ? before : list;
}
