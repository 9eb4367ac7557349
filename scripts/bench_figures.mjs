// The figures benchmarks hand to npm run bench's closing summary: one JSON line each, appended to
// the file bench.mjs names in the environment. A benchmark run on its own records nothing.
import { appendFileSync, existsSync, readFileSync } from 'node:fs';

export const FIGURES_FILE = 'VELSORA_BENCH_FIGURES';

/**
 * Records one figure for the summary. `goal` is met when the value is at most it, or with
 * `atLeast` when the value reaches it; a figure without a goal is listed for the record.
 */
export function recordFigure({ figure, value, unit, goal, atLeast = false }) {
  const file = process.env[FIGURES_FILE];
  if (!file) return;
  appendFileSync(file, `${JSON.stringify({ figure, value, unit, goal, atLeast })}\n`);
}

/** The summary's lines: figure, value, goal, ratio to the goal, and whether it was met. */
export function summaryLines(file) {
  if (!existsSync(file)) return [];
  return readFileSync(file, 'utf8')
    .split('\n')
    .filter(Boolean)
    .map((line) => {
      const { figure, value, unit, goal, atLeast } = JSON.parse(line);
      const shown = `${formatNumber(value)} ${unit}`;
      if (goal === undefined || goal === null) return [figure, shown, '-', '-', '-'];
      const met = atLeast ? value >= goal : value <= goal;
      return [
        figure,
        shown,
        `${atLeast ? '≥' : '≤'} ${formatNumber(goal)} ${unit}`,
        (value / goal).toFixed(2),
        met ? 'met' : 'not met',
      ];
    });
}

export const SUMMARY_HEADER = ['figure', 'value', 'goal', 'ratio', 'met'];

function formatNumber(value) {
  const size = Math.abs(value);
  return value.toFixed(size >= 100 ? 0 : size >= 10 ? 1 : 2);
}
