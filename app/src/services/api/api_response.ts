import { AxiosError, type AxiosResponse } from 'axios';
import type { JsonObject } from '../../models/json_fields';
import { texts } from '../../texts/active_texts';
import type { ApiClient } from './api_client';

/**
 * A server answer the operation refuses: an HTTP error of the bad-response kind that carries the
 * answer, so a screen can show the body's "detail".
 */
export class ApiStatusError extends AxiosError<unknown> {
  override name = 'ApiStatusError';

  constructor(message: string, response: AxiosResponse<unknown>) {
    super(message, AxiosError.ERR_BAD_RESPONSE, response.config, response.request, response);
  }
}

/** A success answer without the shape the operation reads: nothing of it is used. */
export class ApiShapeError extends TypeError {
  override name = 'ApiShapeError';
}

/** Passes a status from 200 to 299; anything else (a missing status counts as 0) fails. */
export function ensureOk(
  response: AxiosResponse<unknown>,
  messagePrefix = texts().common.api.status,
): AxiosResponse<unknown> {
  const status = typeof response.status === 'number' ? response.status : 0;
  if (status < 200 || status > 299) throw new ApiStatusError(`${messagePrefix}${status}`, response);
  return response;
}

/** The "detail" of an answer's body as text, or none when the body carries none. */
export function detailText(body: unknown): string | null {
  const detail = isJsonObject(body) ? body['detail'] : undefined;
  if (detail === undefined || detail === null) return null;
  return typeof detail === 'string' ? detail : JSON.stringify(detail);
}

/**
 * The first message of the answer's entries in the server's order: a field's list gives its first
 * message, a text counts as it is; entries of other kinds are skipped. Null when none.
 */
export function firstMessage(body: unknown): string | null {
  if (!isJsonObject(body)) return null;
  for (const value of Object.values(body)) {
    if (Array.isArray(value) && value.length > 0) return answerText(value[0]);
    if (typeof value === 'string') return value;
  }
  return null;
}

/** A value from the server's answer as text: texts as they are, anything else as JSON. */
function answerText(value: unknown): string {
  return typeof value === 'string' ? value : JSON.stringify(value);
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** axios hands an empty body over as an empty text. */
export function isAbsentBody(body: unknown): boolean {
  return body === undefined || body === null || body === '';
}

function describe(value: unknown): string {
  if (Array.isArray(value)) return texts().common.api.list;
  if (value === null) return 'null';
  return typeof value;
}

/** The answer's object; an absent body counts as an empty one. */
export function objectOrEmpty(body: unknown, what = texts().common.api.answer): JsonObject {
  return isAbsentBody(body) ? {} : requiredObject(body, what);
}

/** The answer's object; an absent body fails like any other shape. */
export function requiredObject(body: unknown, what = texts().common.api.answer): JsonObject {
  const t = texts().common.api;
  if (isAbsentBody(body)) throw new ApiShapeError(t.empty(what));
  if (!isJsonObject(body)) throw new ApiShapeError(t.wrong(t.notObject(what, describe(body))));
  return body;
}

/** An array of objects; absent or null gives an empty list. */
export function objectList(value: unknown, what: string): JsonObject[] {
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) {
    const t = texts().common.api;
    throw new ApiShapeError(t.wrong(t.notList(what, describe(value))));
  }
  return value.map((item, i) => requiredObject(item, `"${what}"[${i}]`));
}

/**
 * A list answer: a bare array, or an object's "results" (an object without them gives none); an
 * absent body gives none.
 */
export function listBody<T>(body: unknown, convert: (json: JsonObject) => T): T[] {
  if (isAbsentBody(body)) return [];
  const items = Array.isArray(body)
    ? body
    : requiredObject(body, texts().common.api.list)['results'];
  return objectList(items, 'results').map((item) => convertWith(convert, item));
}

/** Converts one object of an answer; any failure of the conversion is a shape failure. */
export function convertWith<T>(convert: (json: JsonObject) => T, json: JsonObject): T {
  try {
    return convert(json);
  } catch (error) {
    if (error instanceof TypeError) throw error;
    const message = error instanceof Error ? error.message : String(error);
    throw new ApiShapeError(texts().common.api.wrong(message), { cause: error });
  }
}

