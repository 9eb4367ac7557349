// A sale's write: its row, lines and split parts, the totals they add to and the debt it puts on
// its customer.
import {
  DummyDriver,
  Kysely,
  PostgresAdapter,
  PostgresIntrospector,
  PostgresQueryCompiler,
  sql,
  type CompiledQuery,
} from 'kysely';
import { isUniqueViolation, type Db } from '../db/database.js';
import { prepared, preparedPerCount, rowSlots, rowValues } from '../db/prepared.js';
import type { Database, SaleItemRow, SalePaymentRow, SaleRow } from '../db/tables.js';
import { FieldError } from '../errors.js';
import { noCostLatestUpsert } from './no_cost_latest.js';
import {
  additionColumns,
  noCostInsert,
  quarterInsert,
  quarterOf,
  saleQuarterAddition,
  type QuarterAddition,
} from './quarter_totals.js';
import { productTotalsInsert, saleDays, totalledColumns } from './sale_product_totals.js';

export const saleWriteTexts = { customerNotFound: 'Mijoz topilmadi' } as const;

/** The (shop, id) key already holds the sale; nothing was stored. */
export class SaleStoredBefore extends Error {
  constructor(id: string) {
    super(`sale ${id} is stored already`);
    this.name = 'SaleStoredBefore';
  }
}

/** Refused rather than stored without its debt; the device keeps the sale queued and sends it
 * again after its customers (a full sync pushes customers before sales). */
function customerNotFound(): FieldError {
  return FieldError.of('customer', saleWriteTexts.customerNotFound);
}

const saleColumns = [
  'shop_id',
  'id',
  'total',
  'item_count',
  'cashier',
  'customer_id',
  'payment_method',
  'tendered',
  'change',
  'credit_amount',
  'created_at',
  'received_at',
  'created_by_id',
  'shift_id',
  'number',
] as const satisfies readonly (keyof SaleRow)[];
const lineColumns = [
  'shop_id',
  'sale_id',
  'position',
  'id',
  'product_id',
  'product_name',
  'product_barcode',
  'unit_price',
  'quantity',
  'subtotal',
  'cost_price',
] as const satisfies readonly (keyof SaleItemRow)[];
const paymentColumns = ['shop_id', 'sale_id', 'position', 'method', 'amount'] as const;

// The statements of a sale stored one after another, compiled once: building and compiling them
// anew cost more of the event loop than SQLite took to run them.
const insertSale = prepared((db, slots: Record<string, unknown>) =>
  db
    .insertInto('sales')
    .values(rowSlots(slots, saleColumns, 1) as unknown as SaleRow[])
    .onConflict((oc) => oc.columns(['shop_id', 'id']).doNothing()),
);
const insertLines = preparedPerCount((db, slots: Record<string, unknown>, count) =>
  db
    .insertInto('sale_items')
    .values(rowSlots(slots, lineColumns, count) as unknown as SaleItemRow[]),
);

interface SaleSlots {
  shopId: string;
  saleId: string;
  day: number;
  week: number;
  quarter: number;
}

const linesOf = (db: Db, slots: SaleSlots) =>
  db
    .selectFrom('sale_items')
    .select(totalledColumns)
    .where('shop_id', '=', slots.shopId)
    .where('sale_id', '=', slots.saleId);
const addLinesToProducts = prepared((db, slots: SaleSlots) =>
  productTotalsInsert(db, slots, linesOf(db, slots)),
);
const noteNoCost = prepared((db, slots: SaleSlots) =>
  noCostInsert(db, slots.quarter, linesOf(db, slots)),
);
const keepNoCostLatest = prepared((db, slots: SaleSlots) =>
  noCostLatestUpsert(db, slots.quarter, linesOf(db, slots)),
);
const addToQuarter = prepared(
  (db, slots: QuarterAddition & Pick<SaleSlots, 'shopId' | 'quarter'>) =>
    quarterInsert(
      db,
      slots.shopId,
      slots.quarter,
      Object.fromEntries(
        additionColumns.map((column) => [column, slots[column]]),
      ) as QuarterAddition,
    ),
);
const addDebt = prepared((db, slots: { shopId: string; customerId: string; credit: number }) =>
  db
    .updateTable('customers')
    .set((eb) => ({ debt_balance: eb('debt_balance', '+', slots.credit) }))
    .where('shop_id', '=', slots.shopId)
    .where('id', '=', slots.customerId),
);

