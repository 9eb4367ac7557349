import { otherGtinForm } from '../../utils/gtin';
import { nextTask } from '../../utils/next_task';
import { sql } from 'kysely';
import type { AppDatabase } from '../app_database';
import { CatalogueKeys } from '../catalogue_keys';
import { statementOf } from '../compiled_statement';
import { updateById, upsertById } from '../keyed_writes';
import { addPushOutcome, type PushOutcome } from './product_exchange';
import { compile, prepared } from '../prepared_query';
import type { NewProduct, ProductChanges, ProductRow } from '../rows';
import { frameCell } from '../sql/frame_reader';
import type { Stream } from '../stream';

// Barcodes are not unique (import, editors and the server can all make duplicates): the most
// recently updated live product comes first, the later-written one on a tie.
// Beyond this many named rows, reading the whole list again is as quick.
const MAX_REPLACED_ROWS = 500;
// About 5 ms of collecting upserts on a counter's machine.
const UPSERT_SLICE = 2_500;
// About 5 ms of reading the catalogue's keys likewise.
const KEYS_SLICE = 10_000;

// A product expiring within this many whole days (or sooner) is warned of.
const WARNING_DAYS = 8;

// A code shared by more products than a choice can show is a mistake in the data, not a catalogue.
const SHARED_CODE_LIMIT = 50;
// Through the scale code index: a scan of a scale's label reads one row, not the catalogue.
// Compiled once: a scan builds no query.
const byScaleCode = prepared<{ code: string }, ProductRow>((db, slot) =>
  db
    .selectFrom('products')
    .selectAll()
    .where('scaleCode', '=', slot.code)
    .where('deleted', '=', false)
    .orderBy('updatedAt', 'desc')
    .orderBy(sql`rowid`, 'desc')
    .limit(1),
);
const byBarcode = prepared<{ code: string; other: string }, ProductRow>((db, slot) =>
  db
    .selectFrom('products')
    .selectAll()
    .where('barcode', 'in', [slot.code, slot.other])
    .where('deleted', '=', false)
    .orderBy('updatedAt', 'desc')
    .orderBy(sql`rowid`, 'desc')
    .limit(SHARED_CODE_LIMIT),
);
const byId = prepared<{ id: string }, ProductRow>((db, slot) =>
  db.selectFrom('products').selectAll().where('id', '=', slot.id),
);

const keepChangeId = prepared<{ id: string; changeId: string }, unknown>((db, slot) =>
  db
    .updateTable('products')
    .set({ changeId: slot.changeId })
    .where('id', '=', slot.id)
    .where('changeId', 'is', null),
);

// The counter's search keys of every live product, in the catalogue's order.
const catalogueKeys = compile((db) =>
  db
    .selectFrom('products')
    .select([sql<number>`rowid`.as('rowid'), 'category', 'searchName', 'barcode', 'name'])
    .where('deleted', '=', false)
    .orderBy('category')
    .orderBy('name')
    .orderBy('id'),
);

const liveKeys = compile((db) =>
  db.selectFrom('products').select(['id', 'barcode', 'name']).where('deleted', '=', false),
);

/** A stored product with its SQLite row number, which the catalogue's keys name it by. */
export type NumberedProductRow = ProductRow & { readonly rowid: number };

/** What an import matches a product by. */
export interface ProductKey {
  readonly id: string;
  readonly barcode: string;
  readonly name: string;
}

/** The catalogue: live products, lookup by barcode, upserts and the soft delete. */
export class ProductsDao {
  constructor(private readonly db: AppDatabase) {}

  /**
   * Products not deleted, by category then name (binary order; equals by id, so that an edited
   * row can be put in place), after every announced change.
   * When only named rows changed (a sale's stock, an edit), just those are read again and put in
   * their places.
   */
  watchAll(): Stream<ProductRow[]> {
    const live = this.db.kysely
      .selectFrom('products')
      .selectAll()
      .where('deleted', '=', false)
      .orderBy('category')
      .orderBy('name')
      .orderBy('id');
    return this.db.watchSelect(live, (previous, changed) =>
      this.replaceRows(previous, changed.get('products')),
    );
  }

