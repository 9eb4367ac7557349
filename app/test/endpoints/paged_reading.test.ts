/*
 * Tests how list calls follow the "next" link from page to page, with scripted servers that choose
 * the link and record the requests. The reader must turn a link into a request to its own API
 * server, and must reject one that leads to another origin, back to a page already read, or is not
 * text. Further tests let the second page fail or come without a body.
 */
import type { ProductAnswer } from '@velsora/contract';
import { describe, expect, it } from 'vitest';
import { ApiShapeError, ApiStatusError } from '../../src/services/api/api_response';
import { Device } from '../sync/shop_server';
import { ScriptedServer, type Reply } from './scripted_server';

/**
 * A partial product is enough for the reader, while satisfies still checks these fields against
 * the contract.
 */
const product = (id: string) =>
  ({ id, name: `Tovar ${id}`, price: 1000 }) satisfies Partial<ProductAnswer>;

/** A server whose first products page leads to `next`; whatever that link reaches is page two. */
async function pagesLeadingTo(next: (origin: string) => unknown): Promise<ScriptedServer> {
  return ScriptedServer.start(({ url, headers }): Reply => {
    // Only the exact first request gets the link. The origin is taken from the Host header, which
    // already holds the address the device used.
    if (url === '/api/v1/products/?limit=5000') {
      return { json: { results: [product('1')], next: next(`http://${headers.host}`) } };
    }
    return { json: { results: [product('2')], next: null } };
  });
}

describe('paged reading', () => {
  // Each case gives a link and the path that must be requested for it. Where the link contains
  // /api/v1/, only what follows counts: the one on another host becomes products/?offset=1 on the
  // device's own server.
  it.each([
    [
      'holds /api/v1/ on another host',
      () => 'http://boshqa.example/api/v1/products/?offset=1',
      'products/?offset=1',
    ],
    ['holds /api/v1/ in a path', () => '/x/api/v1/products/?offset=1', 'products/?offset=1'],
    ['is a path relative to the base URL', () => 'products/?offset=1', 'products/?offset=1'],
    [
      'is this origin without /api/v1/',
      (origin: string) => `${origin}/v2/products?page=2`,
      '/v2/products?page=2',
    ],
  ])('follows a "next" that %s', async (_, next, requested) => {
    const scripted = await pagesLeadingTo(next);
    const device = await Device.withToken(scripted.apiUrl, 'token-1');
    const products = await device.products.list();
    expect(products.map((p) => p.id)).toEqual(['1', '2']);
    expect(scripted.paths).toEqual(['products/?limit=5000', requested]);
    // The followed page must carry the token as well, not just the first one.
    expect(scripted.received.every((r) => r.headers.authorization === 'Bearer token-1')).toBe(true);
  });

  it('refuses a "next" to another origin, so the token never leaves the API\'s server', async () => {
    // A second running server, so that a request sent to it by mistake would be recorded.
    const stranger = await ScriptedServer.start(() => ({ json: { results: [] } }));
    // This link has no /api/v1/ to cut at, so unlike the foreign link in the table above it cannot
    // be read as a path of the API.
    const scripted = await pagesLeadingTo(() => `${stranger.origin}/products?page=2`);
    const device = await Device.withToken(scripted.apiUrl, 'token-1');
    const error: unknown = await device.products.list().catch((e) => e);
    expect(error).toBeInstanceOf(ApiShapeError);
    expect(error).toBeInstanceOf(TypeError);
    expect((error as Error).message).toContain(stranger.origin);
    expect(stranger.received).toEqual([]);
  });

  // The first case is the address of the first page itself; following it would fetch the same page
  // and the same link without end.
  it.each([
    ['leads back to a page already read', () => 'products/?limit=5000'],
    ['is not text', () => 2],
  ])('fails when "next" %s', async (_, next) => {
    const scripted = await pagesLeadingTo(next);
    const device = await Device.withToken(scripted.apiUrl, 'token-1');
    await expect(device.products.list()).rejects.toBeInstanceOf(TypeError);
  });

  it('checks the status of every page and discards the pages read before', async () => {
    // Only the second page's address contains "offset", so the first page is read without trouble
    // and the 503 comes after it.
    const scripted = await ScriptedServer.start(({ url }) =>
      url.includes('offset')
        ? { status: 503, json: { detail: 'Server band' } }
        : { json: { results: [product('1')], next: 'customers/?limit=200&offset=200' } },
    );
    const device = await Device.withToken(scripted.apiUrl, 'token-1');
    const error = (await device.customers.list().catch((e) => e)) as ApiStatusError;
    expect(error).toBeInstanceOf(ApiStatusError);
    expect(error.message).toBe('Server javobi: 503');
    expect(error.response?.data).toEqual({ detail: 'Server band' });
  });

  it('reads an absent body as an empty page and absent "results" as none', async () => {
    // The first page has a link but no "results", the second has no body: neither adds a member,
    // and the absent body also ends the reading.
    const scripted = await ScriptedServer.start(({ url }) =>
      url.includes('offset') ? {} : { json: { next: 'auth/staff/?limit=100&offset=100' } },
    );
    const device = await Device.withToken(scripted.apiUrl, 'token-1');
    expect(await device.staff.list()).toEqual([]);
    expect(scripted.paths).toEqual(['auth/staff/?limit=100', 'auth/staff/?limit=100&offset=100']);
  });
});
