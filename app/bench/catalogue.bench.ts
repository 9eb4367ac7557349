// The catalogue's figures in Chromium at 50 000 products (production build, worker + OPFS): the
// products list opened to its first painted rows, a search keystroke to the repainted list, and
// an edited product saved until the list and the counter grid show it, against reading the whole
// list again. Run: npx tsx --conditions=velsora-source app/bench/catalogue.bench.ts
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { Page } from '@playwright/test';
import { buildPage, median, openPage, quantile } from './bench_browser';
import type { CatalogueBenchApi } from './catalogue_page/main';
import type { FrameTimes } from './page_timing';
import { printTable } from './print_table';

const PRODUCTS = 50_000;
const RUNS = 30;
const WARM_UP = 3;
/**
 * A keystroke is timed to the list's next change, so each digit typed has to alter the rows shown.
 * 0, 4, 7 and 8 are left out because every barcode holds them.
 */
const SEARCH_DIGITS = ['1', '2', '3', '5', '6', '9'];
const GOALS = { openMs: 100, keystrokeMs: 16, editMs: 50 };

type BenchWindow = Window & { catalogueBench: CatalogueBenchApi };

/**
 * Each round adds two times, one for the digit and one for Backspace, so 17 rounds give 34 where
 * 33 are needed. The slice drops the first three and the surplus one, leaving 30: 15 of each kind.
 */
async function keystrokes(page: Page): Promise<FrameTimes[]> {
  const times: FrameTimes[] = [];
  // The click puts the focus in the search field, where the page-wide key presses below then land.
  await page.getByRole('textbox', { name: 'Nomi yoki shtrix-kod...', exact: true }).click();
  for (let run = 0; times.length < WARM_UP + RUNS; run++) {
    // A digit narrows the list to those holding it; Backspace brings them all back.
    for (const key of [SEARCH_DIGITS[run % SEARCH_DIGITS.length]!, 'Backspace']) {
      // Armed before the key goes down: a list that repainted first would leave the measurement
      // waiting for a change already past.
      await page.evaluate(() =>
        (window as unknown as BenchWindow).catalogueBench.awaitListChange(),
      );
      await page.keyboard.press(key);
      times.push(
        await page.evaluate(() => (window as unknown as BenchWindow).catalogueBench.measured()),
      );
    }
  }
  return times.slice(WARM_UP, WARM_UP + RUNS);
}

/**
 * Runs the steps strictly one after another. The run number counts the warm-ups too, so the first
 * time kept comes from run 3.
 */
async function repeated(
  page: Page,
  step: (run: number) => Promise<FrameTimes>,
): Promise<FrameTimes[]> {
  const times: FrameTimes[] = [];
  for (let run = 0; run < WARM_UP + RUNS; run++) times.push(await step(run));
  return times.slice(WARM_UP);
}

const progress = (step: string) => process.stderr.write(`catalogue bench: ${step}\n`);

const outDir = mkdtempSync(path.join(tmpdir(), 'velsora-catalogue-bench-'));
try {
  progress('building the page');
  await buildPage(path.resolve(import.meta.dirname, 'catalogue_page'), outDir);
  await openPage(outDir, 'catalogueBench', async (page) => {
    progress(`storing ${PRODUCTS} products`);
    await page.evaluate((n) => (window as unknown as BenchWindow).catalogueBench.seed(n), PRODUCTS);
    // Loading the store before the list is mounted times its first read apart from the opening of
    // the list.
    const storeLoad = await page.evaluate(() =>
      (window as unknown as BenchWindow).catalogueBench.loadStore(),
    );
    const open = await page.evaluate(() =>
      (window as unknown as BenchWindow).catalogueBench.show(),
    );
    progress('typing searches');
    const search = await keystrokes(page);
    // The counter joins only after the searches, which therefore time the list alone. The edits
    // need it: they wait until exactly two elements carry the product's id, the row and the card.
    await page.evaluate(() => (window as unknown as BenchWindow).catalogueBench.showCounter());
    progress('editing products');
    // Every run saves a new price, 2000, 2010 and so on up to 2320, so the text awaited is not the
    // one the previous run left on screen.
    const edits = await repeated(page, (run) =>
      page.evaluate(
        (price) => (window as unknown as BenchWindow).catalogueBench.editPrice(0, price),
        2000 + run * 10,
      ),
    );
    progress('reading the whole list again');
    const rereads = await repeated(page, () =>
      page.evaluate(() => (window as unknown as BenchWindow).catalogueBench.rereadWhole()),
    );
    // Only the median is held against the goal: 25 ms against 50 prints 0.50, and above 1 misses
    // it. With 30 runs the p90 is the 28th smallest time; with a single run median, p90 and max
    // are the same number.
    const timed = (name: string, runs: FrameTimes[], goalMs: number) => {
      const painted = runs.map((r) => r.painted);
      return [
        name,
        String(runs.length),
        median(painted).toFixed(1),
        quantile(painted, 0.9).toFixed(1),
        Math.max(...painted).toFixed(1),
        `median ≤ ${goalMs} ms`,
        (median(painted) / goalMs).toFixed(2),
      ];
    };
    // The last row divides these two medians, so 10 ms against 200 ms would print 0.05.
    const editMedian = median(edits.map((r) => r.painted));
    const rereadMedian = median(rereads.map((r) => r.painted));
    printTable(
      ['figure', 'runs', 'painted median ms', 'painted p90 ms', 'max ms', 'goal', 'median / goal'],
      [
        ['products store: first list read', '1', '-', '-', storeLoad.toFixed(1), '-', '-'],
        timed(`products list opened to first rows (${PRODUCTS} products)`, [open], GOALS.openMs),
        timed(
          `search keystroke to list (${PRODUCTS} products, list alone)`,
          search,
          GOALS.keystrokeMs,
        ),
        timed('edited product saved to list and counter grid', edits, GOALS.editMs),
        timed('whole list read again (before: every edit)', rereads, GOALS.editMs),
        [
          'edit / whole list read again',
          '-',
          (editMedian / rereadMedian).toFixed(2),
          '-',
          '-',
          '-',
          '-',
        ],
      ],
    );
  });
} finally {
  rmSync(outDir, { recursive: true, force: true });
}
