/*
 * Tests the round trip from recorded benchmark figures to formatted summary lines, using a scratch
 * directory removed at the end. The recorder finds its file through an environment variable, which
 * the first test sets and clears again, so the second can check the case where it is absent.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, test } from 'node:test';
import { FIGURES_FILE, recordFigure, summaryLines } from './bench_figures.mjs';

const scratch = mkdtempSync(path.join(tmpdir(), 'velsora-bench-figures-'));
after(() => rmSync(scratch, { recursive: true, force: true }));

test('recorded figures come back as summary lines with their ratio and verdict', () => {
  const file = path.join(scratch, 'figures.jsonl');
  process.env[FIGURES_FILE] = file;
  try {
    recordFigure({ figure: 'scan', value: 12.34, unit: 'ms', goal: 16 });
    recordFigure({ figure: 'sale', value: 135, unit: 'ms', goal: 50 });
    recordFigure({ figure: 'products', value: 1250, unit: 'req/s', goal: 1000, atLeast: true });
    recordFigure({ figure: 'sales vs bare', value: 0.5, unit: '×', goal: 0.7, atLeast: true });
    recordFigure({ figure: 'first paint', value: 450.8, unit: 'ms' });
  } finally {
    // Cleared even after a failure, since the next test relies on the variable being unset.
    delete process.env[FIGURES_FILE];
  }
  // Ratios are value over goal, so 12.34 / 16 gives 0.77. With atLeast a ratio below 1 misses the
  // goal, as 0.5 / 0.7 = 0.71 does. Decimals shrink with size: two below 10, one below 100, none
  // from there on.
  assert.deepEqual(summaryLines(file), [
    ['scan', '12.3 ms', '≤ 16.0 ms', '0.77', 'met'],
    ['sale', '135 ms', '≤ 50.0 ms', '2.70', 'not met'],
    ['products', '1250 req/s', '≥ 1000 req/s', '1.25', 'met'],
    ['sales vs bare', '0.50 ×', '≥ 0.70 ×', '0.71', 'not met'],
    ['first paint', '451 ms', '-', '-', '-'],
  ]);
});

test('without the summary file named, nothing is recorded and the summary is empty', () => {
  const file = path.join(scratch, 'never.jsonl');
  recordFigure({ figure: 'scan', value: 1, unit: 'ms', goal: 16 });
  assert.deepEqual(summaryLines(file), []);
});
