import type { SqlParam } from './columns';
import type { DirectConnection } from './executor';
import { frameToObjects } from './sql/frame_reader';

// Running figures per local day, kept by each sale and return as it is stored, so the reports of
// years of sales read a few hundred rows instead of every line. A day is keyed by its local
// start, cut by JavaScript's calendar (SQLite's 'localtime' is UTC in the browser's build).
// Profit counts only lines that kept a cost; a product's profit stays none until one of its lines
// has one.

export const DAY_TOTALS_TABLES = [
  `CREATE TABLE IF NOT EXISTS sale_day_totals (day INTEGER NOT NULL PRIMARY KEY, sales INTEGER NOT NULL, items INTEGER NOT NULL, takings REAL NOT NULL, refunded REAL NOT NULL, written_off REAL NOT NULL, profit REAL NOT NULL)`,
  `CREATE TABLE IF NOT EXISTS product_day_totals (day INTEGER NOT NULL, product_id TEXT NOT NULL, product_name TEXT NOT NULL, quantity REAL NOT NULL, revenue REAL NOT NULL, profit REAL, no_cost_lines INTEGER NOT NULL, PRIMARY KEY (day, product_id, product_name)) WITHOUT ROWID`,
];

export const DAY_TOTALS_TABLE_NAMES = ['sale_day_totals', 'product_day_totals'] as const;

/** The local start of the day `at` falls in. */
export function dayStartOf(at: Date): Date {
  return new Date(at.getFullYear(), at.getMonth(), at.getDate());
}

/** The local start of the day after the one `at` falls in. */
export function nextDayStart(at: Date): Date {
  return new Date(at.getFullYear(), at.getMonth(), at.getDate() + 1);
}

const SALE_DAY_COLUMNS = 'day, sales, items, takings, refunded, written_off, profit';
const ADD_TO_SALE_DAY = `ON CONFLICT (day) DO UPDATE SET sales = sales + excluded.sales,
  items = items + excluded.items, takings = takings + excluded.takings,
  refunded = refunded + excluded.refunded, written_off = written_off + excluded.written_off,
  profit = profit + excluded.profit`;

const PRODUCT_DAY_COLUMNS =
  'day, product_id, product_name, quantity, revenue, profit, no_cost_lines';
const ADD_TO_PRODUCT_DAY = `ON CONFLICT (day, product_id, product_name) DO UPDATE SET
  quantity = quantity + excluded.quantity, revenue = revenue + excluded.revenue,
  profit = CASE WHEN excluded.profit IS NULL THEN profit WHEN profit IS NULL THEN excluded.profit
    ELSE profit + excluded.profit END,
  no_cost_lines = no_cost_lines + excluded.no_cost_lines`;

// Where the rows of one sale or return (?1), or of every day of `day_spans`, fall.
const ONE_DAY = { day: '?2', join: '' } as const;
const EVERY_DAY = {
  day: 'd.day',
  join: 'JOIN day_spans d ON x.created_at >= d.day AND x.created_at < d.next',
} as const;
type Days = typeof ONE_DAY | typeof EVERY_DAY;

const saleDay = ({ day, join }: Days, where: string) =>
  `INSERT INTO sale_day_totals (${SALE_DAY_COLUMNS})
  SELECT ${day}, COUNT(*), SUM(x.item_count), SUM(x.total), 0, 0, COALESCE(SUM((SELECT SUM(i.subtotal - i.cost_price * i.quantity) FROM sale_items i WHERE i.sale_id = x.id AND i.cost_price IS NOT NULL)), 0)
  FROM sales x ${join} WHERE ${where} GROUP BY 1 ${ADD_TO_SALE_DAY}`;

const productDayOfSales = ({ day, join }: Days, where: string) =>
  `INSERT INTO product_day_totals (${PRODUCT_DAY_COLUMNS})
  SELECT ${day}, i.product_id, i.product_name, SUM(i.quantity), SUM(i.subtotal), SUM(i.subtotal - i.cost_price * i.quantity), SUM(i.cost_price IS NULL)
  FROM sales x ${join} JOIN sale_items i ON i.sale_id = x.id WHERE ${where} GROUP BY 1, 2, 3 ${ADD_TO_PRODUCT_DAY}`;

