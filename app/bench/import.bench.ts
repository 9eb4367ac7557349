// The import's figures in Chromium (production build, worker + OPFS, the browser's own file
// dialog, the profile on disk as a shop's browser keeps it): a 50 000-row .xlsx and a 50 000-row
// .csv from the picked file to the column preview, and from confirming the columns to the report
// shown,
// the longest gap between frames meanwhile, and the time until the counter grid beside it shows
// the new products; then a long run of damaged and random files through the readers.
// Run: npx tsx --conditions=velsora-source app/bench/import.bench.ts
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { utils, write } from '@e965/xlsx';
import type { Page } from '@playwright/test';
import { buildPage, openPage } from './bench_browser';
import type { ImportBenchApi, ImportFigures } from './import_page/main';
import { recordFigure } from '../../scripts/bench_figures.mjs';
import { printTable } from './print_table';

const CATALOGUE = 20_000;
const FUZZ_FILES = 5_000;
const GOALS = { previewMs: 3_000, storeMs: 3_000, frameGapMs: 100 };

type BenchWindow = Window & { importBench: ImportBenchApi };

/**
 * Five digits hold the largest index used, 49 999, and make names sort in index order. Row 0 has
 * to match the name importFile waits for, so both come from here.
 */
const productName = (prefix: string, i: number) => `${prefix} ${String(i).padStart(5, '0')}`;

/**
 * Rows of products in a category of their own; a category named with a lower digit than the
 * last import's leads the counter grid, so its first product is on screen.
 */
function productRows(prefix: string, category: string, count: number): (string | number)[][] {
  const rows: (string | number)[][] = [['Nomi', 'Narxi', 'Soni', 'Shtrix-kod', 'Kategoriya']];
  for (let i = 0; i < count; i++) {
    rows.push([
      productName(prefix, i),
      1000 + (i % 500) * 250,
      i % 40,
      // Each file its own codes, so the second import adds rather than updates.
      `${category.startsWith('0') ? 29 : 28}${String(i).padStart(11, '0')}`,
      category,
    ]);
  }
  return rows;
}

function xlsxFile(count: number): Buffer {
  const workbook = utils.book_new(
    utils.aoa_to_sheet(productRows('Jadval', '1 Jadval', count)),
    'Tovarlar',
  );
  return Buffer.from(write(workbook, { type: 'array', bookType: 'xlsx' }) as ArrayBuffer);
}

function csvFile(count: number): Buffer {
  // Fields are joined without quoting, which works only while no name, category or heading
  // contains a semicolon, a quote or a line break.
  const text = productRows('Ruyxat', '0 Ruyxat', count)
    .map((row) => row.join(';'))
    .join('\r\n');
  // The leading byte order mark labels the text as UTF-8, and the closing line break ends the last
  // row like the others.
  return Buffer.from(`\ufeff${text}\r\n`, 'utf8');
}

async function importFile(
  page: Page,
  name: string,
  buffer: Buffer,
  firstName: string,
): Promise<ImportFigures> {
  // Armed before the file is picked, because the page notes the report now on screen in order to
  // tell the new one from it. arm returns nothing, so this call doesn't wait for the import.
  await page.evaluate(
    (first) => (window as unknown as BenchWindow).importBench.arm(first),
    firstName,
  );
  // The wait is set up before the click and awaited after it; otherwise the dialog could open
  // before anyone listens.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Fayl tanlash' }).click();
  await (await chooser).setFiles({ name, mimeType: 'application/octet-stream', buffer });
  // Resolves only after the grid shows firstName, so the next import can't start while this one is
  // still being measured.
  return page.evaluate(() => (window as unknown as BenchWindow).importBench.measured());
}

