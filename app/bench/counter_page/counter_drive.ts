// Driving the counter bench page from outside, as a cashier does: stamped scanner bursts, search
// keystrokes and clicks, each measured inside the page from the input it handled to the frame
// showing the answer. The counter benches share it, each at its own catalogue size.
import type { Page } from '@playwright/test';
import { scan } from '../../../e2e/keyboard_wedge';
import type { FrameTimes } from '../page_timing';
import { within } from '../within';
import { benchBarcode, inStock } from './bench_catalogue';
import type { CounterBenchApi } from './main';

// Each awaited step's limit: far beyond any figure, so only a stuck page reaches it.
export const STEP_MS = 15_000;
const SEED_MS = 180_000;
// Every barcode holds 0, 4, 7 and 8, which would change nothing.
export const SEARCH_DIGITS: readonly string[] = ['1', '2', '3', '5', '6', '9'];
const PAID = "To'lov qabul qilindi";

type BenchWindow = Window & { counterBench: CounterBenchApi };

/** What the page waits for after the input: the product's cart line, a new message, or the grid. */
type Target = { cartLine: string } | { message: string } | 'grid';

function described(target: Target): string {
  if (target === 'grid') return 'the grid to change';
  return 'cartLine' in target
    ? `the cart line of ${target.cartLine}`
    : `a message holding "${target.message}"`;
}

/** Arms the page, performs the input, and answers the page's figure. */
async function measure(
  page: Page,
  target: Target,
  input: () => Promise<void>,
): Promise<FrameTimes> {
  const what = described(target);
  await within(
    `the page to arm a wait for ${what}`,
    STEP_MS,
    page.evaluate((awaited) => {
      const bench = (window as unknown as BenchWindow).counterBench;
      if (awaited === 'grid') bench.awaitGridChange();
      else if ('cartLine' in awaited) bench.awaitCartLine(awaited.cartLine);
      else bench.awaitMessage(awaited.message);
    }, target),
  );
  await within(`the input for ${what} to be delivered`, STEP_MS, input());
  // The page gives up first and says what it missed; this limit covers a page that stopped.
  return within(
    what,
    STEP_MS * 2,
    page.evaluate((ms) => (window as unknown as BenchWindow).counterBench.measured(ms), STEP_MS),
  );
}

function nextFrame(page: Page): Promise<void> {
  return within(
    'the next animation frame',
    STEP_MS,
    page.evaluate(() => (window as unknown as BenchWindow).counterBench.nextFrame()),
  );
}

/** Stores `products` products on the page's device and shows the counter; answers the first paint. */
export async function showCounter(page: Page, products: number): Promise<number> {
  await within(
    `${products} products to be stored`,
    SEED_MS,
    page.evaluate((n) => (window as unknown as BenchWindow).counterBench.seed(n), products),
  );
  return within(
    'the counter to show its first cards',
    STEP_MS * 2,
    page.evaluate(() => (window as unknown as BenchWindow).counterBench.show()),
  );
}

/** In-stock products spread over the whole catalogue, `offset` choosing another spread. */
function spread(products: number, count: number, offset: number): number[] {
  const step = Math.max(1, Math.floor(products / (count + 1)));
  const found: number[] = [];
  for (let i = offset; i < products && found.length < count; i += step) {
    const index = Array.from({ length: 23 }, (_, k) => i + k).find(inStock);
    if (index !== undefined && index < products) found.push(index);
  }
  if (found.length < count) throw new Error(`only ${found.length} of ${count} products to scan`);
  return found;
}

/**
 * `runs` scans (after `warmUp` more) of products spread over the first `products`, each into the
 * cart; or scans of `only` those products.
 */
export async function scans(
  page: Page,
  {
    products,
    runs = 0,
    warmUp = 0,
    only,
  }: { products: number; runs?: number; warmUp?: number; only?: readonly number[] },
): Promise<FrameTimes[]> {
  const times: FrameTimes[] = [];
  for (const index of only ?? spread(products, warmUp + runs, 1)) {
    times.push(
      await measure(page, { cartLine: `bench-${index}` }, () => scan(page, benchBarcode(index))),
    );
    // Each scan starts alike: after the previous one's brief message has come and gone.
    const message = page.getByRole('status');
    for (const state of ['attached', 'detached'] as const) {
      await message.waitFor({ state, timeout: STEP_MS }).catch((error: unknown) => {
        throw new Error(`awaiting the brief message of scan ${index}: ${String(error)}`);
      });
    }
  }
  return times.slice(warmUp);
}