// What a return gave back, the worth of its lines written off, and the profit its lines with a
// cost take back.
const returnDay = ({ day, join }: Days, where: string) =>
  `INSERT INTO sale_day_totals (${SALE_DAY_COLUMNS})
  SELECT ${day}, 0, 0, 0, SUM(x.refund_cash + x.debt_reduction),
    COALESCE(SUM((SELECT SUM(i.unit_price * i.quantity) FROM return_items i WHERE i.return_id = x.id AND i.restock = 0)), 0),
    -COALESCE(SUM((SELECT SUM((i.unit_price - s.cost_price) * i.quantity) FROM return_items i JOIN sale_items s ON s.id = i.sale_item_id WHERE i.return_id = x.id AND s.cost_price IS NOT NULL)), 0)
  FROM returns x ${join} WHERE ${where} GROUP BY 1 ${ADD_TO_SALE_DAY}`;

const productDayOfReturns = ({ day, join }: Days, where: string) =>
  `INSERT INTO product_day_totals (${PRODUCT_DAY_COLUMNS})
  SELECT ${day}, i.product_id, i.product_name, -SUM(i.quantity), -SUM(i.quantity * i.unit_price), SUM((s.cost_price - i.unit_price) * i.quantity), 0
  FROM returns x ${join} JOIN return_items i ON i.return_id = x.id LEFT JOIN sale_items s ON s.id = i.sale_item_id
  WHERE ${where} GROUP BY 1, 2, 3 ${ADD_TO_PRODUCT_DAY}`;

/** Adds the stored sale ?1 (with its lines) to the totals of its day ?2. */
export const ADD_SALE = [saleDay(ONE_DAY, 'x.id = ?1'), productDayOfSales(ONE_DAY, 'x.id = ?1')];

/** Adds the stored return ?1 (with its lines) to the totals of its day ?2. */
export const ADD_RETURN = [
  returnDay(ONE_DAY, 'x.id = ?1'),
  productDayOfReturns(ONE_DAY, 'x.id = ?1'),
];

/** The parameters of `ADD_SALE` and `ADD_RETURN` for a row stored at `createdAt`. */
export function addedParams(id: string, createdAt: Date): SqlParam[] {
  return [id, dayStartOf(createdAt)];
}

/**
 * Fills the totals from every sale and return stored, as if each had added itself when stored:
 * for a file whose rows predate them.
 */
export async function fillDayTotals(db: DirectConnection): Promise<void> {
  const starts = await localDaysStored(db);
  await execute(db, 'CREATE TEMP TABLE day_spans (day INTEGER PRIMARY KEY, next INTEGER NOT NULL)');
  const rows = [...starts];
  for (let at = 0; at < rows.length; at += 400) {
    const chunk = rows.slice(at, at + 400);
    const params = chunk.flatMap((start) => [
      start,
      nextDayStart(new Date(start * 1000)).getTime() / 1000,
    ]);
    await db.call(
      'execute',
      `INSERT INTO day_spans VALUES ${chunk.map(() => '(?, ?)').join(', ')}`,
      params,
    );
  }
  for (const statement of [
    saleDay(EVERY_DAY, '1'),
    productDayOfSales(EVERY_DAY, '1'),
    returnDay(EVERY_DAY, '1'),
    productDayOfReturns(EVERY_DAY, '1'),
  ]) {
    await execute(db, statement);
  }
  await execute(db, 'DROP TABLE day_spans');
}

/**
 * The local day starts (in epoch seconds) of every day holding a sale or a return: each UTC day
 * that holds one touches at most two local days.
 */
async function localDaysStored(db: DirectConnection): Promise<Set<number>> {
  const frame = await db.call(
    'select',
    'SELECT DISTINCT created_at / 86400 AS u FROM sales UNION SELECT DISTINCT created_at / 86400 FROM returns',
    [],
  );
  const starts = new Set<number>();
  for (const row of frameToObjects(frame)) {
    const utcDay = Number(row['u']) * 86_400_000;
    for (const at of [utcDay, utcDay + 86_400_000 - 1]) {
      starts.add(dayStartOf(new Date(at)).getTime() / 1000);
    }
  }
  return starts;
}

async function execute(db: DirectConnection, sql: string): Promise<void> {
  await db.call('execute', sql, []);
}
