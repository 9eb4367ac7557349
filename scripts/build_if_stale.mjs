// Builds the app, the server and the test harness when their output is missing or older than
// their sources.
import { existsSync, readdirSync, statSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { repoRoot, run } from './run.mjs';
import { step } from './step.mjs';

/**
 * Listed among the sources of each target, so a dependency change makes all three stale.
 */
const lock = 'package-lock.json';
const targets = {
  app: {
    label: 'Building the app',
    output: 'app/dist/index.html',
    sources: [
      'app/src',
      'app/public',
      'app/index.html',
      'app/vite.config.ts',
      'contract/src',
      lock,
    ],
    script: ['run', 'build', '-w', 'app'],
  },
  server: {
    label: 'Building the server',
    // The server runs on the contract's build as well as its own.
    output: ['server/dist/main.js', 'contract/dist/index.js'],
    sources: ['server/src', 'server/tsconfig.build.json', 'contract/src', lock],
    script: ['run', 'build', '-w', 'server'],
  },
  harness: {
    label: 'Building the test harness',
    output: 'app/harness/dist/index.html',
    sources: ['app/harness', 'app/src', 'contract/src', lock],
    script: ['run', 'build:harness', '-w', 'app'],
  },
};

/**
 * A missing entry counts as 0, older than any build, so it never makes a target stale.
 */
function newestMtime(entry) {
  if (!existsSync(entry)) return 0;
  const stat = statSync(entry);
  if (!stat.isDirectory()) return stat.mtimeMs;
  // Starts from the directory's own time, which moves when a file in it is added, removed or
  // renamed; a deletion leaves no newer file behind.
  let newest = stat.mtimeMs;
  for (const name of readdirSync(entry)) {
    // app/harness holds its own dist, whose files would otherwise count as sources of the build
    // that wrote them.
    if (name === 'node_modules' || name === 'dist') continue;
    newest = Math.max(newest, newestMtime(path.join(entry, name)));
  }
  return newest;
}

/**
 * Compares against the oldest output: with outputs at 100 and 200, a source at 150 means stale.
 * Equal times count as fresh.
 */
function isStale(outputs, sources) {
  // Comes first because statSync below throws on a missing file.
  if (!outputs.every((output) => existsSync(output))) return true;
  const built = Math.min(...outputs.map((output) => statSync(output).mtimeMs));
  return sources.some((source) => newestMtime(path.join(repoRoot, source)) > built);
}

export function buildIfStale(names = ['app', 'server']) {
  for (const name of names) {
    const { label, output, sources, script } = targets[name];
    // `output` may be one path or a list; flat() makes both a list.
    const outputs = [output].flat().map((file) => path.join(repoRoot, file));
    if (isStale(outputs, sources)) step(label, () => run('npm', script));
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) buildIfStale();
