/*
 * Wires the app together: takes the few objects made at startup, builds the API wrappers and
 * services on top of them, and returns a registry that hands them out by type. Construction runs
 * from the API client up to the services, because later constructors take earlier objects. The
 * stores, the shift service and the language, sound and scale-code settings wait for their first
 * lookup; services that need a store or the shift service hold a function that asks the registry
 * at call time. The login, the shop mark and the return-days setting are single instances shared
 * by their users.
 */
import { AppDatabase } from './database/app_database';
import { CameraBarcodeScanner } from './platform/camera_barcode_scanner';
import { consoleDeviceLog, type DeviceLog } from './platform/device_log';
import { FilePicker } from './platform/file_picker';
import { HardwareKeyboard } from './platform/hardware_keyboard';
import { InstallPrompt } from './platform/install_prompt';
import { AppLifecycle } from './platform/lifecycle';
import { NetworkStatus } from './platform/network_status';
import type { PlatformPorts } from './platform/platform_ports';
import { openLocalPreferences, type Preferences } from './platform/preferences';
import { PreferencesColumnMemory } from './services/import/import_column_memory';
import { ScanSounds } from './platform/scan_sounds';
import { uuidV4 } from './platform/uuid';
import { CartProvider } from './providers/cart_provider';
import { CustomerProvider } from './providers/customer_provider';
import { ProductProvider } from './providers/product_provider';
import { SettingsProvider } from './providers/settings_provider';
import { UnsentChangesProvider } from './providers/unsent_changes_provider';
import { UnsentSalesProvider } from './providers/unsent_sales_provider';
import { Registry } from './registry';
import { ApiClient } from './services/api/api_client';
import { AuthService } from './services/auth_service';
import { BarcodeApi } from './services/api/barcode_api';
import { CategoryApi } from './services/api/category_api';
import { CheckoutService } from './services/checkout_service';
import { CustomerApi } from './services/api/customer_api';
import { DashboardApi } from './services/api/dashboard_api';
import { activeShopOf, LocalShopMark } from './services/local_shop_mark';
import { defaultImportLimits } from './services/import/import_limits';
import { ImportService } from './services/import/import_service';
import { InstoreCodes } from './services/instore_codes';
import { LanguageChoice } from './services/language_choice';
import { PrintAgentApi } from './services/api/print_agent_api';
import { DebtPaymentService } from './services/debt_payment_service';
import { PrinterService } from './services/printer_service';
import { ScaleCodeSetting } from './services/scale_code_setting';
import { ScanSoundSetting } from './services/scan_sound_setting';
import { ProductApi } from './services/api/product_api';
import { CounterApi } from './services/api/counter_api';
import { ReturnApi } from './services/api/return_api';
import { ReturnDaysSetting } from './services/return_days_setting';
import { ReturnService } from './services/return_service';
import { SaleApi } from './services/api/sale_api';
import { SaleNumbers } from './services/sale_numbers';
import { ShiftApi } from './services/api/shift_api';
import { ShiftPush } from './services/sync/shift_push';
import { ShiftService } from './services/shift_service';
import { ShopApi } from './services/api/shop_api';
import { ShopReceiptApi } from './services/api/shop_receipt_api';
import { ShopReceiptSync } from './services/sync/shop_receipt_sync';
import { ShopSwitcher } from './services/shop_switch';
import { SessionApi } from './services/api/session_api';
import { StaffApi } from './services/api/staff_api';
import { StockReceiptApi } from './services/api/stock_receipt_api';
import { StockReceiptService } from './services/stock_receipt_service';
import { StorageService } from './services/storage_service';
import { SyncService } from './services/sync/sync_service';
import { UploadApi } from './services/api/upload_api';
import { WarehouseApi } from './services/api/warehouse_api';
import { WorkerRowsReader } from './services/import/worker_rows_reader';

/** What exists before the root is shown: made by main. */
export interface StartupObjects {
  /**
   * The closures below read it at call time, so they see whoever is logged in then, not at
   * startup.
   */
  login: AuthService;
  database: AppDatabase;
  /**
   * Arrives without its print agent, which is connected while the graph is built.
   */
  printer: PrinterService;
  /**
   * The ports are registered one by one under their own types; `storage` goes to StorageService
   * and is not registered itself.
   */
  platform: PlatformPorts;
  /** The server's API base URL; the build setting when absent. */
  apiBaseUrl?: string;
  /** Where the services write their diagnostic lines; the console when absent. */
  log?: DeviceLog;
  /** The preferences of the counter's own choices; the page's localStorage when absent. */
  openPreferences?: () => Promise<Preferences>;
  /** The device's language, already applied; read from the preferences and the browser when absent. */
  language?: LanguageChoice;
}