function fuzzRun(): { files: number; ms: number; passed: boolean } {
  const started = performance.now();
  // Blocks this process until the test run ends. Its output is dropped, so the exit status is the
  // only verdict: a run that can't start or is killed has a null status and counts as not passed.
  // The time includes starting npx and vitest.
  const result = spawnSync(
    'npx',
    ['vitest', 'run', '--project', 'app', 'test/import/import_fuzz'],
    {
      cwd: path.resolve(import.meta.dirname, '../..'),
      env: { ...process.env, VELSORA_IMPORT_FUZZ_FILES: String(FUZZ_FILES) },
      stdio: 'ignore',
    },
  );
  return { files: FUZZ_FILES, ms: performance.now() - started, passed: result.status === 0 };
}

/**
 * Written to stderr, which keeps these steps out of a redirected stdout.
 */
const progress = (step: string) => process.stderr.write(`import bench: ${step}\n`);

const outDir = mkdtempSync(path.join(tmpdir(), 'velsora-import-bench-'));
const profileDir = mkdtempSync(path.join(tmpdir(), 'velsora-import-profile-'));
try {
  progress('building the page');
  await buildPage(path.resolve(import.meta.dirname, 'import_page'), outDir);
  await openPage(
    outDir,
    'importBench',
    async (page) => {
      progress(`storing ${CATALOGUE} products`);
      await page.evaluate((n) => (window as unknown as BenchWindow).importBench.seed(n), CATALOGUE);
      progress('importing 50 000 rows of .xlsx');
      const xlsx = await importFile(
        page,
        'tovarlar.xlsx',
        xlsxFile(50_000),
        productName('Jadval', 0),
      );
      progress('importing 50 000 rows of .csv');
      const csv = await importFile(page, 'tovarlar.csv', csvFile(50_000), productName('Ruyxat', 0));
      progress(`reading ${FUZZ_FILES} damaged and random files`);
      const fuzz = fuzzRun();
      const line = (what: string, figures: ImportFigures) => [
        what,
        figures.pickToPreview.toFixed(0),
        (figures.pickToPreview / GOALS.previewMs).toFixed(2),
        figures.confirmToReport.toFixed(0),
        (figures.confirmToReport / GOALS.storeMs).toFixed(2),
        figures.longestFrameGap.toFixed(0),
        (figures.longestFrameGap / GOALS.frameGapMs).toFixed(2),
        String(Math.round(Math.max(0, ...figures.durations))),
        figures.reportToGrid.toFixed(0),
        String(figures.stored),
      ];
      printTable(
        [
          'figure',
          `pick to preview ms (≤ ${GOALS.previewMs})`,
          'ratio',
          `confirm to report ms (≤ ${GOALS.storeMs})`,
          'ratio',
          'longest frame gap ms',
          'gap / 100 ms',
          'longest task ms',
          'report to grid ms',
          'products stored',
        ],
        [line('50 000-row .xlsx', xlsx), line('50 000-row .csv', csv)],
      );
      for (const [what, figures] of [
        ['.xlsx', xlsx],
        ['.csv', csv],
      ] as const) {
        recordFigure({
          figure: `50 000-row ${what} import, pick to preview`,
          value: figures.pickToPreview,
          unit: 'ms',
          goal: GOALS.previewMs,
        });
        recordFigure({
          figure: `50 000-row ${what} import, confirm to stored`,
          value: figures.confirmToReport,
          unit: 'ms',
          goal: GOALS.storeMs,
        });
      }
      recordFigure({
        figure: '50 000-row .csv import, longest frame gap',
        value: csv.longestFrameGap,
        unit: 'ms',
        goal: GOALS.frameGapMs,
      });
      console.log(
        `\n${fuzz.files} damaged and random files: ${fuzz.passed ? 'each refused or reported, nothing half-stored' : 'FAILED (run the fuzz test for the file)'} in ${(fuzz.ms / 1000).toFixed(1)} s`,
      );
    },
    { profileDir },
  );
} finally {
  rmSync(outDir, { recursive: true, force: true });
  rmSync(profileDir, { recursive: true, force: true });
}
