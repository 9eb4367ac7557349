// What the browser benchmarks share: building a page as the app is built, opening it in Debian's
// Chromium on a loopback origin the route answers, and the statistics of their tables.
import { existsSync } from 'node:fs';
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

const appRoot = path.resolve(import.meta.dirname, '..');

/** The app's production build, as `npm run build -w app` makes it, into `outDir`. */
export async function buildApp(outDir: string): Promise<void> {
  await build({
    configFile: path.join(appRoot, 'vite.config.ts'),
    root: appRoot,
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true, reportCompressedSize: false },
  });
}

/** Builds the benchmark page in `pageDir` as the app is built: production React, module worker. */
export async function buildPage(pageDir: string, outDir: string): Promise<void> {
  await build({
    configFile: false,
    root: pageDir,
    base: '/',
    logLevel: 'warn',
    plugins: [react()],
    worker: { format: 'es' },
    build: { outDir, emptyOutDir: true, target: 'es2022', reportCompressedSize: false },
  });
}

const PAGE_OPEN_MS = 30_000;

/** Chromium's switches for every benchmark: no GPU, and nothing of its own on the network. */
export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-background-networking',
  '--disable-component-update',
];

/**
 * Opens the built page and waits for the page's API on `window[globalName]`. With `profileDir`
 * the browser keeps its profile there on disk, as a shop's browser does; without, in memory, where
 * its private file system writes far slower than a real one.
 */
export async function openPage(
  outDir: string,
  globalName: string,
  use: (page: Page) => Promise<void>,
  { profileDir }: { readonly profileDir?: string } = {},
): Promise<void> {
  const launch = { executablePath: chromiumPath(), args: CHROMIUM_ARGS };
  const viewport = { width: 1280, height: 800 };
  const context =
    profileDir === undefined
      ? await (await chromium.launch(launch)).newContext({ viewport })
      : await chromium.launchPersistentContext(profileDir, { ...launch, viewport });
  try {
    // A loopback origin is a secure context (OPFS, locks); the route answers, no server is needed.
    await context.route(`${ORIGIN}/**`, async (route) => {
      const { pathname } = new URL(route.request().url());
      const file = path.resolve(outDir, decodeURIComponent(pathname.slice(1)) || 'index.html');
      // Outside the build, or not in it (an API call: the page is offline, as a counter can be).
      if (!file.startsWith(outDir + path.sep) || !existsSync(file)) {
        return route.fulfill({ status: 404 });
      }
      await route.fulfill({
        path: file,
        contentType: CONTENT_TYPES[path.extname(file)] ?? 'application/octet-stream',
      });
    });
    const page = await context.newPage();
    // A failure inside the page would otherwise only show as a benchmark that never ends.
    page.on('pageerror', (error) => process.stderr.write(`page error: ${error.message}\n`));
    // Limits far beyond any figure: only a stuck page reaches them, and the error says which.
    await page.goto(`${ORIGIN}/`, { timeout: PAGE_OPEN_MS });
    await page.waitForFunction((name) => name in window, globalName, { timeout: PAGE_OPEN_MS });
    await use(page);
  } finally {
    await context.close();
    await context.browser()?.close();
  }
}

export function quantile(values: readonly number[], q: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))]!;
}

export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length / 2;
  return sorted.length % 2
    ? sorted[Math.floor(middle)]!
    : (sorted[middle - 1]! + sorted[middle]!) / 2;
}

/** The page's JS heap in MB after a full garbage collection. */
export async function heapMb(page: Page): Promise<number> {
  const session = await page.context().newCDPSession(page);
  try {
    await session.send('HeapProfiler.collectGarbage');
    const { usedSize } = await session.send('Runtime.getHeapUsage');
    return usedSize / 1_048_576;
  } finally {
    await session.detach();
  }
}
