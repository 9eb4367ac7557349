// npm run bench: runs every benchmark, each within its share of a 15-minute budget, prints each
// one's table, and closes with one summary of every recorded figure against its goal.
import { spawn } from 'node:child_process';
import { once } from 'node:events';
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { createInterface } from 'node:readline';
import { FIGURES_FILE, SUMMARY_HEADER, summaryLines } from './bench_figures.mjs';
import { printTable } from './bench_table.mjs';
import { buildIfStale } from './build_if_stale.mjs';
import { ensureDependencies } from './ensure_deps.mjs';
import { repoRoot } from './run.mjs';
import { formatDuration } from './step.mjs';

const BUDGET_MS = 14.5 * 60_000;
// A benchmark that outlives its share is ended, so one stuck wait cannot hold the whole run.
const SHARE_MS = 5 * 60_000;
const started = performance.now();

ensureDependencies();
buildIfStale();

/**
 * Runs one benchmark file in its own process group (its browsers and servers with it), passing
 * its output on; answers how it ended and the last progress line it wrote.
 */
async function runBench(file, limitMs, env) {
  const child = spawn(process.execPath, ['--conditions=velsora-source', '--import', 'tsx', file], {
    cwd: repoRoot,
    env,
    detached: true,
    stdio: ['ignore', 'inherit', 'pipe'],
  });
  let lastLine = '';
  createInterface({ input: child.stderr }).on('line', (line) => {
    process.stderr.write(`${line}\n`);
    if (line.trim()) lastLine = line.trim();
  });
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    process.kill(-child.pid, 'SIGKILL');
  }, limitMs);
  const endGroup = () => process.kill(-child.pid, 'SIGKILL');
  process.once('exit', endGroup);
  const [status, signal] = await once(child, 'exit');
  clearTimeout(timer);
  process.off('exit', endGroup);
  if (timedOut) return { outcome: `ended after ${formatDuration(limitMs)}`, lastLine };
  if (status !== 0) return { outcome: `failed (${status ?? signal})`, lastLine };
  return { outcome: 'finished', lastLine };
}

const filter = process.argv[2];
const files = ['app', 'server'].flatMap((workspace) => {
  const dir = path.join(repoRoot, workspace, 'bench');
  let names = [];
  try {
    names = readdirSync(dir).filter((f) => f.endsWith('.bench.ts'));
  } catch {
    return [];
  }
  return names
    .sort()
    .filter((f) => !filter || f.includes(filter))
    .map((f) => path.join(workspace, 'bench', f));
});

const figuresDir = mkdtempSync(path.join(tmpdir(), 'velsora-bench-figures-'));
const figuresFile = path.join(figuresDir, 'figures.jsonl');
const env = { ...process.env, TZ: 'Asia/Tashkent', [FIGURES_FILE]: figuresFile };
const unfinished = [];
try {
  for (const file of files) {
    const left = BUDGET_MS - (performance.now() - started);
    if (left < 30_000) {
      unfinished.push([file, 'not run: the budget was spent', '']);
      continue;
    }
    console.log(`\n== ${file}`);
    const { outcome, lastLine } = await runBench(file, Math.min(SHARE_MS, left), env);
    if (outcome !== 'finished') unfinished.push([file, outcome, lastLine]);
  }

  console.log(`\n== Summary (${formatDuration(performance.now() - started)} in all)`);
  printTable(SUMMARY_HEADER, summaryLines(figuresFile));
  if (unfinished.length) {
    console.log('\nUnfinished benchmarks:');
    printTable(['benchmark', 'outcome', 'last progress'], unfinished);
  }
} finally {
  rmSync(figuresDir, { recursive: true, force: true });
}
process.exitCode = unfinished.length ? 1 : 0;