/**
 * The long-lived objects, built once in dependency order and registered under their own types.
 * The stores are created on their first lookup and owned by the registry.
 */
export function buildObjectGraph({
  login,
  database,
  printer,
  platform,
  apiBaseUrl,
  log,
  openPreferences = openLocalPreferences,
  language,
}: StartupObjects): Registry {
  // One mark for both the API client and the sync service, so that neither works from its own.
  const shopMark = new LocalShopMark(openPreferences);
  // The one client behind all the API wrappers below. `baseUrl` and `log` may be undefined here,
  // which leaves the default to the client.
  const apiClient = new ApiClient(login, { baseUrl: apiBaseUrl, log, shopMark });
  const productApi = new ProductApi(apiClient);
  const saleApi = new SaleApi(apiClient);
  const returnApi = new ReturnApi(apiClient);
  const customerApi = new CustomerApi(apiClient);
  const uploadApi = new UploadApi(apiClient);
  const staffApi = new StaffApi(apiClient);
  const shopApi = new ShopApi(apiClient);
  const dashboardApi = new DashboardApi(apiClient);
  const stockReceiptApi = new StockReceiptApi(apiClient);
  const warehouseApi = new WarehouseApi(apiClient);
  const categoryApi = new CategoryApi(apiClient);
  const printAgentApi = new PrintAgentApi(apiClient);
  const barcodeApi = new BarcodeApi(apiClient);
  // The printer was made before there was an API client, so its agent API can be handed over only
  // now.
  printer.connectPrintAgent(printAgentApi);
  const shopReceiptApi = new ShopReceiptApi(apiClient);
  const shiftApi = new ShiftApi(apiClient);
  // The shop id is a function because the active shop can change while this object lives; it gives
  // null when there is none. The same instance goes to the sync service, the return service and
  // the registry, so all of them share its state.
  const returnDays = new ReturnDaysSetting(
    openPreferences,
    returnApi,
    () => activeShopOf(login.user)?.id ?? null,
    log ?? consoleDeviceLog,
  );
  const shopReceiptSync = new ShopReceiptSync(database.settingsDao, shopReceiptApi, login, log);
  // Takes the receipt sync and the return-days setting, so both must be built first. Its ShiftPush
  // is not registered and cannot be looked up.
  const syncService = new SyncService(
    database,
    productApi,
    saleApi,
    customerApi,
    login,
    shopMark,
    log,
    shopReceiptSync,
    returnApi,
    new ShiftPush(database, shiftApi, log),
    returnDays,
  );
  // `registry` is a const declared further down: this closure may be stored now, but calling it
  // before that declaration has finished throws a ReferenceError. The same holds for the closures
  // that give the return and debt services their ShiftService, so these constructors must not call
  // them.
  const shopSwitcher = new ShopSwitcher(
    syncService,
    shopApi,
    login,
    (): CartProvider => registry.read(CartProvider),
    log,
  );
  // The shop id is again read at call time, null without an active shop. The CounterApi is made
  // for this object and not registered.
  const saleNumbers = new SaleNumbers(
    openPreferences,
    new CounterApi(apiClient),
    () => activeShopOf(login.user)?.id ?? null,
    uuidV4,
    log ?? consoleDeviceLog,
  );
  // The user's name and the next sale number are passed as functions, so they are asked for when
  // the service needs them and not fixed while the graph is built.
  const checkoutService = new CheckoutService(
    database,
    syncService,
    uuidV4,
    () => login.userFullName,
    () => saleNumbers.next(),
  );
  // Role, return days, sign-in state and current shift are all asked for at call time. The last
  // goes through the registry, so asking for it may be what creates the ShiftService.
  const returnService = new ReturnService(
    database,
    syncService,
    uuidV4,
    () => login.userRole,
    () => returnDays.load(),
    { api: saleApi, signedIn: () => login.user !== null },
    (): string | null => registry.read(ShiftService).currentId,
  );
  const stockReceiptService = new StockReceiptService(syncService, stockReceiptApi, uuidV4);
  const importReader = new WorkerRowsReader(defaultImportLimits);
  const importService = new ImportService(
    database.productsDao,
    importReader,
    uuidV4,
    new PreferencesColumnMemory(openPreferences),
    // An import is one finished change: its products need not wait for the pause after a burst.
    () => {
      // The push is not awaited, so this callback returns at once; without an access token it is
      // skipped.
      if (login.accessToken !== null) void syncService.pushChangesQuiet();
    },
  );
  // Gets a function and not the ShiftService itself, which does not exist yet and is made on its
  // first lookup.
  const debtPaymentService = new DebtPaymentService(
    database,
    customerApi,
    syncService,
    uuidV4,
    (): ShiftService => registry.read(ShiftService),
  );
  // Plain entries hold finished objects; lazy ones hold a factory for the first lookup. `registry`
  // gets its value when the whole chain has finished, and from then on the closures above may run.
  const registry = new Registry()
    .register(AuthService, login)
    .register(PrinterService, printer)
    .register(AppDatabase, database)
    .register(ApiClient, apiClient)
    .register(ProductApi, productApi)
    .register(SaleApi, saleApi)
    .register(CustomerApi, customerApi)
    .register(UploadApi, uploadApi)
    .register(StaffApi, staffApi)
    .register(SessionApi, new SessionApi(apiClient))
    .register(ShopApi, shopApi)
    .register(ShopReceiptApi, shopReceiptApi)
    .register(ShopReceiptSync, shopReceiptSync)
    .register(DashboardApi, dashboardApi)
    .register(StockReceiptApi, stockReceiptApi)
    .register(WarehouseApi, warehouseApi)
    .register(CategoryApi, categoryApi)
    .register(PrintAgentApi, printAgentApi)
    .register(BarcodeApi, barcodeApi)
    .register(SyncService, syncService)
    .register(ShopSwitcher, shopSwitcher)
    .register(CheckoutService, checkoutService)
    .register(ReturnService, returnService)
    .register(ReturnDaysSetting, returnDays)
    .register(SaleNumbers, saleNumbers)
    .register(StockReceiptService, stockReceiptService)
    .register(DebtPaymentService, debtPaymentService)
    .register(ShiftApi, shiftApi)
    .register(HardwareKeyboard, platform.keyboard)
    .register(CameraBarcodeScanner, platform.camera)
    .register(AppLifecycle, platform.lifecycle)
    .register(NetworkStatus, platform.network)
    .register(ScanSounds, platform.scanSounds)
    .register(ImportService, importService)
    .register(FilePicker, platform.files)
    .register(InstallPrompt, platform.install)
    .registerLazy(StorageService, () => new StorageService(platform.storage, login, log))
    .registerLazy(ProductProvider, () => new ProductProvider(database.productsDao))
    .registerLazy(CustomerProvider, () => new CustomerProvider(database.customersDao))
    .registerLazy(SettingsProvider, () => new SettingsProvider(database.settingsDao))
    .registerLazy(CartProvider, () => new CartProvider())
    .registerLazy(ShiftService, () => {
      // The name and the role are functions here too, so the service need not be rebuilt when the
      // user changes.
      const shifts = new ShiftService(
        database,
        syncService,
        uuidV4,
        () => login.userFullName,
        openPreferences,
        log ?? consoleDeviceLog,
        () => login.userRole,
      );
      // Never fails; shifts are off until the stored choice has been read.
      void shifts.ready();
      // Returned without waiting for ready(), which keeps the lookup synchronous; early readers
      // may still see shifts off.
      return shifts;
    })
    .registerLazy(UnsentSalesProvider, () => new UnsentSalesProvider(database, syncService))
    .registerLazy(UnsentChangesProvider, () => new UnsentChangesProvider(database))
    .registerLazy(LanguageChoice, () => {
      // A choice made at startup is handed on as it is and not loaded again, so the caller and the
      // registry share one object.
      if (language) return language;
      // Where there is no navigator, the list of language tags is empty.
      const tags = globalThis.navigator?.languages ?? [];
      const choice = new LanguageChoice(openPreferences, tags, log ?? consoleDeviceLog);
      // Never fails; the language stays as it is until the stored choice has been read.
      void choice.load();
      return choice;
    })
    .registerLazy(ScanSoundSetting, () => {
      // Loading starts with the first lookup, not while the graph is built; the scale-code setting
      // below works the same way.
      const setting = new ScanSoundSetting(openPreferences, log ?? consoleDeviceLog);
      // Never fails; the sound is on until the stored choice has been read.
      void setting.load();
      return setting;
    })
    .registerLazy(ScaleCodeSetting, () => {
      const setting = new ScaleCodeSetting(openPreferences, log ?? consoleDeviceLog);
      // Never fails; the default format holds until the stored one has been read.
      void setting.load();
      return setting;
    });
  // The products store is made on its first lookup, so the codes ask for it when they need it.
  registry.register(
    InstoreCodes,
    new InstoreCodes(openPreferences, barcodeApi, login, () => registry.read(ProductProvider), log),
  );
  // Made now: it asks for persistent storage as soon as someone is logged in.
  registry.read(StorageService);
  // StorageService was looked up just above; the stores and settings are left for whoever asks
  // first.
  return registry;
}
