import type { ProductKey } from '../../database/daos/products_dao';
import type { NewProduct, ProductChanges, ProductRow } from '../../database/rows';
import { Product } from '../../models/product';
import { productDefaults } from '../../models/product_form';
import type { UuidGenerator } from '../../platform/uuid';
import { texts } from '../../texts/active_texts';
import { gtinKey } from '../../utils/gtin';
import type { ImportChoices } from './import_preview';
import type { ImportRowResult } from './import_report';
import { columnsOf, readRow, type ProductDraft } from './import_values';

/** Live products' ids by barcode (in its 13-digit form) and by exact name. */
export class ProductIndex {
  private readonly byBarcode = new Map<string, string>();
  private readonly byName = new Map<string, string>();

  add({ id, barcode, name }: ProductKey): void {
    if (barcode !== '') this.byBarcode.set(gtinKey(barcode), id);
    this.byName.set(name, id);
  }

  /** The id of the product a row names: by its barcode when it has one, else by its exact name. */
  find(draft: ProductDraft): string | undefined {
    return draft.barcode ? this.byBarcode.get(gtinKey(draft.barcode)) : this.byName.get(draft.name);
  }
}

/** The stored fields a row changes in an existing product; none when it changes nothing. */
function changesOf(
  row: ProductRow,
  draft: ProductDraft,
  stockMode: ImportChoices['stockMode'],
): Partial<ProductRow> | null {
  const wanted: { -readonly [K in keyof ProductRow]?: ProductRow[K] } = {
    name: draft.name,
    price: draft.price,
  };
  if (draft.barcode) wanted.barcode = draft.barcode;
  if (draft.category) wanted.category = draft.category;
  if (draft.unit) wanted.unit = draft.unit;
  if (draft.expiryDate !== undefined) wanted.expiryDate = draft.expiryDate;
  if (draft.cost !== undefined && draft.cost !== null) wanted.costPrice = draft.cost;
  if (draft.mxik !== undefined && draft.mxik !== null) wanted.mxikCode = draft.mxik;
  if (draft.stock !== undefined && stockMode !== 'keep') {
    wanted.stock = stockMode === 'add' ? row.stock + draft.stock : draft.stock;
  }
  const changed = Object.entries(wanted).filter(([key, value]) => {
    const held = row[key as keyof ProductRow];
    return value instanceof Date && held instanceof Date
      ? value.getTime() !== held.getTime()
      : value !== held;
  });
  return changed.length === 0 ? null : (Object.fromEntries(changed) as Partial<ProductRow>);
}

type ProductUpdate = ProductChanges & { readonly id: string };

function updateOf(row: ProductRow, changes: Partial<ProductRow>): ProductUpdate {
  return { id: row.id, ...changes, synced: false, updatedAt: new Date() };
}

function newProduct(draft: ProductDraft, id: string): Product {
  return new Product({
    id,
    name: draft.name,
    barcode: draft.barcode ?? '',
    price: draft.price,
    stock: draft.stock ?? 0,
    category: draft.category || productDefaults.category,
    warehouseStock: productDefaults.warehouseStock,
    minStock: productDefaults.minStock,
    unit: draft.unit || productDefaults.unit,
    expiryDate: draft.expiryDate ?? null,
    imageUrl: null,
    costPrice: draft.cost ?? null,
    mxikCode: draft.mxik ?? null,
  });
}

/** A row naming an existing product, kept until that product's stored row is read. */
interface Match {
  readonly at: number;
  readonly id: string;
  readonly line: number;
  readonly draft: ProductDraft;
}

/**
 * The rows of one import turned into results and the writes that store them: rows naming an
 * existing product wait in `matches` until `settle` is given those products' stored rows.
 */
export class ImportPlan {
  readonly results: (ImportRowResult | null)[] = [];
  readonly matches: Match[] = [];
  readonly added: NewProduct[] = [];
  readonly changed: ProductUpdate[] = [];
  rounded = 0;
  private readonly columns;
  private readonly barcodeLines = new Map<string, number>();
  private readonly nameLines = new Map<string, number>();

  constructor(
    private readonly index: ProductIndex,
    private readonly choices: ImportChoices,
    private readonly newId: UuidGenerator,
  ) {
    this.columns = columnsOf(choices.choices);
  }

  add(cells: readonly string[], line: number): void {
    const reading = readRow(cells, this.columns, this.choices.modes);
    if ('error' in reading) return this.fail(line, reading.error);
    const { draft } = reading;
    const repeat = this.repeatOf(draft, line);
    if (repeat !== null) return this.fail(line, repeat);
    if (draft.priceRounded) this.rounded++;
    const existing = this.index.find(draft);
    if (existing !== undefined) {
      this.matches.push({ at: this.results.length, id: existing, line, draft });
      this.results.push(null);
      return;
    }
    const product = newProduct(draft, this.newId());
    this.added.push(product.toRow());
    this.results.push({
      row: line,
      ok: true,
      message: texts().import.rows.ready,
      product,
      outcome: 'added',
    });
  }

  /** Decides the matched rows by the stored rows of their products; answers every result. */
  settle(stored: ReadonlyMap<string, ProductRow>): ImportRowResult[] {
    for (const { at, id, line, draft } of this.matches) {
      const existing = stored.get(id)!;
      const changes = changesOf(existing, draft, this.choices.stockMode);
      if (changes) this.changed.push(updateOf(existing, changes));
      const product = Product.fromRow({ ...existing, ...changes });
      const outcome = changes ? 'updated' : 'unchanged';
      this.results[at] = {
        row: line,
        ok: true,
        message: texts().import.rows.ready,
        product,
        outcome,
      };
    }
    return this.results as ImportRowResult[];
  }

  /** The reason a row repeats an earlier row's barcode (or name, without one), or null. */
  private repeatOf(draft: ProductDraft, line: number): string | null {
    const [lines, key] = draft.barcode
      ? [this.barcodeLines, gtinKey(draft.barcode)]
      : [this.nameLines, draft.name];
    const earlier = lines.get(key);
    if (earlier === undefined) {
      lines.set(key, line);
      return null;
    }
    return draft.barcode
      ? texts().import.rows.repeatedBarcode(draft.barcode, earlier)
      : texts().import.rows.repeatedName(earlier);
  }

  private fail(line: number, message: string): void {
    this.results.push({ row: line, ok: false, message, product: null, outcome: 'failed' });
  }
}
