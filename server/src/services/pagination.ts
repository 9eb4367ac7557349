import { type ObjectSchema } from '@velsora/contract';
import type { FastifyRequest } from 'fastify';
import type { FromSchema } from 'json-schema-to-ts';
import type { SelectQueryBuilder, Simplify } from 'kysely';
import type { Database } from '../db/tables.js';

export const maxPageSize = 500;
export const defaultPageSize = 100;
/** The largest page of the catalogue: a device's first sync of a long list takes few of them. */
export const maxSyncPageSize = 5000;

// Bounded where numbers stop being exact: beyond it the databases refuse the window.
const windowProperties = {
  limit: { type: 'integer', minimum: 1, maximum: Number.MAX_SAFE_INTEGER },
  offset: { type: 'integer', minimum: 0, maximum: Number.MAX_SAFE_INTEGER },
} as const;

export type PageQuery = FromSchema<{ type: 'object'; properties: typeof windowProperties }>;

/** What a list reads off its request: the window asked for, and its own address for the links. */
export type ListRequest = Pick<FastifyRequest, 'url' | 'publicOrigin'> & { query: PageQuery };

export interface Page<T> {
  count: number;
  next: string | null;
  previous: string | null;
  results: T[];
}

export interface PageWindow {
  limit: number;
  offset: number;
}

/** Query-string schema of every list: limit and offset, with whatever else the list filters on. */
export function pageQuerySchema<
  const Extra extends Record<string, ObjectSchema> = Record<never, never>,
>(extra: Extra = {} as Extra) {
  return { type: 'object', properties: { ...windowProperties, ...extra } } as const;
}

/** The window a list query asked for; a limit above the cap is lowered to it, not refused. */
function pageWindow(query: PageQuery, cap = maxPageSize): PageWindow {
  return {
    limit: Math.min(query.limit ?? defaultPageSize, cap),
    offset: query.offset ?? 0,
  };
}

function linkTo(request: ListRequest, window: PageWindow): string {
  // The request's own path, so "next" always points back under /api/v1/.
  const url = new URL(request.url, request.publicOrigin);
  url.searchParams.set('limit', String(window.limit));
  url.searchParams.set('offset', String(window.offset));
  return url.toString();
}

function pageOf<T>(request: ListRequest, window: PageWindow, count: number, results: T[]): Page<T> {
  const { limit, offset } = window;
  return {
    count,
    next: offset + limit < count ? linkTo(request, { limit, offset: offset + limit }) : null,
    previous: offset > 0 ? linkTo(request, { limit, offset: Math.max(0, offset - limit) }) : null,
    results,
  };
}

/** A list read from the database: its rows may come joined, counted from a plainer query. */
export interface ListQuery<CB extends keyof Database, ODB, OB extends keyof ODB, Row, T> {
  /** Every row of the list, for the count. */
  counted: SelectQueryBuilder<Database, CB, object>;
  /** The rows in list order; the page's window is cut from it. */
  ordered: SelectQueryBuilder<ODB, OB, Row>;
  /** The window's rows in their JSON form. */
  toJson: (rows: Simplify<Row>[]) => T[] | Promise<T[]>;
}

/** One page of a list, as the query string asked for it. */
export async function queryPage<CB extends keyof Database, ODB, OB extends keyof ODB, Row, T>(
  request: ListRequest,
  list: ListQuery<CB, ODB, OB, Row, T>,
): Promise<Page<T>> {
  const window = pageWindow(request.query);
  const [count, results] = await Promise.all([
    countOf(list.counted),
    list.ordered
      .limit(window.limit)
      .offset(window.offset)
      .execute()
      .then((rows) => list.toJson(rows)),
  ]);
  return pageOf(request, window, count, results);
}

/** A window of a list as the database wrote it: the list's count and the rows as JSON. */
export interface JsonWindow {
  count: number;
  /** The window's rows in list order: the UTF-8 text of one JSON array. */
  results: Buffer;
}

/** A list whose window the database itself writes out as one JSON array. */
export interface JsonListQuery {
  window: (window: PageWindow) => Promise<JsonWindow>;
}

const pageEnd = Buffer.from('}');

/**
 * One page of a list as the UTF-8 of its JSON, the same shape as `queryPage`'s: the rows never
 * become objects or text here, so a long page costs no work per row on this thread. `cap` is the
 * largest window the list hands out.
 */
export async function queryJsonPage(
  request: ListRequest,
  list: JsonListQuery,
  cap = maxPageSize,
): Promise<Buffer> {
  const window = pageWindow(request.query, cap);
  const { count, results } = await list.window(window);
  const { next, previous } = pageOf(request, window, count, []);
  const head = `${JSON.stringify({ count, next, previous }).slice(0, -1)},"results":`;
  return Buffer.concat([Buffer.from(head), results, pageEnd]);
}

/** The number of rows a query selects from. */
async function countOf<TB extends keyof Database>(
  query: SelectQueryBuilder<Database, TB, object>,
): Promise<number> {
  const row = await query
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .executeTakeFirstOrThrow();
  return Number(row.n);
}
