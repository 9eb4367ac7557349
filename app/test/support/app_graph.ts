import { onTestFinished } from 'vitest';
import { AppDatabase } from '../../src/database/app_database';
import { NodeSqliteDriver } from '../../src/database/sql/node_driver';
import { buildObjectGraph } from '../../src/object_graph';
import { browserPlatformPorts } from '../../src/platform/platform_ports';
import { StoragePreferences } from '../../src/platform/preferences';
import type { Registry } from '../../src/registry';
import type { AuthService } from '../../src/services/auth_service';
import { PrinterService } from '../../src/services/printer_service';
import { MemoryStorage } from '../printing/memory_storage';
import { RecordingPrintService } from '../printing/recording_print_service';
import { fixtureBaseUrl } from './auth';

export interface AppGraphOptions {
  /** The engine under the database, kept by a test that breaks the database behind its back. */
  driver?: NodeSqliteDriver;
  /** Receives the print jobs, kept by a test that looks at them. */
  printing?: RecordingPrintService;
  /** Whether a sale prints its receipt at once; the stored preference's default when absent. */
  autoPrint?: boolean;
  /** The API the graph talks to; the loopback auth fixture when absent. */
  apiBaseUrl?: string;
}

const quiet = { log: () => {} };

/**
 * The app's own object graph for a screen test: the given login, a real SQLite database in this
 * page's memory, the browser's keyboard and camera ports (Chromium's fake camera), a printer that
 * only records, and the API on the loopback fixture.
 */
export async function appGraph(
  login: AuthService,
  {
    driver = new NodeSqliteDriver(),
    printing = new RecordingPrintService(),
    autoPrint,
    apiBaseUrl = fixtureBaseUrl,
  }: AppGraphOptions = {},
): Promise<Registry> {
  const database = new AppDatabase(driver);
  const printer = new PrinterService(database, {
    openPreferences: async () => new StoragePreferences(new MemoryStorage()),
    printing,
    log: quiet,
  });
  await printer.load();
  if (autoPrint !== undefined) await printer.setAutoPrint(autoPrint);
  const registry = buildObjectGraph({
    login,
    database,
    printer,
    platform: browserPlatformPorts(window),
    apiBaseUrl,
    log: quiet,
  });
  onTestFinished(async () => {
    registry.dispose();
    await database.close();
  });
  return registry;
}
