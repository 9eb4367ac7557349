// Test-only: takes the database pool's file handles without the tab lock, as the worker of a page
// being unloaded still has them. It answers once it holds them; terminating it lets them go.
import { loadSqlite } from '../src/database/sql/sqlite_module';
import { POOL_OPTIONS } from '../src/database/sql/worker_host';

// The page that wrote the rows has just let its worker go; its handles follow a moment later.
const ATTEMPTS = 100;
const PAUSE_MS = 50;

async function hold(): Promise<void> {
  const sqlite3 = await loadSqlite();
  for (let attempt = 1; ; attempt++) {
    try {
      await sqlite3.installOpfsSAHPoolVfs(POOL_OPTIONS);
      return;
    } catch (error) {
      if (attempt === ATTEMPTS) throw error;
      await new Promise((resume) => setTimeout(resume, PAUSE_MS));
    }
  }
}

hold().then(
  () => self.postMessage({ held: true }),
  (error: Error) => self.postMessage({ held: false, error: `${error.name}: ${error.message}` }),
);
