// A benchmark page as the app is built (production React, the worker as a module), served from
// a loopback origin by Playwright's router in Debian's Chromium.
import path from 'node:path';
import { chromium, type Page } from '@playwright/test';
import react from '@vitejs/plugin-react';
import { build } from 'vite';
import { chromiumPath } from '../../e2e/chromium_path';

const ORIGIN = 'http://127.0.0.1:9';
const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.wasm': 'application/wasm',
  '.css': 'text/css; charset=utf-8',
};

/** Builds the page in `root` (a folder of this one) into `outDir`. */
export async function buildPage(root: string, outDir: string): Promise<void> {
  await build({
    configFile: false,
    root: path.resolve(import.meta.dirname, root),
    base: '/',
    logLevel: 'warn',
    plugins: [react()],
    worker: { format: 'es' },
    build: { outDir, emptyOutDir: true, target: 'es2022', reportCompressedSize: false },
  });
}

/** Opens the built page and hands it over once `window[ready]` exists. */
export async function openPage(
  outDir: string,
  ready: string,
  use: (page: Page) => Promise<void>,
): Promise<void> {
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--disable-background-networking', '--disable-component-update'],
  });
  try {
    const context = await browser.newContext({ viewport: { width: 1280, height: 800 } });
    // A loopback origin is a secure context (OPFS, locks); the route answers, no server is needed.
    await context.route(`${ORIGIN}/**`, async (route) => {
      const { pathname } = new URL(route.request().url());
      const file = path.resolve(outDir, decodeURIComponent(pathname.slice(1)) || 'index.html');
      if (!file.startsWith(outDir + path.sep)) return route.fulfill({ status: 404 });
      await route.fulfill({
        path: file,
        contentType: CONTENT_TYPES[path.extname(file)] ?? 'application/octet-stream',
      });
    });
    const page = await context.newPage();
    await page.goto(`${ORIGIN}/`);
    await page.waitForFunction((name) => name in window, ready);
    await use(page);
  } finally {
    await browser.close();
  }
}
