import { Box } from '@mui/material';
import { page } from 'vitest/browser';
import { AppDatabase } from '../../src/database/app_database';
import { NodeSqliteDriver } from '../../src/database/sql/node_driver';
import { Customer, type CustomerFields } from '../../src/models/customer';
import { Product, type ProductFields } from '../../src/models/product';
import { CartProvider } from '../../src/providers/cart_provider';
import type { PlatformPorts } from '../../src/platform/platform_ports';
import type { Registry } from '../../src/registry';
import { PosScreen } from '../../src/screens/counter/pos_screen';
import { PrinterService } from '../../src/services/printer_service';
import { RecordingPrintService } from '../printing/recording_print_service';
import { appGraph } from '../support/app_graph';
import { freshAuthService } from '../support/auth';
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

/** The app's own object graph, seen from the counter; auto-print starts off. */
export async function counterGraph(ports?: Partial<PlatformPorts>): Promise<Counter> {
  const driver = new NodeSqliteDriver();
  const printing = new RecordingPrintService();
  // Logged out, against the loopback auth fixture: the push after each sale fails and is logged.
  const registry = await appGraph(await freshAuthService(), {
    driver,
    printing,
    autoPrint: false,
    ports,
  });
  return {
    registry,
    db: registry.read(AppDatabase),
    driver,
    cart: registry.read(CartProvider),
    printing,
    printer: registry.read(PrinterService),
  };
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
  await db.productsDao.upsertAll(products.map((p) => p.toRow()));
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
  for (const c of customers) await db.customersDao.upsert(c.toRow());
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
