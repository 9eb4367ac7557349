import { texts } from '../texts/active_texts';
import {
  defaultInstorePrefix,
  instoreCode,
  instorePrefixRefusal,
  maxInstoreSerial,
} from '../models/instore_code';
import { Product } from '../models/product';
import type { Preferences } from '../platform/preferences';
import type { ProductProvider } from '../providers/product_provider';
import { consoleDeviceLog, type DeviceLog } from '../platform/device_log';
import type { AuthService } from './auth_service';
import type { BarcodeApi } from './api/barcode_api';
import { activeShopOf } from './local_shop_mark';
import { RunQueue } from './run_queue';

export const instorePrefixKey = 'barcodes.prefix';
export const serialBlockKey = 'barcodes.block';

/** Asked for at a time, so that some are left for the days the device is offline. */
export const serialsAhead = 100;
/** The most the server hands out at once. */
const largestBlock = 1000;
/** Below this many left, a new block is asked for while the server can be reached. */
const lowMark = 25;

/** Fewer codes are left than asked for, and the server cannot be reached for more. */
export class NoCodesLeftError extends Error {
  override name = 'NoCodesLeftError';
  constructor(override readonly cause: unknown) {
    super(texts().shell.sync.noCodesLeft);
  }
}

/** The prefix refused by the in-store rule. */
export class PrefixRefusedError extends Error {
  override name = 'PrefixRefusedError';
}

/** Serials this device may still hand out, as [first, end) ranges, and the shop they are of. */
interface StoredBlock {
  shop: string;
  ranges: [number, number][];
}

function readBlock(text: string | null, shop: string): StoredBlock {
  try {
    const parsed = JSON.parse(text ?? 'null') as StoredBlock | null;
    if (parsed?.shop === shop && Array.isArray(parsed.ranges)) return parsed;
  } catch {
    // An unreadable entry holds nothing usable: new serials come from the server.
  }
  return { shop, ranges: [] };
}

/**
 * In-store EAN-13 codes for goods without a barcode. The serials come from the shop-wide counter
 * on the server in blocks that this device keeps in its preferences, so it goes on giving codes
 * offline and never one another device gives.
 */
export class InstoreCodes {
  // Two takes at once would read the same block and hand out the same serials.
  private readonly queue = new RunQueue();

  constructor(
    private readonly openPreferences: () => Promise<Preferences>,
    private readonly api: BarcodeApi,
    private readonly login: AuthService,
    private readonly productStore: () => ProductProvider,
    private readonly log: DeviceLog = consoleDeviceLog,
  ) {}

  private get products(): ProductProvider {
    return this.productStore();
  }

  async prefix(): Promise<string> {
    return (await this.openPreferences()).getString(instorePrefixKey) ?? defaultInstorePrefix;
  }

  async setPrefix(prefix: string): Promise<void> {
    const refusal = instorePrefixRefusal(prefix);
    if (refusal) throw new PrefixRefusedError(refusal);
    await (await this.openPreferences()).setString(instorePrefixKey, prefix);
  }

  /** `count` new codes no live product of this device has. */
  take(count: number): Promise<string[]> {
    return this.queue.runAlone(() => this.takeNow(count));
  }

  /**
   * Asks for a new block while few serials are left, so that the device has codes to give when it
   * is offline later; a failure only goes to the log.
   */
  keepAhead(): Promise<void> {
    return this.queue.runAlone(async () => {
      try {
        const preferences = await this.openPreferences();
        const block = this.storedBlock(preferences);
        const left = block.ranges.reduce((sum, [first, end]) => sum + end - first, 0);
        if (left >= lowMark) return;
        await this.reserve(block, serialsAhead);
        await preferences.setString(serialBlockKey, JSON.stringify(block));
      } catch (error) {
        const reason = error instanceof NoCodesLeftError ? error.cause : error;
        this.log.log(`[barcodes] shtrix-kodlar bloki olinmadi: ${String(reason)}`);
      }
    });
  }

  private storedBlock(preferences: Preferences): StoredBlock {
    const shop = activeShopOf(this.login.user)?.id ?? '';
    return readBlock(preferences.getString(serialBlockKey), shop);
  }

  private async takeNow(count: number): Promise<string[]> {
    const preferences = await this.openPreferences();
    const prefix = await this.prefix();
    const block = this.storedBlock(preferences);
    const codes: string[] = [];
    try {
      while (codes.length < count) {
        const range = block.ranges[0];
        if (!range) {
          await this.reserve(block, count - codes.length);
          continue;
        }
        const serial = range[0]++;
        if (range[0] >= range[1]) block.ranges.shift();
        const code = instoreCode(prefix, serial);
        // A code typed in by hand earlier may already be on a product.
        if ((await this.products.findAllByBarcode(code)).length === 0) codes.push(code);
      }
    } finally {
      // Serials handed out, or found taken, are never offered again.
      await preferences.setString(serialBlockKey, JSON.stringify(block));
    }
    return codes;
  }

  /** Gives each product without a barcode a new code and stores it; answers the products given one. */
  async assign(products: readonly Product[]): Promise<Product[]> {
    const without = products.filter((product) => product.barcode.trim() === '');
    const codes = await this.take(without.length);
    const given: Product[] = [];
    for (const [i, product] of without.entries()) {
      // As stored now: a sale since the list was read keeps its stock.
      const stored = (await this.products.findById(product.id)) ?? product;
      const coded = new Product({ ...stored, barcode: codes[i]! });
      await this.products.save(coded);
      given.push(coded);
    }
    return given;
  }

  private async reserve(block: StoredBlock, needed: number): Promise<void> {
    try {
      const { first, count } = await this.api.reserve(
        Math.min(largestBlock, Math.max(needed, serialsAhead)),
      );
      if (first + count - 1 > maxInstoreSerial) throw new RangeError('in-store serials used up');
      block.ranges.push([first, first + count]);
    } catch (error) {
      throw new NoCodesLeftError(error);
    }
  }
}
