// @vitest-environment happy-dom
import { describe, expect, it, onTestFinished, vi } from 'vitest';
import { buildObjectGraph } from '../../src/object_graph';
import { browserPlatformPorts } from '../../src/platform/platform_ports';
import { openLocalPreferences } from '../../src/platform/preferences';
import { BrowserPrintService } from '../../src/platform/print_service';
import { CartProvider } from '../../src/providers/cart_provider';
import { CustomerProvider } from '../../src/providers/customer_provider';
import { ProductProvider } from '../../src/providers/product_provider';
import { SettingsProvider } from '../../src/providers/settings_provider';
import type { RegisteredType } from '../../src/registry';
import { AuthService } from '../../src/services/auth_service';
import { PrinterService } from '../../src/services/printer_service';
import { createTestDatabase, settle } from '../database/fixture';
import { MemorySecureStore } from '../support/memory_secure_store';

describe('the stores in the object graph', () => {
  it('are made on first lookup, kept, and stop following the database when torn down', async () => {
    // The API client takes its base URL from the page's origin.
    vi.stubGlobal('location', { origin: 'http://127.0.0.1:8080' });
    // Registered right after the stub, so the real location comes back even if an expectation
    // below fails.
    onTestFinished(() => {
      vi.unstubAllGlobals();
    });
    const { db } = createTestDatabase();
    const registry = buildObjectGraph({
      login: new AuthService(new MemorySecureStore()),
      database: db,
      printer: new PrinterService(db, {
        openPreferences: openLocalPreferences,
        printing: new BrowserPrintService(document),
      }),
      platform: browserPlatformPorts(window),
    });
    const stores: RegisteredType<unknown>[] = [
      ProductProvider,
      CustomerProvider,
      SettingsProvider,
      CartProvider,
    ];
    // Building the graph must not create any store. Asking isCreated does not create one either,
    // or the later entries could not be false.
    expect(stores.map((type) => registry.isCreated(type))).toEqual([false, false, false, false]);
    const products = registry.read(ProductProvider);
    expect(registry.read(ProductProvider)).toBe(products);
    // Creates the remaining stores too, so that the teardown below has all four to stop.
    for (const type of stores) registry.read(type);
    await settle(db);
    // Shows that a store does follow the database while the registry is alive, which gives the
    // unchanged product count after the teardown its meaning.
    expect(registry.read(SettingsProvider).settings?.shopName).toBe('Mening magazinim');

    registry.dispose();
    // Inserted straight into the table after the teardown. The product store obtained earlier is
    // still held here, and a watch left running would raise its count to 1.
    await db.kysely
      .insertInto('products')
      .values({ id: 'p1', name: 'Non', price: 1, category: 'Non' })
      .execute();
    await settle(db);
    expect(products.products.count).toBe(0);
    // Disposal does not make the registry forget its stores: they still count as created.
    expect(stores.every((type) => registry.isCreated(type))).toBe(true);
  });
});
