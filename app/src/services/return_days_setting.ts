import { defaultReturnDays } from '../models/return_rules';
import type { DeviceLog } from '../platform/device_log';
import type { Preferences } from '../platform/preferences';
import type { ReturnApi } from './api/return_api';

const daysKey = (shopId: string) => `returns.days.${shopId}`;

/**
 * The shop's limit on cashiers' returns, as the server last gave it, kept on the device per shop
 * so a counter offline still applies it. Until the server has answered, the default holds.
 */
export class ReturnDaysSetting {
  private preferences: Preferences | null = null;

  constructor(
    private readonly openPreferences: () => Promise<Preferences>,
    private readonly api: ReturnApi,
    private readonly shopId: () => string | null,
    private readonly log: DeviceLog,
  ) {}

  /** The limit known on this device for the active shop. */
  private current(): number {
    const shopId = this.shopId();
    const stored = shopId ? this.preferences?.getString(daysKey(shopId)) : null;
    const days = Number(stored ?? Number.NaN);
    return Number.isInteger(days) && days >= 0 ? days : defaultReturnDays;
  }

  /** Opens the kept value; a sync or a save opens it too. */
  async load(): Promise<number> {
    this.preferences ??= await this.openPreferences();
    return this.current();
  }

  /** Takes the shop's limit from the server; a failure is logged and the kept value stays. */
  async syncQuiet(): Promise<void> {
    try {
      await this.load();
      await this.keep(await this.api.returnDays());
    } catch (error) {
      this.log.log(`[sync] qaytarish muddati olinmadi: ${String(error)}`);
    }
  }

  /** The owner's change: the server takes it first, then the device keeps what it answered. */
  async save(days: number): Promise<void> {
    await this.load();
    await this.keep(await this.api.setReturnDays(days));
  }

  private async keep(days: number): Promise<void> {
    const shopId = this.shopId();
    if (shopId) await this.preferences!.setString(daysKey(shopId), String(days));
  }
}
