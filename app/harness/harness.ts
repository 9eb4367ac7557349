// Test-only page: the real browser database, exposed to Playwright. Never part of the app's build.
import { AppDatabase } from '../src/database/app_database';
import { createBrowserDriver } from '../src/database/sql/browser_driver';
import { upsertById } from '../src/database/keyed_writes';
import type { HarnessApi, HarnessModule } from './harness_api';
import { RecordingDriver } from './recording_driver';

/**
 * The database and `selectTimes` below must share this one instance, or the times would miss the
 * database's selects.
 */
const driver = new RecordingDriver(createBrowserDriver());
const base = {
  db: new AppDatabase(driver),
  upsertById,
  selectTimes: driver.selectTimes,
};
const extras: Record<string, unknown> = {};
const modules = import.meta.glob<HarnessModule>('./expose/*.ts', { eager: true });
// `eager` has the modules loaded already, so `extras` is complete before `window.harness` is set;
// of two modules choosing the same name, the later one wins.
for (const module of Object.values(modules)) Object.assign(extras, module.expose(base));

const api: HarnessApi = { ...base, extras };
(window as unknown as { harness: HarnessApi }).harness = api;
