import path from 'node:path';
import { restoreBackup, RestoreError } from './db/restore.js';

// npm runs a workspace's scripts in its own folder; the paths mean what they meant where typed.
const base = process.env.INIT_CWD ?? process.cwd();
const [backupFile, dataDir] = process.argv.slice(2);
if (!backupFile || !dataDir) {
  console.error('Usage: npm run restore -w server -- <backup file> <new empty data dir>');
  process.exit(2);
}
try {
  const restored = await restoreBackup(path.resolve(base, backupFile), path.resolve(base, dataDir));
  console.log(
    `Restored into ${restored}; start the server with VELSORA_DATA_DIR set to its folder.`,
  );
} catch (error) {
  if (!(error instanceof RestoreError)) throw error;
  console.error(error.message);
  process.exit(1);
}
