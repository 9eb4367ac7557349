// The app's own object graph for a benchmark page, so the page drives what ships: every service a
// screen looks up is there, as main builds them.
import type { AppDatabase } from '../src/database/app_database';
import { buildObjectGraph } from '../src/object_graph';
import { browserPlatformPorts, type PlatformPorts } from '../src/platform/platform_ports';
import { StoragePreferences } from '../src/platform/preferences';
import { IndexedDbSecureStore } from '../src/platform/secure_store';
import type { Registry } from '../src/registry';
import { AuthService } from '../src/services/auth_service';
import { PrinterService } from '../src/services/printer_service';
import { MemoryStorage } from '../test/printing/memory_storage';
import { RecordingPrintService } from '../test/printing/recording_print_service';

/**
 * Builds the graph over the page's database: logged out (the browser's secure store is empty on a
 * fresh profile), a printer that only records, preferences in memory, and the browser's ports
 * with `ports` in their place where the page times its own.
 */
export async function benchGraph(
  database: AppDatabase,
  ports: Partial<PlatformPorts> = {},
): Promise<Registry> {
  const login = new AuthService(new IndexedDbSecureStore());
  await login.load();
  const preferences = new StoragePreferences(new MemoryStorage());
  const openPreferences = async () => preferences;
  const printer = new PrinterService(database, {
    openPreferences,
    printing: new RecordingPrintService(),
  });
  await printer.load();
  return buildObjectGraph({
    login,
    database,
    printer,
    platform: { ...browserPlatformPorts(window), ...ports },
    openPreferences,
  });
}
