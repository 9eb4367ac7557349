import { Box } from '@mui/material';
import { onTestFinished } from 'vitest';
import { page } from 'vitest/browser';
import { AppDatabase } from '../../src/database/app_database';
import { NodeSqliteDriver } from '../../src/database/sql/node_driver';
import { Customer, type CustomerFields } from '../../src/models/customer';
import { Product, type ProductFields } from '../../src/models/product';
import {
  BrowserCameraBarcodeScanner,
  CameraBarcodeScanner,
} from '../../src/platform/camera_barcode_scanner';
import { BrowserHardwareKeyboard, HardwareKeyboard } from '../../src/platform/hardware_keyboard';
import { StoragePreferences } from '../../src/platform/preferences';
import { CartProvider } from '../../src/providers/cart_provider';
import { CustomerProvider } from '../../src/providers/customer_provider';
import { ProductProvider } from '../../src/providers/product_provider';
import { Registry } from '../../src/registry';
import { PosScreen } from '../../src/screens/pos_screen';
import { CheckoutService } from '../../src/services/checkout_service';
import { ApiClient } from '../../src/services/api_client';
import { CustomerApi } from '../../src/services/customer_api';
import { PrinterService } from '../../src/services/printer_service';
import { ProductApi } from '../../src/services/product_api';
import { SaleApi } from '../../src/services/sale_api';
import { SyncService } from '../../src/services/sync_service';
import { uuidV4 } from '../../src/platform/uuid';
import { fixtureBaseUrl, freshAuthService } from '../support/auth';
import { MemoryStorage } from '../printing/memory_storage';
import { RecordingPrintService } from '../printing/recording_print_service';
import { mount } from '../support/mount';

export interface Counter {
  readonly registry: Registry;
  readonly db: AppDatabase;
  /** the engine underneath, to break the database behind its back */
  readonly driver: NodeSqliteDriver;
  readonly cart: CartProvider;
  /** the spooler stand-in: the platform's printing cannot run here */
  readonly printing: RecordingPrintService;
  readonly printer: PrinterService;
}

/**
 * The counter's object graph over a real SQLite database in this page (in memory) and the real
 * stores and services; auto-print starts off.
 */
export async function counterGraph(): Promise<Counter> {
  const driver = new NodeSqliteDriver();
  const db = new AppDatabase(driver);
  const quiet = { log: () => {} };
  // Logged out, against the loopback auth fixture: the push after each sale fails and is logged.
  const api = new ApiClient(await freshAuthService(), { baseUrl: fixtureBaseUrl, log: quiet });
  const sync = new SyncService(
    db,
    new ProductApi(api),
    new SaleApi(api),
    new CustomerApi(api),
    quiet,
  );
  const printing = new RecordingPrintService();
  const storage = new MemoryStorage();
  const printer = new PrinterService(db, {
    openPreferences: async () => new StoragePreferences(storage),
    printing,
    log: quiet,
  });
  await printer.load();
  await printer.setAutoPrint(false);
  const registry = new Registry()
    .register(AppDatabase, db)
    .register(PrinterService, printer)
    .register(HardwareKeyboard, new BrowserHardwareKeyboard(window))
    .register(CameraBarcodeScanner, new BrowserCameraBarcodeScanner())
    .register(CheckoutService, new CheckoutService(db, sync, uuidV4))
    .registerLazy(ProductProvider, () => new ProductProvider(db.productsDao))
    .registerLazy(CustomerProvider, () => new CustomerProvider(db.customersDao))
    .registerLazy(CartProvider, () => new CartProvider());
  onTestFinished(async () => {
    registry.dispose();
    await db.close();
  });
  return { registry, db, driver, cart: registry.read(CartProvider), printing, printer };
}

let nextId = 1;

/** A product in stock with nothing remarkable about it, changed by `fields`. */
export function product(fields: Partial<ProductFields> = {}): Product {
  const id = fields.id ?? `p${nextId++}`;
  return new Product({
    id,
    name: `Tovar ${id}`,
    barcode: '',
    price: 1000,
    stock: 10,
    category: 'Oziq-ovqat',
    warehouseStock: 0,
    minStock: 2,
    ...fields,
  });
}

export async function seedProducts(db: AppDatabase, products: readonly Product[]): Promise<void> {
  await db.productsDao.upsertAll(products.map((p) => p.toCompanion()));
}

export function customer(fields: Partial<CustomerFields> & { id: string }): Customer {
  return new Customer({
    name: `Mijoz ${fields.id}`,
    phone: '',
    address: '',
    notes: '',
    debtBalance: 0,
    ...fields,
  });
}

export async function seedCustomers(
  db: AppDatabase,
  customers: readonly Customer[],
): Promise<void> {
  for (const c of customers) await db.customersDao.upsert(c.toCompanion());
}

/** Shows the counter filling a window of the given size, as the home screen's page would. */
export async function showCounter(counter: Counter, width: number, height = 800): Promise<void> {
  await page.viewport(width, height);
  mount(
    <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column' }}>
      <PosScreen />
    </Box>,
    counter.registry,
  );
}
