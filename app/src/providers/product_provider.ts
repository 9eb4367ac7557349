import type { ProductsDao } from '../database/daos/products_dao';
import type { ProductRow } from '../database/rows';
import type { Subscription } from '../database/stream';
import { Value } from '../database/value';
import { Product } from '../models/product';
import { Notifier } from '../utils/notifier';

/** The category choice that means every category. */
export const ALL_CATEGORIES = 'Barchasi';

/**
 * The catalogue in memory with the search text and category shared by every screen. Screens read
 * `products` on every render, so the filtered list is kept while list, text and category stay.
 */
export class ProductProvider extends Notifier {
  private all: readonly Product[] = [];
  private lowerNames: readonly string[] | undefined;
  private loading = true;
  private query = '';
  private category = ALL_CATEGORIES;
  private filtered:
    | { all: readonly Product[]; query: string; category: string; list: readonly Product[] }
    | undefined;
  private categoryChoices: { all: readonly Product[]; list: readonly string[] } | undefined;
  private readonly subscription: Subscription;

  constructor(private readonly dao: ProductsDao) {
    super();
    // A failing query reaches the program's uncaught-error handling.
    this.subscription = dao.watchAll().listen((rows) => this.receive(rows));
  }

  /** The products of the selected category whose name or barcode contains the search text. */
  get products(): readonly Product[] {
    const { all, query, category } = this;
    const kept = this.filtered;
    if (kept && kept.all === all && kept.query === query && kept.category === category) {
      return kept.list;
    }
    const list = this.filter(query.trim().toLowerCase(), category);
    this.filtered = { all, query, category, list };
    return list;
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

  /** Stores the product unsynced; the list follows when the database re-delivers it. */
  async save(product: Product): Promise<void> {
    await this.dao.upsert(product.toCompanion().copyWith({ synced: Value.of(false) }));
  }

  async delete(id: string): Promise<void> {
    await this.dao.softDelete(id);
  }

  override dispose(): void {
    this.subscription.cancel();
    super.dispose();
  }

  private receive(rows: readonly ProductRow[]): void {
    this.all = rows.map((row) => Product.fromRow(row));
    this.lowerNames = undefined;
    this.loading = false;
    this.notifyListeners();
  }

  private filter(query: string, category: string): readonly Product[] {
    const { all } = this;
    const anyCategory = category === ALL_CATEGORIES;
    if (query === '') return anyCategory ? all : all.filter((p) => p.category === category);
    this.lowerNames ??= all.map((product) => product.name.toLowerCase());
    const names = this.lowerNames;
    const list: Product[] = [];
    for (let i = 0; i < all.length; i++) {
      const product = all[i]!;
      if (!anyCategory && product.category !== category) continue;
      if (names[i]!.includes(query) || product.barcode.includes(query)) list.push(product);
    }
    return list;
  }
}
