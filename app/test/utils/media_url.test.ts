/*
 * Covers the way from the build setting to a picture's address: the setting and the page give the
 * API base URL, the base gives the media origin, and the origin completes picture references. The
 * first tests pass each input by hand; the last one runs the whole chain from the environment.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { resolveMediaUrl } from '../../src/utils/media_url';
import { apiBaseUrl, mediaOrigin, resolveApiBaseUrl } from '../../src/utils/api_base_url';

describe('resolveMediaUrl', () => {
  const origin = 'https://shop.example.uz';

  it.each([
    [null, null],
    [undefined, null],
    ['', null],
    ['/media/products/a.jpg', 'https://shop.example.uz/media/products/a.jpg'],
    ['media/a.jpg', 'https://shop.example.uzmedia/a.jpg'],
    ['https://cdn.example.com/a.jpg', 'https://cdn.example.com/a.jpg'],
    ['http://192.168.1.5/a.jpg', 'http://192.168.1.5/a.jpg'],
    ['HTTPS://cdn.example.com/a.jpg', 'https://shop.example.uzHTTPS://cdn.example.com/a.jpg'],
    ["/media/rasm %20ko'k.png?v=2", "https://shop.example.uz/media/rasm %20ko'k.png?v=2"],
  ])('%j → %j', (reference, expected) => {
    expect(resolveMediaUrl(reference, origin)).toBe(expected);
  });
});

describe('the API base URL build setting', () => {
  // A stubbed variable would otherwise carry over into the tests that follow.
  afterEach(() => {
    vi.unstubAllEnvs();
  });

  // Without a setting the base is built from the page's origin, and a relative setting is resolved
  // against it. Query and fragment are dropped, and the result ends in one slash whether the
  // setting had it or not.
  it.each([
    [undefined, 'http://10.0.0.7:8080', 'http://10.0.0.7:8080/api/v1/'],
    ['', 'https://pos.example.uz', 'https://pos.example.uz/api/v1/'],
    ['https://shop.example.uz/api/v1', undefined, 'https://shop.example.uz/api/v1/'],
    ['https://shop.example.uz/api/v1/', undefined, 'https://shop.example.uz/api/v1/'],
    ['/api/v1/', 'http://localhost:5173', 'http://localhost:5173/api/v1/'],
    ['https://shop.example.uz/api/v1/?x=1#y', undefined, 'https://shop.example.uz/api/v1/'],
  ])('setting %j on page %j → %s', (setting, page, expected) => {
    expect(resolveApiBaseUrl(setting, page)).toBe(expected);
  });

  it('fails clearly when a relative setting has no page to resolve against', () => {
    // The error has to name the variable, so that whoever builds the app knows what to set.
    expect(() => resolveApiBaseUrl('/api/v1/', undefined)).toThrow(/VITE_API_BASE_URL/);
  });

  // The path goes and the port stays: the row with /pos/api/v1/ keeps :8443.
  it.each([
    ['https://shop.example.uz/api/v1/', 'https://shop.example.uz'],
    ['http://192.168.1.5:8080/api/v1/', 'http://192.168.1.5:8080'],
    ['https://shop.example.uz:8443/pos/api/v1/', 'https://shop.example.uz:8443'],
  ])('media origin of %s is %s', (base, origin) => {
    expect(mediaOrigin(base)).toBe(origin);
  });

  it('pictures follow the build setting', () => {
    // Set after the modules were imported, so this passes only if the setting is read at the call.
    vi.stubEnv('VITE_API_BASE_URL', 'http://192.168.1.5:8080/api/v1/');
    expect(apiBaseUrl()).toBe('http://192.168.1.5:8080/api/v1/');
    expect(resolveMediaUrl('/media/a.jpg')).toBe('http://192.168.1.5:8080/media/a.jpg');
  });
});