async function awaited(what: string, waiting: Promise<unknown>): Promise<void> {
  await waiting.catch((error: unknown) => {
    throw new Error(`awaiting ${what}: ${String(error)}`);
  });
}

/**
 * `runs` sales (after `warmUp` more) of `lines` scanned products each, paid in cash: from the
 * press of the payment dialog's "Yakunlash" to the success message painted.
 */
export async function checkouts(
  page: Page,
  {
    products,
    runs,
    warmUp,
    lines,
  }: { products: number; runs: number; warmUp: number; lines: number },
): Promise<FrameTimes[]> {
  const sold = spread(products, (warmUp + runs) * lines, 7);
  const dialog = page.getByRole('dialog');
  const finish = dialog.getByRole('button', { name: 'Yakunlash', exact: true });
  const times: FrameTimes[] = [];
  for (let sale = 0; sale < warmUp + runs; sale++) {
    for (const index of sold.slice(sale * lines, (sale + 1) * lines)) {
      await within(`the scan of product ${index}`, STEP_MS, scan(page, benchBarcode(index)));
      await awaited(
        `the cart line of product ${index}`,
        page.locator(`[data-cart-line="bench-${index}"]`).waitFor({ timeout: STEP_MS }),
      );
    }
    await page.getByRole('button', { name: "To'lovni yakunlash" }).click({ timeout: STEP_MS });
    await awaited(`the payment dialog of sale ${sale}`, finish.waitFor({ timeout: STEP_MS }));
    times.push(await measure(page, { message: PAID }, () => finish.click({ timeout: STEP_MS })));
    await awaited(
      `the payment dialog of sale ${sale} to close`,
      dialog.waitFor({ state: 'detached', timeout: STEP_MS }),
    );
  }
  return times.slice(warmUp);
}

/**
 * `runs` search keystrokes in the counter's search field after `warmUp` more: a digit of
 * `digits`, which narrows the grid, then Backspace, which brings every product back.
 */
export async function keystrokes(
  page: Page,
  { digits, runs, warmUp }: { digits: readonly string[]; runs: number; warmUp: number },
): Promise<FrameTimes[]> {
  const times: FrameTimes[] = [];
  await page
    .getByRole('textbox', { name: 'Tovar nomi yoki shtrix-kod...' })
    .click({ timeout: STEP_MS });
  for (let run = 0; times.length < warmUp + runs; run++) {
    const digit = digits[run % digits.length]!;
    times.push(await measure(page, 'grid', () => page.keyboard.press(digit)));
    times.push(await measure(page, 'grid', () => page.keyboard.press('Backspace')));
  }
  await page.keyboard.press('Escape');
  return times.slice(warmUp, warmUp + runs);
}

/** Wheel steps a frame apart, then two flings: the long tasks and the longest frame gap. */
export async function scrolling(
  page: Page,
): Promise<{ durations: number[]; longestFrameGap: number }> {
  const grid = page.getByTestId('product-grid');
  const box = (await grid.boundingBox({ timeout: STEP_MS }))!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.evaluate(() => (window as unknown as BenchWindow).counterBench.watchLongTasks());
  // One wheel step a frame, as a finger's flick arrives.
  for (let step = 0; step < 150; step++) {
    await within('a wheel step to be delivered', STEP_MS, page.mouse.wheel(0, 600));
    await nextFrame(page);
  }
  // A fling far down the list, then to its end, each given a few frames to paint.
  for (const fraction of [0.5, 1]) {
    await grid.evaluate(
      (element, f) => {
        element.scrollTop = element.scrollHeight * f;
      },
      fraction,
      { timeout: STEP_MS },
    );
    for (let frame = 0; frame < 12; frame++) await nextFrame(page);
  }
  return within(
    'the long tasks recorded while scrolling',
    STEP_MS,
    page.evaluate(() => (window as unknown as BenchWindow).counterBench.longTasks()),
  );
}