/** The path of one record ("products/" + id + "/"), the id escaped so it stays one path segment. */
export function recordPath(collection: string, id: string | number, action = ''): string {
  return `${collection}${encodeURIComponent(String(id))}/${action}`;
}

const API_PREFIX = '/api/v1/';
const ABSOLUTE_URL = /^([a-z][a-z\d+\-.]*:)?\/\//i;

/**
 * Where a page's "next" leads: the text after "/api/v1/" relative to the base URL, or the link
 * unchanged. The bearer token goes with every request, so an unchanged link that leaves the
 * API's origin is refused rather than followed.
 */
export function nextPath(next: unknown, baseUrl: string): string | null {
  if (next === undefined || next === null) return null;
  const t = texts().common.api;
  if (typeof next !== 'string') throw new ApiShapeError(t.wrong(t.nextNotText(describe(next))));
  const at = next.indexOf(API_PREFIX);
  if (at >= 0) return next.slice(at + API_PREFIX.length);
  if (ABSOLUTE_URL.test(next) && new URL(next, baseUrl).origin !== new URL(baseUrl).origin) {
    throw new ApiShapeError(t.wrong(t.nextElsewhere(next)));
  }
  return next;
}

/**
 * Reads every page from `firstPath` on, following "next", and hands each page's items to
 * `receive` in page order, with the whole list's "count" when the page gives it. The next page is asked for as soon as its link is known, so it travels
 * while this one is converted and received. Each page passes the status check before it is read;
 * the first failing page, or a failing `receive`, fails the whole read.
 */
export async function forEachPage<T>(
  client: ApiClient,
  firstPath: string,
  convert: (json: JsonObject) => T,
  receive: (items: T[], total: number | null) => Promise<void> | void,
): Promise<void> {
  const http = client.httpClient;
  const baseUrl = http.defaults.baseURL ?? '';
  const requested = new Set<string>();
  const request = (path: string) => {
    // A page that leads back to one already read would keep the run going for ever.
    if (requested.has(path)) {
      const t = texts().common.api;
      throw new ApiShapeError(t.wrong(t.nextLoops(path)));
    }
    requested.add(path);
    const answer = http.get<unknown>(path);
    // The read may fail on this page before the next one's answer is awaited: that one is dropped.
    answer.catch(() => undefined);
    return answer;
  };
  for (let pending = request(firstPath); ;) {
    const page = objectOrEmpty(ensureOk(await pending).data, 'sahifa');
    const items = objectList(page['results'], 'results');
    const path = nextPath(page['next'], baseUrl);
    if (path !== null) pending = request(path);
    const total = typeof page['count'] === 'number' ? page['count'] : null;
    await receive(
      items.map((item) => convertWith(convert, item)),
      total,
    );
    if (path === null) return;
  }
}

/** Every item of every page from `firstPath` on (see `forEachPage`). */
export async function readPages<T>(
  client: ApiClient,
  firstPath: string,
  convert: (json: JsonObject) => T,
): Promise<T[]> {
  const results: T[] = [];
  await forEachPage(client, firstPath, convert, (items) => {
    results.push(...items);
  });
  return results;
}

/** Reads the record a write answered with, after the status check. */
function writtenRecord<T>(
  response: AxiosResponse<unknown>,
  collection: string,
  convert: (json: JsonObject) => T,
): T {
  ensureOk(response);
  return convertWith(convert, requiredObject(response.data, collection));
}

/** POST to the collection; the answer must carry the record. */
export async function createRecord<T>(
  client: ApiClient,
  collection: string,
  body: object,
  convert: (json: JsonObject) => T,
): Promise<T> {
  return writtenRecord(
    await client.httpClient.post<unknown>(collection, body),
    collection,
    convert,
  );
}

/**
 * PUT to the record's path; when that answers exactly 404, POST the same body to the collection.
 * The answer in hand passes the status check and must carry the record.
 */
export async function createOrUpdate<T>(
  client: ApiClient,
  collection: string,
  id: string,
  body: object,
  convert: (json: JsonObject) => T,
): Promise<T> {
  const http = client.httpClient;
  let response = await http.put<unknown>(recordPath(collection, id), body);
  if (response.status === 404) response = await http.post<unknown>(collection, body);
  return writtenRecord(response, collection, convert);
}
