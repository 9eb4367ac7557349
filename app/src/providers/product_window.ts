import type { NumberedProductRow, ProductsDao } from '../database/daos/products_dao';
import type { ProductRow } from '../database/rows';
import { Product } from '../models/product';

// Products kept beyond those in view: a scroll back and forth reads nothing again.
const KEPT_LIMIT = 2_000;

interface Entry {
  readonly product: Product;
  /** the reading after which it was read */
  readonly reading: number;
}

/**
 * The products screens show, read by row number as they come into view and kept while they are
 * near it. After a change of the catalogue the shown ones are read again; meanwhile the ones read
 * before stay shown, so nothing flickers.
 */
export class ProductWindow {
  private readonly entries = new Map<number, Entry>();
  /** grows with every change of the catalogue: entries read before are out of date */
  private reading = 0;
  private kept: readonly number[] = [];
  private readonly inFlight = new Set<number>();
  private readonly reads = new Set<Promise<void>>();

  constructor(
    private readonly dao: ProductsDao,
    private readonly onRead: () => void,
  ) {}

  productOf(rowid: number): Product | undefined {
    return this.entries.get(rowid)?.product;
  }

  /**
   * The catalogue changed: every product read so far is out of date, and read again when next
   * asked for; the kept ones at once when `kept` says so.
   */
  readAgain(kept: boolean): void {
    this.reading++;
    this.inFlight.clear();
    if (kept) this.keep(this.kept);
  }

  /** These are in view: the missing or out-of-date ones are read, and listeners told. */
  keep(rowids: readonly number[]): void {
    this.kept = rowids;
    const wanted = this.outOfDate(rowids).filter((rowid) => !this.inFlight.has(rowid));
    if (wanted.length === 0) return;
    for (const rowid of wanted) this.inFlight.add(rowid);
    const reading = this.reading;
    void this.track(
      this.dao.rowsByRowids(wanted).then((rows) => {
        for (const rowid of wanted) if (reading === this.reading) this.inFlight.delete(rowid);
        if (this.store(rows, reading)) this.onRead();
      }),
    );
  }

  /** Reads the missing or out-of-date ones of these, without telling listeners. */
  read(rowids: readonly number[]): Promise<void> {
    const wanted = this.outOfDate(rowids);
    if (wanted.length === 0) return Promise.resolve();
    const reading = this.reading;
    return this.track(
      this.dao.rowsByRowids(wanted).then((rows) => {
        this.store(rows, reading);
      }),
    );
  }

  /** Resolves once every read begun so far has been stored. */
  async whenRead(): Promise<void> {
    while (this.reads.size > 0) await Promise.all([...this.reads]);
  }

  private outOfDate(rowids: readonly number[]): number[] {
    return rowids.filter((rowid) => this.entries.get(rowid)?.reading !== this.reading);
  }

  private track(read: Promise<void>): Promise<void> {
    this.reads.add(read);
    const done = () => this.reads.delete(read);
    read.then(done, done);
    return read;
  }

  /** Stores rows read after `reading`; answers whether any shown product changed. */
  private store(rows: readonly NumberedProductRow[], reading: number): boolean {
    let changed = false;
    for (const row of rows) {
      const { rowid } = row;
      const old = this.entries.get(rowid);
      if (old && old.reading > reading) continue;
      const product = old && sameProduct(row, old.product) ? old.product : Product.fromRow(row);
      changed ||= product !== old?.product;
      this.entries.set(rowid, { product, reading });
    }
    // What was just read is about to be shown, though not yet kept.
    if (this.entries.size > KEPT_LIMIT) {
      this.forgetAllBut(new Set([...this.kept, ...rows.map((row) => row.rowid)]));
    }
    return changed;
  }

  private forgetAllBut(kept: ReadonlySet<number>): void {
    for (const rowid of this.entries.keys()) if (!kept.has(rowid)) this.entries.delete(rowid);
  }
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