/** One statement after another, each as cheap as the next on SQLite, in its own process. */
async function storeInTurn(
  trx: Db,
  sale: SaleRow,
  items: readonly SaleItemRow[],
  payments: readonly SalePaymentRow[],
): Promise<void> {
  const inserted = await insertSale(trx, rowValues([sale], saleColumns));
  if ((inserted.numAffectedRows ?? 0n) === 0n) throw new SaleStoredBefore(sale.id);
  if (payments.length > 0) await trx.insertInto('sale_payments').values(payments).execute();
  const slots: SaleSlots = {
    shopId: sale.shop_id,
    saleId: sale.id,
    ...saleDays(sale.created_at),
    quarter: quarterOf(sale.created_at),
  };
  if (items.length > 0) {
    await insertLines(trx, items.length, rowValues(items, lineColumns));
    await addLinesToProducts(trx, slots);
    if (items.some((line) => line.cost_price === null)) {
      await noteNoCost(trx, slots);
      await keepNoCostLatest(trx, slots);
    }
  }
  await addToQuarter(trx, { ...slots, ...saleQuarterAddition(sale, items, payments) });
  if (sale.customer_id === null) return;
  const bumped = await addDebt(trx, {
    shopId: sale.shop_id,
    customerId: sale.customer_id,
    credit: sale.credit_amount,
  });
  if ((bumped.numAffectedRows ?? 0n) === 0n) throw customerNotFound();
}

/** What the one statement of a sale on PostgreSQL is given, as one JSON value. */
interface SaleInput extends QuarterAddition {
  sale: SaleRow[];
  lines: readonly SaleItemRow[];
  payments: readonly SalePaymentRow[];
  shop_id: string;
  customer_id: string | null;
  credit_amount: number;
  day: number;
  week: number;
  quarter: number;
}

// Stands for the statement's one bound value while it is compiled.
const inputMark = 'sale input';

/**
 * A sale's whole write on PostgreSQL as one statement, atomic on its own, compiled once: each
 * statement is a round trip, and building this one a sale at a time cost more than running it.
 * Everything comes from one JSON value (`SaleInput`), read through its first part. The totals are
 * added up from what the lines' insert answers, as the parts of one statement do not see each
 * other's rows. A copy of a stored sale fails the statement on the sale's key; a sale whose
 * customer the shop lacks is not inserted, so its lines fail on the key they hold of it.
 */
function saleStatement(): { query: CompiledQuery; inputAt: number } {
  const compiler = new Kysely<Database>({
    dialect: {
      createAdapter: () => new PostgresAdapter(),
      createDriver: () => new DummyDriver(),
      createIntrospector: (db) => new PostgresIntrospector(db),
      createQueryCompiler: () => new PostgresQueryCompiler(),
    },
  });
  const field = <T>(key: keyof SaleInput, type: string) =>
    sql<T>`cast((select input ->> ${sql.lit(key)} from given) as ${sql.raw(type)})`;
  const rows = (table: string, key: keyof SaleInput, columns: readonly string[]) =>
    sql`select ${sql.join(columns.map((column) => sql.ref(column)))}
      from jsonb_populate_recordset(null::${sql.table(table)},
        (select input -> ${sql.lit(key)} from given))`;
  const shopId = field<string>('shop_id', 'text');
  const customerId = field<string>('customer_id', 'text');
  const quarter = field<number>('quarter', 'bigint');
  const added = (column: keyof QuarterAddition) =>
    field<number>(column, column === 'sales' ? 'bigint' : 'double precision');
  const statement = compiler
    .with('given', (qc) => qc.selectNoFrom(sql<unknown>`cast(${inputMark} as jsonb)`.as('input')))
    .with('sale', (qc) =>
      qc
        .insertInto('sales')
        .columns(saleColumns)
        .expression(
          sql`${rows('sales', 'sale', saleColumns)}
            where ${customerId} is null or exists (select 1 from customers
              where shop_id = ${shopId} and id = ${customerId})`,
        ),
    )
    .with('line', (qc) =>
      qc
        .insertInto('sale_items')
        .columns(lineColumns)
        .expression(rows('sale_items', 'lines', lineColumns))
        .returning(totalledColumns),
    )
    .with('part', (qc) =>
      qc
        .insertInto('sale_payments')
        .columns(paymentColumns)
        .expression(rows('sale_payments', 'payments', paymentColumns)),
    )
    .with('product_total', (qc) =>
      productTotalsInsert(
        qc,
        { day: field<number>('day', 'integer'), week: field<number>('week', 'integer') },
        qc.selectFrom('line').select(totalledColumns),
      ),
    )
    .with('no_cost', (qc) =>
      noCostInsert(qc, quarter, qc.selectFrom('line').select(totalledColumns)),
    )
    .with('latest_no_cost', (qc) =>
      noCostLatestUpsert(qc, quarter, qc.selectFrom('line').select(totalledColumns)),
    )
    .with('quarter', (qc) =>
      quarterInsert(qc, shopId, quarter, {
        sales: added('sales'),
        total: added('total'),
        refunded: added('refunded'),
        profit: added('profit'),
        paid_cash: added('paid_cash'),
        paid_card: added('paid_card'),
        paid_click: added('paid_click'),
        paid_payme: added('paid_payme'),
      }),
    )
    // The customer's row last, as every sale on their debt writes it; a sale without one
    // matches no customer.
    .updateTable('customers')
    .set((eb) => ({
      debt_balance: eb('debt_balance', '+', field<number>('credit_amount', 'double precision')),
    }))
    .where('shop_id', '=', shopId)
    .where('id', '=', customerId);
  const query = statement.compile();
  return { query, inputAt: query.parameters.indexOf(inputMark) };
}

