/*
 * Builds the app over a throwaway directory holding a minimal page and one asset, then checks how
 * injected requests to it are answered. Known and unknown page paths and the asset must answer 200
 * with the right caching, while unmatched API and media paths must get a JSON 404. One app, built
 * once and closed at the end, serves all the cases.
 */
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildTestApp, type TestApp } from '../src/testing/start_test_server.js';

describe('serving the built app', () => {
  let built: TestApp;
  beforeAll(async () => {
    const appDir = mkdtempSync(path.join(tmpdir(), 'velsora-appdir-'));
    mkdirSync(path.join(appDir, 'assets'));
    writeFileSync(path.join(appDir, 'index.html'), '<!doctype html><title>Velsora</title>');
    writeFileSync(path.join(appDir, 'assets', 'index-abc123.js'), 'console.log(1)');
    built = await buildTestApp({ env: { VELSORA_APP_DIR: appDir } });
  });
  afterAll(() => built.close());

  // The second path names no file in the directory, yet must answer 200.
  it.each([
    ['/', 'no-cache'],
    ['/kassa/deep/link', 'no-cache'],
    ['/assets/index-abc123.js', 'public, max-age=31536000, immutable'],
  ])('GET %s answers 200 with Cache-Control %s', async (url, cacheControl) => {
    const res = await built.app.inject({ url });
    expect(res.statusCode).toBe(200);
    expect(res.headers['cache-control']).toBe(cacheControl);
  });

  it.each(['/api/v1/nothing-here/', '/api/v2/products/', '/media/missing.png'])(
    'answers %s with a JSON 404, never the app',
    async (url) => {
      const res = await built.app.inject({ url });
      expect(res.statusCode).toBe(404);
      expect(res.json()).toEqual({ detail: 'Topilmadi', code: 'not_found', params: {} });
    },
  );
});
