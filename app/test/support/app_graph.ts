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

/**
 * The app's own object graph for a screen test: the given login, a real SQLite database in this
 * page's memory, the browser's keyboard and camera ports, and a printer with nowhere to print.
 */
export async function appGraph(login: AuthService): Promise<Registry> {
  const database = new AppDatabase(new NodeSqliteDriver());
  const printer = new PrinterService(database, {
    openPreferences: async () => new StoragePreferences(new MemoryStorage()),
    printing: new RecordingPrintService(),
    log: { log: () => {} },
  });
  await printer.load();
  const registry = buildObjectGraph({
    login,
    database,
    printer,
    platform: browserPlatformPorts(window),
  });
  onTestFinished(async () => {
    registry.dispose();
    await database.close();
  });
  return registry;
}
