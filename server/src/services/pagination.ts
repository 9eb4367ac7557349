import type { FastifyRequest } from 'fastify';
import type { SelectQueryBuilder } from 'kysely';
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

export interface PageWindow {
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
export function pageWindow(query: PageQuery): PageWindow {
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

export function pageOf<T>(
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

export interface ListSource<T> {
  /** How many rows the whole list has. */
  count(): Promise<number>;
  /** The rows of one window, in list order, in their JSON form. */
  rows(window: PageWindow): Promise<T[]>;
}

/** One page of a list, as the query string asked for it. */
export async function listPage<T>(
  request: FastifyRequest<{ Querystring: PageQuery }>,
  source: ListSource<T>,
): Promise<Page<T>> {
  const window = pageWindow(request.query);
  const [count, results] = await Promise.all([source.count(), source.rows(window)]);
  return pageOf(request, window, count, results);
}

/** The number of rows a query selects from. */
export async function countOf<TB extends keyof Database>(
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