  /**
   * The search keys of the live products in the order of `watchAll`, after every announced
   * change. When only named rows changed and none of them moved or changed a key (a sale's stock,
   * a price), the keys stay as they were, answered anew so that shown products are read again.
   */
  watchKeys(): Stream<CatalogueKeys> {
    const read = async () => new CatalogueKeys(await this.db.query(statementOf(catalogueKeys)));
    return this.db.watch(['products'], read, async (previous, changed) => {
      const ids = changed.get('products');
      if (!ids || ids.size > MAX_REPLACED_ROWS) return undefined;
      const rows = await this.db.kysely
        .selectFrom('products')
        .select([
          sql<number>`rowid`.as('rowid'),
          'category',
          'name',
          'searchName',
          'barcode',
          'deleted',
        ])
        .where('id', 'in', [...ids])
        .execute();
      // A row gone from the table or newly deleted may still stand among the keys.
      if (rows.length !== ids.size) return undefined;
      const live = rows.filter((row) => !row.deleted);
      if (live.length !== rows.length) return undefined;
      return previous.holdsUnchanged(live) ? previous.again() : undefined;
    });
  }

  /** How many live products each category holds, after every announced change. */
  watchCategoryCounts(): Stream<Map<string, number>> {
    const counts = this.db.kysely
      .selectFrom('products')
      .select(['category', (eb) => eb.fn.countAll<number>().as('count')])
      .where('deleted', '=', false)
      .groupBy('category');
    return this.db.watch(['products'], async () => {
      const rows = await counts.execute();
      return new Map(rows.map((row) => [row.category, Number(row.count)]));
    });
  }

  /**
   * The live products that may run out or expire soon (stock at or below their threshold, or an
   * expiry date less than eight days ahead or past), after every announced change: a report's
   * warnings read these few, not the catalogue.
   */
  watchStockWarnings(): Stream<ProductRow[]> {
    const soon = sql<number>`CAST(strftime('%s', 'now') AS INTEGER) + ${WARNING_DAYS * 86_400}`;
    const rows = this.db.kysely
      .selectFrom('products')
      .selectAll()
      .where('deleted', '=', false)
      .where((eb) =>
        eb.or([
          eb('stock', '<=', eb.ref('minStock')),
          eb('stock', '<=', 0),
          eb.and([eb('expiryDate', 'is not', null), eb('expiryDate', '<', soon as never)]),
        ]),
      )
      .orderBy('category')
      .orderBy('name')
      .orderBy('id');
    return this.db.watchSelect(rows);
  }

  /** The rows with these row numbers, each with its number, in no particular order. */
  rowsByRowids(rowids: readonly number[]): Promise<NumberedProductRow[]> {
    if (rowids.length === 0) return Promise.resolve([]);
    return this.db.kysely
      .selectFrom('products')
      .selectAll()
      .select(sql<number>`rowid`.as('rowid'))
      .where(sql<number>`rowid`, 'in', rowids)
      .execute();
  }

  /**
   * `previous` with the named rows read again: a row that keeps its category and name stays where
   * it stood, a deleted one leaves, and a new or renamed one goes where the order puts it.
   * Undefined when the list must be read whole.
   */
  private async replaceRows(
    previous: readonly ProductRow[],
    ids: ReadonlySet<string> | undefined,
  ): Promise<ProductRow[] | undefined> {
    if (!ids || ids.size > MAX_REPLACED_ROWS) return undefined;
    const fresh = await this.selectByIds([...ids]);
    const inPlace = fresh.length === ids.size ? replacedInPlace(previous, fresh) : undefined;
    if (inPlace) return inPlace;
    const unplaced = new Map(fresh.filter((row) => !row.deleted).map((row) => [row.id, row]));
    const next: ProductRow[] = [];
    for (const old of previous) {
      if (!ids.has(old.id)) {
        next.push(old);
        continue;
      }
      const row = unplaced.get(old.id);
      if (row && row.category === old.category && row.name === old.name) {
        next.push(row);
        unplaced.delete(old.id);
      }
    }
    for (const row of unplaced.values()) next.splice(placeFor(next, row), 0, row);
    return next;
  }

  /**
   * The live products with this barcode, the most recently updated first; a 12-digit code and
   * its 13-digit form with a leading zero find each other when the check digit says they are one.
   */
  async findAllByBarcode(code: string): Promise<ProductRow[]> {
    const query = byBarcode({ code, other: otherGtinForm(code) ?? code });
    return (await this.db.kysely.executeQuery(query)).rows;
  }

