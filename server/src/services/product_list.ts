import { PostgresAdapter, sql, type RawBuilder, type SqlBool } from 'kysely';
import type { Db } from '../db/database.js';
import type { JsonListQuery, JsonWindow, PageWindow } from './pagination.js';
import { SqliteReadCache, sqliteChangeStamp } from './sqlite_read_cache.js';
import { WindowHints, type WindowHint } from './window_hints.js';

const plainFields = [
  'id',
  'name',
  'barcode',
  'price',
  'stock',
  'warehouse_stock',
  'min_stock',
  'expiry_date',
  'category',
  'unit',
  'image_url',
  'cost_price',
  'mxik_code',
  'scale_code',
] as const;

/** Epoch milliseconds as `isoTime` writes them, computed by the database. */
function isoTimeSql(postgres: boolean, column: 'created_at' | 'updated_at'): RawBuilder<string> {
  return postgres
    ? sql`to_char(to_timestamp(${sql.ref(column)} / 1000.0) at time zone 'UTC', 'YYYY-MM-DD"T"HH24:MI:SS.MS"Z"')`
    : // datetime's milliseconds cost half what strftime's %f does, to the same text.
      sql`replace(datetime(${sql.ref(column)} / 1000.0, 'unixepoch', 'subsec'), ' ', 'T') || 'Z'`;
}

/**
 * Windows of a shop's products as `productJson` writes them, in list order, each with the count
 * of the shop's products read in the same statement: the database builds the whole array, so a
 * page of 500 is one value read instead of 500 rows made into objects, converted and serialized.
 * On SQLite the bytes come as they are stored, and with the stamp that says when they go stale.
 * Hints learnt under that same stamp spare the count and the rows before the window.
 */
function productWindows(db: Db, postgres: boolean) {
  const pairs = sql.join([
    ...plainFields.map((field) => sql`${sql.lit(field)}, ${sql.ref(field)}`),
    sql`'created_at', ${isoTimeSql(postgres, 'created_at')}`,
    sql`'updated_at', ${isoTimeSql(postgres, 'updated_at')}`,
  ]);
  const array: RawBuilder<string | Buffer> = postgres
    ? sql<string>`coalesce(json_agg(json_build_object(${pairs}) order by created_at, id), '[]')::text`
    : sql<Buffer>`cast(json_group_array(json_object(${pairs}) order by created_at, id) as blob)`;
  // PostgreSQL's windows are never kept, so they need no stamp.
  const stamp = postgres ? sql<string>`''` : sqliteChangeStamp;
  return async (shopId: string, { limit, offset }: PageWindow, hint: WindowHint = {}) => {
    const { count, start } = hint;
    // Deleted products stay for the sales that name them but are listed no more.
    let window = db
      .selectFrom('products')
      .selectAll()
      .where('shop_id', '=', shopId)
      .where('deleted', '=', 0);
    if (start) {
      window = window.where(sql<SqlBool>`(created_at, id) > (${start.createdAt}, ${start.id})`);
    }
    const rows = window
      .orderBy('created_at')
      .orderBy('id')
      .limit(limit)
      .offset(start ? 0 : offset);
    const last = (column: 'created_at' | 'id') =>
      sql`(select ${sql.ref(column)} from w order by created_at desc, id desc limit 1)`;
    const row = await db
      .with(
        (cte) => cte('w').materialized(),
        () => rows,
      )
      .selectNoFrom((eb) => [
        count === undefined
          ? eb
              .selectFrom('products')
              .where('shop_id', '=', shopId)
              .where('deleted', '=', 0)
              .select(eb.fn.countAll<number>().as('n'))
              .as('count')
          : sql<number>`${count}`.as('count'),
        eb.selectFrom('w').select(array.as('a')).as('results'),
        last('created_at').as('end_at'),
        last('id').as('end_id'),
        stamp.as('stamp'),
      ])
      .executeTakeFirstOrThrow();
    const results = typeof row.results === 'string' ? Buffer.from(row.results) : row.results!;
    const end =
      row.end_id === null ? undefined : { createdAt: Number(row.end_at), id: String(row.end_id) };
    return { stamp: row.stamp, value: { count: Number(row.count), results }, end };
  };
}

/**
 * The shop's products in the order they were made. On SQLite a window read stays valid until the
 * file changes, so devices that page through an unchanged catalogue cost one small statement each,
 * and a window not read before starts from where the one before it ended.
 */
export function productList(db: Db): (shopId: string) => JsonListQuery {
  const postgres = db.getExecutor().adapter instanceof PostgresAdapter;
  const read = productWindows(db, postgres);
  if (postgres) {
    return (shopId) => ({ window: async (w) => (await read(shopId, w)).value });
  }
  const cache = new SqliteReadCache<JsonWindow>(db);
  const hints = new WindowHints();
  const readHinted = async (shopId: string, w: PageWindow) => {
    const hint = hints.for(shopId, w.offset);
    let answer = await read(shopId, w, hint);
    const hinted = hint.count !== undefined || hint.start !== undefined;
    // The file changed since the hints were learnt: read the window from scratch.
    if (hinted && answer.stamp !== hint.stamp) answer = await read(shopId, w);
    hints.learn(answer.stamp, shopId, answer.value.count, w.offset + w.limit, answer.end);
    return answer;
  };
  return (shopId) => ({
    window: (w) => cache.read(`${w.limit} ${w.offset} ${shopId}`, () => readHinted(shopId, w)),
  });
}
