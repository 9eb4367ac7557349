import { consoleDeviceLog, type DeviceLog } from '../platform/device_log';
import { texts } from '../texts/active_texts';
import type { CartProvider } from '../providers/cart_provider';
import type { AuthService } from './auth_service';
import { activeShopOf, type ShopRef } from './local_shop_mark';
import type { ShopApi } from './api/shop_api';
import type { SyncService } from './sync/sync_service';

/** Sales that did not reach the server before a switch: the switch stopped and changed nothing. */
export class UnsentSalesError extends Error {
  override name = 'UnsentSalesError';
  constructor(
    readonly count: number,
    readonly dataShop: ShopRef | null,
  ) {
    const t = texts().shell.sync;
    super(dataShop ? t.switchHeldOf(dataShop.name, count) : t.switchHeld(count));
  }
}

/** How a switch that happened ended: with the new shop's data, or without it for now. */
export type SwitchOutcome = { readonly pulled: true } | { readonly pulled: false; error: unknown };

/**
 * Makes another of the owner's shops the active one and gives the device its data. It holds the
 * sync queue throughout, so no run sends the old shop's rows into the new one or pulls the old
 * shop's back after the wipe; and it never deletes a sale the server has not accepted.
 */
export class ShopSwitcher {
  constructor(
    private readonly sync: SyncService,
    private readonly shopApi: ShopApi,
    private readonly auth: AuthService,
    /** The counter's cart, made on its first lookup. */
    private readonly cart: () => CartProvider,
    private readonly log: DeviceLog = consoleDeviceLog,
  ) {}

  /**
   * Fails with `UnsentSalesError`, or with the activation's error when the server did not
   * switch, and then the device is untouched. Once the server has switched it wipes the old
   * shop's data (a failed wipe fails the switch; every later run retries it before sending
   * anything) and pulls the new shop's, answering whether that pull succeeded.
   */
  switchTo(shop: ShopRef): Promise<SwitchOutcome> {
    return this.sync.hold(async (held) => {
      await this.auth.refreshUser();
      const active = activeShopOf(this.auth.user);
      const data = (await held.dataShop()) ?? active;
      // Rows are only sent to the shop they came from.
      if (data === null || data.id === active?.id) await held.pushUnsent();
      const unsent = await held.unsentSalesCount();
      // Going back to the shop the waiting sales belong to is how they get sent.
      const returning = data?.id === shop.id;
      if (unsent > 0 && !returning) throw new UnsentSalesError(unsent, data);
      await this.activate(shop.id);
      // The cart's products are the old shop's: paid for here, they would be sold in the new one.
      this.cart().clear();
      if (!returning) await held.wipeFor(shop);
      try {
        await held.fullRun();
        return { pulled: true };
      } catch (error) {
        this.log.log(`[sync] yangi do'kon ma'lumotlarini yuklab bo'lmadi: ${String(error)}`);
        return { pulled: false, error };
      }
    });
  }

  /** A failed activation is checked against the server's user object, not guessed. */
  private async activate(shopId: string): Promise<void> {
    try {
      await this.shopApi.setActive(shopId);
    } catch (error) {
      await this.auth.refreshUser();
      if (activeShopOf(this.auth.user)?.id !== shopId) throw error;
      this.log.log(
        `[sync] faollashtirish javobi kelmadi, lekin server almashtirgan: ${String(error)}`,
      );
      return;
    }
    await this.auth.refreshUser();
  }
}