const atOnce = saleStatement();

// The keys a second copy of a sale meets on PostgreSQL, whichever part of the statement meets its
// own first: its lines' are keyed by the sale too.
const saleKeys = new Set(['sales_pk', 'sale_items_pk']);
// What a sale's lines meet when their sale was not inserted.
const foreignKeyViolation = '23503';
const linesOfSale = 'sale_items_sale';

async function storeAtOnce(
  db: Db,
  sale: SaleRow,
  items: readonly SaleItemRow[],
  payments: readonly SalePaymentRow[],
): Promise<void> {
  const input: SaleInput = {
    ...saleQuarterAddition(sale, items, payments),
    sale: [sale],
    lines: items,
    payments,
    shop_id: sale.shop_id,
    customer_id: sale.customer_id,
    credit_amount: sale.credit_amount,
    ...saleDays(sale.created_at),
    quarter: quarterOf(sale.created_at),
  };
  const parameters = [...atOnce.query.parameters];
  parameters[atOnce.inputAt] = JSON.stringify(input);
  try {
    await db.executeQuery({ ...atOnce.query, parameters });
  } catch (error) {
    const { code, constraint } = (error ?? {}) as { code?: unknown; constraint?: unknown };
    if (isUniqueViolation(error) && saleKeys.has(String(constraint))) {
      throw new SaleStoredBefore(sale.id);
    }
    if (code === foreignKeyViolation && constraint === linesOfSale && sale.customer_id !== null) {
      throw customerNotFound();
    }
    throw error;
  }
}

const storesAtOnce = (db: Db, items: readonly SaleItemRow[]) =>
  db.getExecutor().adapter instanceof PostgresAdapter && items.length > 0;

/**
 * Stores a sale, its lines and split parts, their share of the products' and its quarter's totals
 * and the debt it puts on its customer, in the caller's transaction; fails with `SaleStoredBefore`
 * when the (shop, id) key already holds the sale, the transaction then storing nothing. The totals
 * come last, as other sales of the shop write their rows too: their locks are held from there to
 * the commit only; the customer's row after them, as every sale on their debt writes it.
 */
export function storeSale(
  trx: Db,
  sale: SaleRow,
  items: readonly SaleItemRow[],
  payments: readonly SalePaymentRow[] = [],
): Promise<void> {
  return storesAtOnce(trx, items)
    ? storeAtOnce(trx, sale, items, payments)
    : storeInTurn(trx, sale, items, payments);
}

/** Stores a sale as `storeSale` does, all or nothing: in one statement, or a transaction. */
export function storeSaleAlone(
  db: Db,
  sale: SaleRow,
  items: readonly SaleItemRow[],
  payments: readonly SalePaymentRow[] = [],
): Promise<void> {
  if (storesAtOnce(db, items)) return storeAtOnce(db, sale, items, payments);
  return db.transaction().execute((trx) => storeSale(trx, sale, items, payments));
}