  /**
   * Hands `each` what names every product not deleted, in no particular order; a long catalogue
   * in slices, each its own task, so that the page keeps painting meanwhile.
   */
  async visitLiveKeys(each: (key: ProductKey) => void): Promise<void> {
    const frame = await this.db.query(statementOf(liveKeys));
    const width = frame.columns.length;
    for (let start = 0; start < frame.rowCount; start += KEYS_SLICE) {
      if (start > 0) await nextTask();
      const end = Math.min(frame.rowCount, start + KEYS_SLICE);
      for (let k = start * width; k < end * width; k += width) {
        each({
          id: String(frameCell(frame, k)),
          barcode: String(frameCell(frame, k + 1)),
          name: String(frameCell(frame, k + 2)),
        });
      }
    }
  }

  /** The rows with these ids, by id. */
  async rowsByIds(ids: readonly string[]): Promise<Map<string, ProductRow>> {
    const found = new Map<string, ProductRow>();
    for (let start = 0; start < ids.length; start += MAX_REPLACED_ROWS) {
      const rows = await this.selectByIds(ids.slice(start, start + MAX_REPLACED_ROWS));
      for (const row of rows) found.set(row.id, row);
    }
    return found;
  }

  private selectByIds(ids: readonly string[]): Promise<ProductRow[]> {
    return this.db.kysely.selectFrom('products').selectAll().where('id', 'in', ids).execute();
  }

  /** The live product a label scale knows by this code, or none. */
  async findByScaleCode(code: string): Promise<ProductRow | null> {
    const [row] = (await this.db.kysely.executeQuery(byScaleCode({ code }))).rows;
    return row ?? null;
  }

  /** The row with this id, also a deleted one, or none. */
  async findById(id: string): Promise<ProductRow | null> {
    const [row] = (await this.db.kysely.executeQuery(byId({ id }))).rows;
    return row ?? null;
  }

  /** The stock stored now for each of the ids found; a checkout compares it with the cart. */
  async stockOf(ids: readonly string[]): Promise<Map<string, number>> {
    const stock = new Map<string, number>();
    if (ids.length === 0) return stock;
    const rows = await this.db.kysely
      .selectFrom('products')
      .select(['id', 'stock'])
      .where('id', 'in', ids)
      .execute();
    for (const row of rows) stock.set(row.id, row.stock);
    return stock;
  }

  /** What a receipt line shows of each product beside the sale line: its unit and MXIK code. */
  async receiptFactsOf(
    ids: readonly string[],
  ): Promise<Map<string, { unit: string; mxikCode: string | null }>> {
    const facts = new Map<string, { unit: string; mxikCode: string | null }>();
    if (ids.length === 0) return facts;
    const rows = await this.db.kysely
      .selectFrom('products')
      .select(['id', 'unit', 'mxikCode'])
      .where('id', 'in', ids)
      .execute();
    for (const { id, unit, mxikCode } of rows) facts.set(id, { unit, mxikCode });
    return facts;
  }

  /**
   * Inserts, or overwrites exactly the present fields of the row with that id; answers its row
   * number. Announced with its id, so that live lists read that row alone again.
   */
  async upsert(product: NewProduct): Promise<number> {
    const frame = await this.db.query(statementOf(upsertById('products', product)));
    this.db.announceRows('products', [product.id]);
    return Number(frameCell(frame, 0));
  }

  /**
   * All upserts in list order in one batch: all or nothing, one announcement. A long list is
   * collected in slices, each its own task, so that the page keeps painting meanwhile.
   */
  upsertAll(products: readonly NewProduct[]): Promise<void> {
    return this.db.batch((batch) =>
      inSlices(products, (product) => batch.execute(upsertById('products', product))),
    );
  }

  /**
   * An import's new products and its changes of existing ones (only the fields each carries), in
   * one batch: all or nothing.
   */
  storeImport(
    added: readonly NewProduct[],
    changed: readonly (ProductChanges & { readonly id: string })[],
  ): Promise<void> {
    return this.db.batch(async (batch) => {
      await inSlices(added, (product) => batch.execute(upsertById('products', product)));
      await inSlices(changed, ({ id, ...fields }) => {
        batch.execute(updateById('products', id, fields));
      });
    });
  }

  /**
   * Writes only the given stock figures of the row with that id, unsynced with a fresh change
   * time, so no other field is put back to an older value; answers the changed rows. A counted
   * figure is what is there, not a change: the row forgets its received figures, so its next push
   * sets the figures on the server instead of adding a difference to what the server holds.
   */
  setStock(id: string, figures: { stock?: number; warehouseStock?: number }): Promise<number> {
    return this.update(id, {
      stock: figures.stock,
      warehouseStock: figures.warehouseStock,
      stockBase: null,
      warehouseStockBase: null,
      changeId: null,
      updatedAt: new Date(),
      synced: false,
    });
  }

