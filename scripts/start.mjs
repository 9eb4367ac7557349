// npm start: install what is missing, build what is stale, run the server with the app.
import { spawn } from 'node:child_process';
import path from 'node:path';
import { buildIfStale } from './build_if_stale.mjs';
import { ensureDependencies } from './ensure_deps.mjs';
import { repoRoot } from './run.mjs';

ensureDependencies();
buildIfStale();

const server = spawn(process.execPath, [path.join(repoRoot, 'server/dist/main.js')], {
  cwd: repoRoot,
  stdio: 'inherit',
});
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal));
server.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
