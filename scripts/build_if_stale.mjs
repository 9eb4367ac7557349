// Builds the app and the server when their output is missing or older than their sources.
import { existsSync, readdirSync, statSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { repoRoot, run } from './ensure_deps.mjs';

function newestMtime(entry) {
  if (!existsSync(entry)) return 0;
  const stat = statSync(entry);
  if (!stat.isDirectory()) return stat.mtimeMs;
  let newest = stat.mtimeMs;
  for (const name of readdirSync(entry)) {
    if (name === 'node_modules' || name === 'dist') continue;
    newest = Math.max(newest, newestMtime(path.join(entry, name)));
  }
  return newest;
}

function isStale(output, sources) {
  if (!existsSync(output)) return true;
  const built = statSync(output).mtimeMs;
  return sources.some((source) => newestMtime(path.join(repoRoot, source)) > built);
}

export function buildIfStale() {
  const lock = 'package-lock.json';
  if (
    isStale(path.join(repoRoot, 'app/dist/index.html'), [
      'app/src',
      'app/public',
      'app/index.html',
      'app/vite.config.ts',
      lock,
    ])
  ) {
    console.log('Building the app…');
    run('npm', ['run', 'build', '-w', 'app']);
  }
  if (
    isStale(path.join(repoRoot, 'server/dist/main.js'), [
      'server/src',
      'server/tsconfig.build.json',
      lock,
    ])
  ) {
    console.log('Building the server…');
    run('npm', ['run', 'build', '-w', 'server']);
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) buildIfStale();
