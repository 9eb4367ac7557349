// A sale's write: its row, lines and split parts, the totals they add to and the debt it puts on
// its customer, in the caller's transaction.
import { PostgresAdapter, sql, type QueryCreator } from 'kysely';
import { isUniqueViolation, type Db } from '../db/database.js';
import type { Database, SaleItemRow, SalePaymentRow, SaleRow } from '../db/tables.js';
import { FieldError } from '../errors.js';
import { noCostInsert, saleQuarterInsert } from './quarter_totals.js';
import { productTotalsInsert, totalledColumns } from './sale_product_totals.js';

export const saleWriteTexts = { customerNotFound: 'Mijoz topilmadi' } as const;

// The keys a second copy of a sale meets on PostgreSQL, whichever part of the statement meets its
// own first: its lines' are keyed by the sale too.
const saleKeys = new Set(['sales_pk', 'sale_items_pk']);

/** The (shop, id) key already holds the sale; the transaction stored nothing. */
export class SaleStoredBefore extends Error {
  constructor(id: string) {
    super(`sale ${id} is stored already`);
    this.name = 'SaleStoredBefore';
  }
}

// What a sale's lines meet on PostgreSQL when their sale was not inserted.
const foreignKeyViolation = '23503';
const linesOfSale = 'sale_items_sale';

const paymentColumns = ['shop_id', 'sale_id', 'position', 'method', 'amount'] as const;

const storesAtOnce = (db: Db) => db.getExecutor().adapter instanceof PostgresAdapter;

function debtBump(qc: QueryCreator<Database>, sale: SaleRow, customerId: string) {
  return qc
    .updateTable('customers')
    .set((eb) => ({ debt_balance: eb('debt_balance', '+', sale.credit_amount) }))
    .where('shop_id', '=', sale.shop_id)
    .where('id', '=', customerId);
}

/** Refused rather than stored without its debt; the device keeps the sale queued and sends it
 * again after its customers (a full sync pushes customers before sales). */
function checkBumped(bumped: bigint): void {
  if (bumped === 0n) throw FieldError.of('customer', saleWriteTexts.customerNotFound);
}

/** One statement after another, each as cheap as the next on SQLite, in its own process. */
async function storeInTurn(
  trx: Db,
  sale: SaleRow,
  items: readonly SaleItemRow[],
  payments: readonly SalePaymentRow[],
): Promise<void> {
  const inserted = await trx
    .insertInto('sales')
    .values(sale)
    .onConflict((oc) => oc.columns(['shop_id', 'id']).doNothing())
    .executeTakeFirst();
  if ((inserted.numInsertedOrUpdatedRows ?? 0n) === 0n) throw new SaleStoredBefore(sale.id);
  if (payments.length > 0) await trx.insertInto('sale_payments').values(payments).execute();
  if (items.length > 0) {
    await trx.insertInto('sale_items').values(items).execute();
    const lines = trx
      .selectFrom('sale_items')
      .select(totalledColumns)
      .where('shop_id', '=', sale.shop_id)
      .where('sale_id', '=', sale.id);
    await productTotalsInsert(trx, sale, lines).execute();
    await noCostInsert(trx, sale, lines).execute();
  }
  await saleQuarterInsert(trx, sale, items, payments).execute();
  if (sale.customer_id !== null) {
    checkBumped((await debtBump(trx, sale, sale.customer_id).executeTakeFirst()).numUpdatedRows);
  }
}

/** Rows of `table` from their JSON text, typed by the table's own columns. */
function rowsFromJson(table: 'sales' | 'sale_payments', columns: readonly string[], rows: unknown) {
  const columnList = sql.join(columns.map((column) => sql.ref(column)));
  return sql`select ${columnList}
    from jsonb_populate_recordset(null::${sql.table(table)}, ${JSON.stringify(rows)})`;
}

/** The PostgreSQL error's code and the constraint it names. */
function violated(error: unknown): { code?: unknown; constraint?: unknown } {
  return (error as { code?: unknown; constraint?: unknown } | null) ?? {};
}

/**
 * One statement, atomic on its own: on PostgreSQL each statement is a round trip, and a shop's
 * sales wait on each other's totals meanwhile. The totals are added up from what the lines'
 * insert answers, as the parts of one statement do not see each other's rows. A copy of a stored
 * sale fails the statement on the sale's key; a sale whose customer the shop lacks is not
 * inserted, so its lines fail on the key they hold of it.
 */
async function storeAtOnce(
  db: Db,
  sale: SaleRow,
  items: readonly SaleItemRow[],
  payments: readonly SalePaymentRow[],
): Promise<void> {
  const saleColumns = Object.keys(sale);
  const statement = db
    .with('sale', (qc) => {
      const insert = qc.insertInto('sales');
      if (sale.customer_id === null) return insert.values(sale);
      return insert.columns(saleColumns as Exclude<keyof SaleRow, undefined>[]).expression(
        sql`${rowsFromJson('sales', saleColumns, [sale])}
          where exists (select 1 from customers
            where shop_id = ${sale.shop_id} and id = ${sale.customer_id})`,
      );
    })
    .with('line', (qc) => qc.insertInto('sale_items').values(items).returning(totalledColumns))
    .with('part', (qc) =>
      qc
        .insertInto('sale_payments')
        .columns(paymentColumns)
        .expression(rowsFromJson('sale_payments', paymentColumns, payments)),
    )
    .with('product_total', (qc) =>
      productTotalsInsert(db, sale, qc.selectFrom('line').select(totalledColumns)),
    )
    .with('no_cost', (qc) => noCostInsert(db, sale, qc.selectFrom('line').select(totalledColumns)))
    .with('quarter', () => saleQuarterInsert(db, sale, items, payments));
  try {
    if (sale.customer_id === null)
      await statement.selectNoFrom(sql<number>`1`.as('stored')).execute();
    else await debtBump(statement, sale, sale.customer_id).execute();
  } catch (error) {
    const { code, constraint } = violated(error);
    if (isUniqueViolation(error) && saleKeys.has(String(constraint))) {
      throw new SaleStoredBefore(sale.id);
    }
    if (code === foreignKeyViolation && constraint === linesOfSale && sale.customer_id !== null) {
      checkBumped(0n);
    }
    throw error;
  }
}

const atOnce = (db: Db, items: readonly SaleItemRow[]) => storesAtOnce(db) && items.length > 0;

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
  return atOnce(trx, items)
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
  return atOnce(db, items)
    ? storeAtOnce(db, sale, items, payments)
    : db.transaction().execute((trx) => storeInTurn(trx, sale, items, payments));
}
