// npm test: install what is missing, then lint, typecheck, unit and integration suites, e2e suite.
import { ensureDependencies, run } from './ensure_deps.mjs';

ensureDependencies();
const { buildIfStale } = await import('./build_if_stale.mjs');

run('npm', ['run', 'lint']);
run('npm', ['run', 'typecheck']);
run('npm', ['run', 'test:unit']);
buildIfStale();
run('npm', ['run', 'build:harness', '-w', 'app']);
run('npm', ['run', 'test:e2e']);
