import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import path from 'node:path';
import { chromium, type BrowserContext, type Page } from '@playwright/test';
import type { HarnessApi } from '../app/harness/harness_api';
import { chromiumPath } from './chromium_path';

/** The built test harness (npm run build:harness -w app), kept out of the app's own build. */
export const HARNESS_DIR = path.resolve(import.meta.dirname, '../app/harness/dist');
const PREFIX = '/__harness/';

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.wasm': 'application/wasm',
  '.css': 'text/css; charset=utf-8',
  '.map': 'application/json',
};

/** The page's `window.harness`, for the functions handed to `page.evaluate`. */
export type HarnessWindow = Window & { harness: HarnessApi };

/**
 * Serves the harness under /__harness/ at whatever origin the context visits, so it shares that
 * origin's private file system and locks with the app.
 */
export async function serveHarness(context: BrowserContext): Promise<void> {
  if (!existsSync(path.join(HARNESS_DIR, 'index.html'))) {
    throw new Error('The test harness is not built: run "npm run build:harness -w app" first');
  }
  await context.route(`**${PREFIX}**`, async (route) => {
    const { pathname } = new URL(route.request().url());
    const relative = decodeURIComponent(pathname.slice(pathname.indexOf(PREFIX) + PREFIX.length));
    const file = path.resolve(HARNESS_DIR, relative || 'index.html');
    if (!file.startsWith(HARNESS_DIR + path.sep) || !existsSync(file)) {
      await route.fulfill({ status: 404, body: 'not found' });
      return;
    }
    await route.fulfill({
      path: file,
      contentType: CONTENT_TYPES[path.extname(file)] ?? 'application/octet-stream',
    });
  });
}

/** Opens the harness page and waits until `window.harness` is there. */
export async function openHarness(page: Page, origin = ''): Promise<void> {
  await page.goto(`${origin}${PREFIX}`);
  await page.waitForFunction(() => 'harness' in window);
}

export interface HarnessPageOptions {
  /** where the page is opened; the default, a loopback origin no server answers, needs none */
  readonly origin?: string;
  /**
   * a profile folder on disk, as a shop's browser has; without one the profile is in memory, and
   * its private file system writes far slower than a real one
   */
  readonly profileDir?: string;
}

/**
 * For benchmarks: builds the harness, opens it in Debian's Chromium at `origin` (loopback is a
 * secure context; the route answers, so no server is needed), runs `use` and closes the browser.
 */
export async function withHarnessPage<T>(
  use: (page: Page) => Promise<T>,
  { origin = 'http://127.0.0.1:9', profileDir }: HarnessPageOptions = {},
): Promise<T> {
  const build = spawnSync('npm', ['run', 'build:harness', '-w', 'app'], {
    cwd: path.resolve(import.meta.dirname, '..'),
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  if (build.status !== 0) throw new Error('building the test harness failed');
  const args = ['--disable-gpu', '--disable-background-networking', '--disable-component-update'];
  const context =
    profileDir === undefined
      ? await (await chromium.launch({ executablePath: chromiumPath(), args })).newContext()
      : await chromium.launchPersistentContext(profileDir, {
          executablePath: chromiumPath(),
          args,
        });
  try {
    await serveHarness(context);
    const page = await context.newPage();
    await openHarness(page, origin);
    return await use(page);
  } finally {
    await context.close();
    await context.browser()?.close();
  }
}

/** Calls the function a module of harness/expose/ put on `harness.extras[name]`, inside the page. */
export function callExtra<R>(page: Page, name: string, ...args: unknown[]): Promise<R> {
  return page.evaluate(
    ([extra, values]) => {
      const { extras } = (window as unknown as HarnessWindow).harness;
      return (extras[extra] as (...a: unknown[]) => Promise<R>)(...values);
    },
    [name, args] as const,
  );
}
