import { AppDatabase } from './database/app_database';
import { CameraBarcodeScanner } from './platform/camera_barcode_scanner';
import { HardwareKeyboard } from './platform/hardware_keyboard';
import type { PlatformPorts } from './platform/platform_ports';
import { CartProvider } from './providers/cart_provider';
import { CustomerProvider } from './providers/customer_provider';
import { ProductProvider } from './providers/product_provider';
import { SettingsProvider } from './providers/settings_provider';
import { Registry } from './registry';
import { ApiClient } from './services/api_client';
import { AuthService } from './services/auth_service';
import { PrinterService } from './services/printer_service';

/** What exists before the root is shown: made by main. */
export interface StartupObjects {
  login: AuthService;
  database: AppDatabase;
  printer: PrinterService;
  platform: PlatformPorts;
}

/**
 * The long-lived objects, built once in dependency order and registered under their own types.
 * The stores are created on their first lookup and owned by the registry.
 */
export function buildObjectGraph({ login, database, printer, platform }: StartupObjects): Registry {
  const apiClient = new ApiClient(login);
  return new Registry()
    .register(AuthService, login)
    .register(PrinterService, printer)
    .register(AppDatabase, database)
    .register(ApiClient, apiClient)
    .register(HardwareKeyboard, platform.keyboard)
    .register(CameraBarcodeScanner, platform.camera)
    .registerLazy(ProductProvider, () => new ProductProvider(database.productsDao))
    .registerLazy(CustomerProvider, () => new CustomerProvider(database.customersDao))
    .registerLazy(SettingsProvider, () => new SettingsProvider(database.settingsDao))
    .registerLazy(CartProvider, () => new CartProvider());
}
