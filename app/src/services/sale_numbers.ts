import type { DeviceLog } from '../platform/device_log';
import type { Preferences } from '../platform/preferences';
import type { UuidGenerator } from '../platform/uuid';
import type { CounterApi } from './api/counter_api';

const deviceIdKey = 'counter.device_id';
const letterKey = (shopId: string) => `counter.letter.${shopId}`;
const countKey = (shopId: string, letter: string) => `counter.count.${shopId}.${letter}`;

/** "A-0042": the counter's letter and its count, four digits at least. */
export function saleNumberText(letter: string, count: number): string {
  return `${letter}-${String(count).padStart(4, '0')}`;
}

/** A receipt number as typed or scanned, in its stored form; none when it is not one. */
export function readSaleNumber(text: string): string | null {
  const match = /^\s*([A-Za-z]{1,3})\s*-?\s*(\d{1,9})\s*$/.exec(text);
  if (!match) return null;
  return saleNumberText(match[1]!.toUpperCase(), Number(match[2]));
}

/**
 * Gives each sale of this counter a short number its receipt prints and any counter can scan:
 * a letter the server hands the counter once per shop, and a count the counter keeps. Until the
 * letter has come, sales go without a number; the checkout never waits for the server.
 */
export class SaleNumbers {
  private preferences: Preferences | null = null;
  private asking: Promise<void> | null = null;

  constructor(
    private readonly openPreferences: () => Promise<Preferences>,
    private readonly api: CounterApi,
    private readonly shopId: () => string | null,
    private readonly newUuid: UuidGenerator,
    private readonly log: DeviceLog,
  ) {}

  /** The next number, counted at once; none while the letter is not known (it is asked for). */
  next(): string | null {
    const shopId = this.shopId();
    const preferences = this.preferences;
    const letter = shopId && preferences ? preferences.getString(letterKey(shopId)) : null;
    if (!shopId || !preferences || !letter) {
      void this.ensureLetter();
      return null;
    }
    const count = Number(preferences.getString(countKey(shopId, letter)) ?? '0') + 1;
    void preferences.setString(countKey(shopId, letter), String(count)).catch((error: unknown) => {
      this.log.log(`[sale] chek raqami saqlanmadi: ${String(error)}`);
    });
    return saleNumberText(letter, count);
  }

  /** Opens the preferences and asks the server for the letter when this shop has none yet. */
  ensureLetter(): Promise<void> {
    this.asking ??= this.askLetter().finally(() => {
      this.asking = null;
    });
    return this.asking;
  }

  private async askLetter(): Promise<void> {
    try {
      const preferences = (this.preferences ??= await this.openPreferences());
      const shopId = this.shopId();
      if (!shopId || preferences.getString(letterKey(shopId))) return;
      let deviceId = preferences.getString(deviceIdKey);
      if (!deviceId) {
        deviceId = this.newUuid();
        await preferences.setString(deviceIdKey, deviceId);
      }
      const letter = await this.api.letterFor(deviceId);
      await preferences.setString(letterKey(shopId), letter);
    } catch (error) {
      this.log.log(`[sale] kassa harfi olinmadi: ${String(error)}`);
    }
  }
}
