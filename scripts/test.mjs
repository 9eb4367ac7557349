// npm test: installs what the suites need (system and npm packages), then lint, typecheck, the
// scripts' own tests, unit and integration suites (on a throw-away PostgreSQL too), e2e suite.
import { readdirSync } from 'node:fs';
import path from 'node:path';
import { buildIfStale } from './build_if_stale.mjs';
import { ensureDependencies } from './ensure_deps.mjs';
import { repoRoot, run } from './run.mjs';
import { ensureSystemPackages } from './system_packages.mjs';
import { runWithTestPostgres } from './test_postgres.mjs';

ensureSystemPackages();
ensureDependencies();

run('npm', ['run', 'lint']);
run('npm', ['run', 'typecheck']);
const scriptTests = readdirSync(path.join(repoRoot, 'scripts'))
  .filter((name) => name.endsWith('.test.mjs'))
  .map((name) => path.join('scripts', name));
run(process.execPath, ['--test', '--test-reporter=spec', ...scriptTests]);
await runWithTestPostgres('npm', ['run', 'test:unit']);
buildIfStale(['app', 'server', 'harness']);
run('npm', ['run', 'test:e2e']);
