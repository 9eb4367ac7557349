/*
 * Wires the app's services into one registry. The objects made at startup come in ready; a single
 * API client is built on the login object, the endpoint classes share that client, and the sync
 * and checkout services are built on top of them and the database. Those instances are registered
 * as they are, while the four stores are registered as factories. Construction runs in the
 * function body before the registry exists, so dependencies are passed through constructors and
 * not looked up.
 */
import { AppDatabase } from './database/app_database';
import { CameraBarcodeScanner } from './platform/camera_barcode_scanner';
import type { DeviceLog } from './platform/device_log';
import { FilePicker } from './platform/file_picker';
import { HardwareKeyboard } from './platform/hardware_keyboard';
import { AppLifecycle } from './platform/lifecycle';
import type { PlatformPorts } from './platform/platform_ports';
import { uuidV4 } from './platform/uuid';
import { CartProvider } from './providers/cart_provider';
import { CustomerProvider } from './providers/customer_provider';
import { ProductProvider } from './providers/product_provider';
import { SettingsProvider } from './providers/settings_provider';
import { Registry } from './registry';
import { ApiClient } from './services/api_client';
import { AuthService } from './services/auth_service';
import { CategoryApi } from './services/category_api';
import { CheckoutService } from './services/checkout_service';
import { CustomerApi } from './services/customer_api';
import { DashboardApi } from './services/dashboard_api';
import { PrinterService } from './services/printer_service';
import { ProductApi } from './services/product_api';
import { SaleApi } from './services/sale_api';
import { ShopApi } from './services/shop_api';
import { StaffApi } from './services/staff_api';
import { StockReceiptApi } from './services/stock_receipt_api';
import { SyncService } from './services/sync_service';
import { UploadApi } from './services/upload_api';
import { WarehouseApi } from './services/warehouse_api';

/** What exists before the root is shown: made by main. */
export interface StartupObjects {
  login: AuthService;
  /**
   * The sync service, the checkout service and three of the stores' factories all work on this one
   * instance, so they see the same stored data.
   */
  database: AppDatabase;
  printer: PrinterService;
  /**
   * Taken apart below: its keyboard, camera, lifecycle and files are registered one by one, and
   * the bundle itself is not registered.
   */
  platform: PlatformPorts;
  /** The server's API base URL; the build setting when absent. */
  apiBaseUrl?: string;
  /** Where the services write their diagnostic lines; the console when absent. */
  log?: DeviceLog;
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
}: StartupObjects): Registry {
  // Must come first, since every endpoint class below takes it. Both option keys are present even
  // when their values are undefined.
  const apiClient = new ApiClient(login, { baseUrl: apiBaseUrl, log });
  const productApi = new ProductApi(apiClient);
  const saleApi = new SaleApi(apiClient);
  const customerApi = new CustomerApi(apiClient);
  const uploadApi = new UploadApi(apiClient);
  const staffApi = new StaffApi(apiClient);
  const shopApi = new ShopApi(apiClient);
  const dashboardApi = new DashboardApi(apiClient);
  const stockReceiptApi = new StockReceiptApi(apiClient);
  const warehouseApi = new WarehouseApi(apiClient);
  const categoryApi = new CategoryApi(apiClient);
  // Gets the same three endpoint instances that are registered below, not copies of its own.
  const syncService = new SyncService(database, productApi, saleApi, customerApi, log);
  // Has to follow the sync service, which it takes as an argument. The id generator is passed as a
  // function, not called here.
  const checkoutService = new CheckoutService(database, syncService, uuidV4);
  // Keys are classes because interfaces do not exist at run time; an abstract one such as
  // FilePicker lets callers ask for it without naming the browser implementation. The factories
  // close over the database, and its DAOs are read only when a factory runs.
  return new Registry()
    .register(AuthService, login)
    .register(PrinterService, printer)
    .register(AppDatabase, database)
    .register(ApiClient, apiClient)
    .register(ProductApi, productApi)
    .register(SaleApi, saleApi)
    .register(CustomerApi, customerApi)
    .register(UploadApi, uploadApi)
    .register(StaffApi, staffApi)
    .register(ShopApi, shopApi)
    .register(DashboardApi, dashboardApi)
    .register(StockReceiptApi, stockReceiptApi)
    .register(WarehouseApi, warehouseApi)
    .register(CategoryApi, categoryApi)
    .register(SyncService, syncService)
    .register(CheckoutService, checkoutService)
    .register(HardwareKeyboard, platform.keyboard)
    .register(CameraBarcodeScanner, platform.camera)
    .register(AppLifecycle, platform.lifecycle)
    .register(FilePicker, platform.files)
    .registerLazy(ProductProvider, () => new ProductProvider(database.productsDao))
    .registerLazy(CustomerProvider, () => new CustomerProvider(database.customersDao))
    .registerLazy(SettingsProvider, () => new SettingsProvider(database.settingsDao))
    .registerLazy(CartProvider, () => new CartProvider());
}
