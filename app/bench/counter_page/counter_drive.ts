// Driving the counter bench page from outside, as a cashier does: stamped scanner bursts and
// search keystrokes, each measured by the page from the key it handled to the frame showing the
// answer. The counter benches share it, each at its own catalogue size.
import type { Page } from '@playwright/test';
import { scan } from '../../../e2e/keyboard_wedge';
import type { FrameTimes } from '../page_timing';
import { within } from '../within';
import { benchBarcode, inStock } from './bench_catalogue';
import type { CounterBenchApi } from './main';

// Each awaited step's limit: far beyond any figure, so only a stuck page reaches it.
export const STEP_MS = 15_000;
type BenchWindow = Window & { counterBench: CounterBenchApi };

/** What the page waits for after the input: the product's cart line, or any change of the grid. */
type Target = { cartLine: string } | 'grid';

/** Arms the page, performs the input, and answers the page's figure. */
async function measure(
  page: Page,
  target: Target,
  input: () => Promise<void>,
): Promise<FrameTimes> {
  const what = target === 'grid' ? 'the grid to change' : `the cart line of ${target.cartLine}`;
  await within(
    `the page to arm a wait for ${what}`,
    STEP_MS,
    page.evaluate((awaited) => {
      const bench = (window as unknown as BenchWindow).counterBench;
      if (awaited === 'grid') bench.awaitGridChange();
      else bench.awaitCartLine(awaited.cartLine);
    }, target),
  );
  await within(`the keys for ${what} to be delivered`, STEP_MS, input());
  // The page gives up first and says what it missed; this limit covers a page that stopped.
  return within(
    what,
    STEP_MS * 2,
    page.evaluate((ms) => (window as unknown as BenchWindow).counterBench.measured(ms), STEP_MS),
  );
}

/**
 * `runs` scans of products in stock spread over the first `products`, after `warmUp` more; or
 * scans of `only` those products.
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
  const step = Math.max(1, Math.floor(products / (runs + warmUp)) - 3);
  const indices =
    only ??
    Array.from({ length: products }, (_, i) => i)
      .filter((i) => inStock(i) && i % step === 1)
      .slice(0, warmUp + runs);
  for (const index of indices) {
    const time = await measure(page, { cartLine: `bench-${index}` }, () =>
      scan(page, benchBarcode(index)),
    );
    times.push(time);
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
