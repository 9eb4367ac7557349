// Installs the workspace's npm packages when they are missing or older than the lock file.
// Uses only node built-ins: it runs before anything is installed.
import { existsSync, statSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import path from 'node:path';
import { repoRoot, run } from './run.mjs';
import { step } from './step.mjs';

// npm builds better-sqlite3 from source where no prebuilt binary can be fetched.
const DRIVER_NOTE = 'compiles the SQLite driver, about 2 minutes';

export function ensureDependencies() {
  const lock = path.join(repoRoot, 'package-lock.json');
  const installed = path.join(repoRoot, 'node_modules', '.package-lock.json');
  const firstTime = !existsSync(installed);
  const stale =
    firstTime || (existsSync(lock) && statSync(lock).mtimeMs > statSync(installed).mtimeMs);
  if (!stale) return;
  const label = firstTime
    ? `Installing npm packages (first time: ${DRIVER_NOTE})`
    : `Reinstalling npm packages (the lock file changed: ${DRIVER_NOTE})`;
  step(label, () => run('npm', [existsSync(lock) ? 'ci' : 'install', '--no-audit', '--no-fund']));
}

if (process.argv[1] === fileURLToPath(import.meta.url)) ensureDependencies();
