import { createRoot, type Root } from 'react-dom/client';
import { createBrowserDatabase } from './database/browser_database';
import { ErrorSink } from './error_sink';
import { consoleDeviceLog } from './platform/device_log';
import { browserPlatformPorts } from './platform/platform_ports';
import { openLocalPreferences } from './platform/preferences';
import { AgentPrintService, BrowserPrintService } from './platform/print_service';
import { IndexedDbSecureStore } from './platform/secure_store';
import { AuthService } from './services/auth_service';
import { LanguageChoice } from './services/language_choice';
import { PrinterService } from './services/printer_service';
import { VelsoraApp } from './velsora_app';

/** Startup: error hooks first, then the objects the first screen needs, then the root. */
async function main(): Promise<void> {
  const log = consoleDeviceLog;
  const container = document.getElementById('root')!;
  let root: Root = createRoot(container);
  const sink = new ErrorSink(log, (content) => {
    root.unmount();
    root = createRoot(container);
    root.render(content);
  });
  try {
    log.log('[startup] 1. binding ok');
    sink.installWindowHooks(window);
    log.log('[startup] 2. opening database');
    const database = createBrowserDatabase();
    // Opened now, while the login and the first render go on: the worker starts SQLite and opens
    // the file beside them, so the counter's first read does not wait for all of it. The mark
    // lets a profile show when it was ready.
    database.open().then(() => performance.mark('database open'), sink.showError);
    log.log('[startup] 3. seed skipped (server is source-of-truth)');
    // The tokens, the printer settings and the language's texts are read side by side; the
    // language before the first screen, so that it is drawn in the device's language from the start.
    log.log('[startup] 4. loading auth tokens');
    const login = new AuthService(new IndexedDbSecureStore());
    const loggedIn = login.load();
    log.log('[startup] 5. loading printer settings');
    const printer = new PrinterService(database, {
      openPreferences: openLocalPreferences,
      printing: new AgentPrintService(new BrowserPrintService(document)),
      log,
    });
    const language = new LanguageChoice(openLocalPreferences, navigator.languages, log);
    await Promise.all([loggedIn, printer.load(), language.load()]);
    log.log('[startup] 6. runApp');
    root.render(
      <VelsoraApp
        login={login}
        database={database}
        printer={printer}
        language={language}
        platform={browserPlatformPorts(window)}
        onError={sink.showError}
      />,
    );
  } catch (error) {
    sink.showError(error);
  }
}

void main();
