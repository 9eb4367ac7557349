// npm run bench: runs every benchmark and prints its table. Figures, never pass/fail.
import { readdirSync } from 'node:fs';
import path from 'node:path';
import { buildIfStale } from './build_if_stale.mjs';
import { ensureDependencies } from './ensure_deps.mjs';
import { repoRoot, run } from './run.mjs';

ensureDependencies();
buildIfStale();

const filter = process.argv[2];
for (const workspace of ['app', 'server']) {
  const dir = path.join(repoRoot, workspace, 'bench');
  let files = [];
  try {
    files = readdirSync(dir).filter((f) => f.endsWith('.bench.ts'));
  } catch {
    continue;
  }
  for (const file of files.sort()) {
    if (filter && !file.includes(filter)) continue;
    console.log(`\n== ${workspace}/bench/${file}`);
    run('npx', ['tsx', path.join(dir, file)], { env: { ...process.env, TZ: 'Asia/Tashkent' } });
  }
}
