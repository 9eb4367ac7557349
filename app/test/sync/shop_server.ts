import { randomUUID } from 'node:crypto';
import type { InternalAxiosRequestConfig } from 'axios';
import { afterAll, beforeAll } from 'vitest';
import { startTestServer, type TestServer, type TestServerOptions } from '@velsora/server/testing';
import type { AppDatabase } from '../../src/database/app_database';
import type { DeviceLog } from '../../src/platform/device_log';
import { StoragePreferences } from '../../src/platform/preferences';
import { ApiClient } from '../../src/services/api/api_client';
import { accessTokenKey, AuthService } from '../../src/services/auth_service';
import { CategoryApi } from '../../src/services/api/category_api';
import { CustomerApi } from '../../src/services/api/customer_api';
import { DashboardApi } from '../../src/services/api/dashboard_api';
import { LocalShopMark } from '../../src/services/local_shop_mark';
import { ProductApi } from '../../src/services/api/product_api';
import { ReturnApi } from '../../src/services/api/return_api';
import { SaleApi } from '../../src/services/api/sale_api';
import { ShopApi } from '../../src/services/api/shop_api';
import type { ShopReceiptSync } from '../../src/services/sync/shop_receipt_sync';
import { StaffApi } from '../../src/services/api/staff_api';
import { StockReceiptApi } from '../../src/services/api/stock_receipt_api';
import { SyncService } from '../../src/services/sync/sync_service';
import { UploadApi } from '../../src/services/api/upload_api';
import { WarehouseApi } from '../../src/services/api/warehouse_api';
import { createTestDatabase } from '../database/fixture';
import { MemoryStorage } from '../printing/memory_storage';
import { MemorySecureStore } from '../support/memory_secure_store';

/** A remembered shop kept in memory, as a fresh device's preferences keep it. */
export function memoryShopMark(): LocalShopMark {
  const preferences = new StoragePreferences(new MemoryStorage());
  return new LocalShopMark(async () => preferences);
}

/** The device log as a list of lines. */
export class RecordingLog implements DeviceLog {
  readonly lines: string[] = [];
  log(line: string): void {
    this.lines.push(line);
  }
  /** The lines that start with `prefix`. */
  starting(prefix: string): string[] {
    return this.lines.filter((line) => line.startsWith(prefix));
  }
}

export interface SentRequest {
  /** "PUT products/p1/" */
  readonly line: string;
  readonly data: unknown;
}

/** One device's connection to the shop server: the login, the client and every endpoint. */
export class Device {
  readonly log = new RecordingLog();
  readonly auth: AuthService;
  readonly client: ApiClient;
  readonly products: ProductApi;
  readonly sales: SaleApi;
  readonly returns: ReturnApi;
  readonly customers: CustomerApi;
  readonly uploads: UploadApi;
  readonly staff: StaffApi;
  readonly shops: ShopApi;
  readonly dashboard: DashboardApi;
  readonly stockReceipts: StockReceiptApi;
  readonly warehouses: WarehouseApi;
  readonly categories: CategoryApi;
  /** every request sent, in order: its method, its path as given, its body before encoding */
  readonly sent: SentRequest[] = [];
  /** the account's e-mail, once registered */
  email = '';

  /**
   * With `shopMark`, the device names its data's shop on every write, as the app does, and its
   * sync services share that mark.
   */
  constructor(
    apiUrl: string,
    store = new MemorySecureStore(),
    private readonly shopMark?: LocalShopMark,
  ) {
    this.auth = new AuthService(store, { baseUrl: apiUrl, log: this.log });
    this.client = new ApiClient(this.auth, { baseUrl: apiUrl, log: this.log, shopMark });
    this.client.httpClient.interceptors.request.use((config: InternalAxiosRequestConfig) => {
      this.sent.push({
        line: `${config.method?.toUpperCase()} ${config.url}`,
        data: config.data as unknown,
      });
      return config;
    });
    this.products = new ProductApi(this.client);
    this.sales = new SaleApi(this.client);
    this.returns = new ReturnApi(this.client);
    this.customers = new CustomerApi(this.client);
    this.uploads = new UploadApi(this.client);
    this.staff = new StaffApi(this.client);
    this.shops = new ShopApi(this.client);
    this.dashboard = new DashboardApi(this.client);
    this.stockReceipts = new StockReceiptApi(this.client);
    this.warehouses = new WarehouseApi(this.client);
    this.categories = new CategoryApi(this.client);
  }

  /** A device holding a stored login with this access token, as after a restart. */
  static async withToken(apiUrl: string, access: string): Promise<Device> {
    const store = new MemorySecureStore();
    await store.write(accessTokenKey, access);
    const device = new Device(apiUrl, store);
    await device.auth.load();
    return device;
  }

  /** The sync service over `db`, with a remembered shop of its own. */
  syncService(
    db: AppDatabase,
    receipt: ShopReceiptSync | null = null,
    products = this.products,
  ): SyncService {
    return new SyncService(
      db,
      products,
      this.sales,
      this.customers,
      this.auth,
      this.shopMark ?? memoryShopMark(),
      this.log,
      receipt,
      this.returns,
    );
  }

  /** A fresh device database in memory, with this device's sync service over it. */
  newDatabase(): { db: AppDatabase; sync: SyncService } {
    const { db } = createTestDatabase();
    return { db, sync: this.syncService(db) };
  }

  /** Runs `action` once, just before the first request whose "METHOD path" starts with `prefix`. */
  beforeRequest(prefix: string, action: () => Promise<void> | void): void {
    let done = false;
    this.client.httpClient.interceptors.request.use(async (config) => {
      if (!done && `${config.method?.toUpperCase()} ${config.url}`.startsWith(prefix)) {
        done = true;
        await action();
      }
      return config;
    });
  }

  /** The requests as "METHOD path", the path relative to the base URL. */
  get requests(): string[] {
    return this.sent.map((request) => request.line);
  }

  /** How many requests began with `prefix` ("POST sales/"). */
  count(prefix: string): number {
    return this.requests.filter((line) => line.startsWith(prefix)).length;
  }

  /** Registers a new owner with a shop of their own and logs in as them; answers the e-mail. */
  async registerOwner(): Promise<string> {
    const email = `egasi.${randomUUID().slice(0, 8)}@example.uz`;
    await this.auth.register(email, 'Aziz Karimov', PASSWORD);
    return email;
  }
}

/** The password of every account the tests make. */
export const PASSWORD = 'parol1234';

export interface ShopServer {
  readonly server: TestServer;
  /** Another logged-in owner's device each time. */
  newOwner(): Promise<Device>;
  /** A device of its own logged in to the account with that e-mail. */
  sameAccount(email: string): Promise<Device>;
  /** A logged-out device. */
  device(): Device;
}

/** The real shop server for one suite: a fresh data dir, closed after the suite. */
export function useShopServer(options: TestServerOptions = {}): ShopServer {
  let server: TestServer | undefined;
  beforeAll(async () => {
    server = await startTestServer(options);
  });
  afterAll(async () => {
    await server?.close();
  });
  const running = () => {
    if (!server) throw new Error('the shop server starts in beforeAll');
    return server;
  };
  return {
    get server() {
      return running();
    },
    device: () => new Device(running().apiUrl),
    async newOwner() {
      const device = new Device(running().apiUrl);
      device.email = await device.registerOwner();
      return device;
    },
    async sameAccount(email) {
      const device = new Device(running().apiUrl);
      await device.auth.login(email, PASSWORD);
      return device;
    },
  };
}
