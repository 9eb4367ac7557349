import type { FastifyRequest } from 'fastify';
import type { SelectQueryBuilder, Simplify } from 'kysely';
import type { Database } from '../db/tables.js';

export const maxPageSize = 500;
export const defaultPageSize = 100;

export interface PageQuery {
  limit?: number;
  offset?: number;
}

export interface Page<T> {
  count: number;
  next: string | null;
  previous: string | null;
  results: T[];
}

interface PageWindow {
  limit: number;
  offset: number;
}

/** Query-string schema of every list: limit and offset, with whatever else the list filters on. */
export function pageQuerySchema(extra: Record<string, object> = {}) {
  return {
    type: 'object',
    properties: {
      limit: { type: 'integer', minimum: 1 },
      offset: { type: 'integer', minimum: 0 },
      ...extra,
    },
  } as const;
}

/** The window a list query asked for; a limit above the cap is lowered to it, not refused. */
function pageWindow(query: PageQuery): PageWindow {
  return {
    limit: Math.min(query.limit ?? defaultPageSize, maxPageSize),
    offset: query.offset ?? 0,
  };
}

function linkTo(request: FastifyRequest, window: PageWindow): string {
  // Built from the request's own address, so "next" always points back under /api/v1/.
  const url = new URL(request.url, `${request.protocol}://${request.host}`);
  url.searchParams.set('limit', String(window.limit));
  url.searchParams.set('offset', String(window.offset));
  return url.toString();
}

function pageOf<T>(
  request: FastifyRequest,
  window: PageWindow,
  count: number,
  results: T[],
): Page<T> {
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
  request: FastifyRequest<{ Querystring: PageQuery }>,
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

/** The number of rows a query selects from. */
async function countOf<TB extends keyof Database>(
  query: SelectQueryBuilder<Database, TB, object>,
): Promise<number> {
  const row = await query
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .executeTakeFirstOrThrow();
  return Number(row.n);
}

/** Response schema of a page of `item`. */
export function pageSchema(item: object) {
  return {
    type: 'object',
    properties: {
      count: { type: 'integer' },
      next: { type: ['string', 'null'] },
      previous: { type: ['string', 'null'] },
      results: { type: 'array', items: item },
    },
  } as const;
}