  /** The products not yet sent, or sent and changed since. */
  unsent(): Promise<ProductRow[]> {
    // In the order they were first stored (the order their partial index keeps), as made.
    return this.db.kysely
      .selectFrom('products')
      .selectAll()
      .where('synced', '=', false)
      .orderBy(sql`rowid`)
      .execute();
  }

  /** Those of the ids whose row is still unsent and not refused by the server. */
  async stillUnsent(ids: readonly string[]): Promise<Set<string>> {
    const rows = await this.db.kysely
      .selectFrom('products')
      .select('id')
      .where('id', 'in', ids)
      .where('synced', '=', false)
      .where('pushRefusal', 'is', null)
      .execute();
    return new Set(rows.map((row) => row.id));
  }

  /**
   * Gives each row's unsent stock change its id, unless it has one, in one batch; unannounced,
   * since no screen shows them.
   */
  async keepChangeIds(ids: readonly { readonly id: string; readonly changeId: string }[]) {
    if (ids.length === 0) return;
    await this.db.batch((batch) => {
      for (const slot of ids) batch.execute(keepChangeId(slot), { unannounced: true });
    });
  }

  /**
   * What the server made of pushed rows, stored in one batch: all or nothing. Announced with the
   * rows' ids, so that live lists read those rows again rather than the whole catalogue after
   * every page of a long push.
   */
  async storePushOutcomes(outcomes: readonly PushOutcome[]): Promise<void> {
    if (outcomes.length === 0) return;
    await this.db.batch((batch) => {
      for (const outcome of outcomes) addPushOutcome(batch, outcome);
    });
    this.db.announceRows(
      'products',
      outcomes.map(({ row }) => row.id),
    );
  }

  /** Marks the row deleted and unsynced with a fresh change time; answers the changed rows. */
  softDelete(id: string): Promise<number> {
    return this.update(id, { updatedAt: new Date(), deleted: true, synced: false });
  }

  /** Sets exactly the given fields of the row with that id; answers the changed rows. */
  async update(id: string, changes: ProductChanges): Promise<number> {
    const result = await this.db.kysely.executeQuery(updateById('products', id, changes));
    return Number(result.numAffectedRows ?? 0);
  }
}

/**
 * `previous` with each fresh row in the place of its old one, found by the list's order; undefined
 * when one is deleted, new, or changed its category or name. A sale's stock changes thus cost a
 * search per row, not a pass over the whole catalogue.
 */
function replacedInPlace(
  previous: readonly ProductRow[],
  fresh: readonly ProductRow[],
): ProductRow[] | undefined {
  const next = previous.slice();
  for (const row of fresh) {
    if (row.deleted) return undefined;
    const at = placeFor(previous, row);
    const old = previous[at];
    if (old?.id !== row.id || old.category !== row.category || old.name !== row.name) {
      return undefined;
    }
    next[at] = row;
  }
  return next;
}

/** Where the row goes in a list ordered by category, name and id. */
function placeFor(list: readonly ProductRow[], row: ProductRow): number {
  let low = 0;
  let high = list.length;
  while (low < high) {
    const middle = (low + high) >>> 1;
    const other = list[middle]!;
    const order =
      compareBinary(other.category, row.category) ||
      compareBinary(other.name, row.name) ||
      compareBinary(other.id, row.id);
    if (order < 0) low = middle + 1;
    else high = middle;
  }
  return low;
}

/**
 * SQLite's BINARY order of texts (their UTF-8 bytes). UTF-16 code units agree with it except that
 * surrogates (characters beyond U+FFFF) sort below U+E000 to U+FFFF, where UTF-8 puts them above.
 */
function compareBinary(a: string, b: string): number {
  const length = Math.min(a.length, b.length);
  for (let i = 0; i < length; i++) {
    const x = a.charCodeAt(i);
    const y = b.charCodeAt(i);
    if (x !== y) return byteRank(x) - byteRank(y);
  }
  return a.length - b.length;
}

function byteRank(unit: number): number {
  if (unit >= 0xd800 && unit <= 0xdfff) return unit + 0x2000;
  return unit >= 0xe000 ? unit - 0x800 : unit;
}

/** Runs `each` over the list, a slice per task when the list is long. */
async function inSlices<T>(list: readonly T[], each: (item: T) => void): Promise<void> {
  for (let start = 0; start < list.length; start += UPSERT_SLICE) {
    if (start > 0) await nextTask();
    const end = Math.min(list.length, start + UPSERT_SLICE);
    for (let i = start; i < end; i++) each(list[i]!);
  }
}
