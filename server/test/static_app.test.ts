import { mkdtempSync, mkdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildApp } from '../src/app.js';

describe('serving the built app', () => {
  let app: FastifyInstance;
  beforeAll(async () => {
    const appDir = mkdtempSync(path.join(tmpdir(), 'velsora-appdir-'));
    mkdirSync(path.join(appDir, 'assets'));
    writeFileSync(path.join(appDir, 'index.html'), '<!doctype html><title>Velsora</title>');
    writeFileSync(path.join(appDir, 'assets', 'index-abc123.js'), 'console.log(1)');
    app = await buildApp({ port: 0, host: '127.0.0.1', dataDir: appDir, appDir });
  });
  afterAll(() => app.close());

  it.each([
    ['/', 'no-cache'],
    ['/kassa/deep/link', 'no-cache'],
    ['/assets/index-abc123.js', 'public, max-age=31536000, immutable'],
  ])('GET %s answers 200 with Cache-Control %s', async (url, cacheControl) => {
    const res = await app.inject({ url });
    expect(res.statusCode).toBe(200);
    expect(res.headers['cache-control']).toBe(cacheControl);
  });

  it('answers unknown API paths with a JSON 404, never the app', async () => {
    const res = await app.inject({ url: '/api/v1/nothing-here/' });
    expect(res.statusCode).toBe(404);
    expect(res.json()).toEqual({ detail: 'Topilmadi' });
  });
});
