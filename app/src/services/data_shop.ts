import type { AppDatabase } from '../database/app_database';
import type { DeviceLog } from '../platform/device_log';
import type { AuthService } from './auth_service';
import { activeShopOf, type LocalShopMark, type ShopRef } from './local_shop_mark';
import { OtherShopDataError } from './sync/sync_errors';

/** How many sales the server has not accepted yet. */
export function unsentSales(db: AppDatabase): Promise<number> {
  return db.shopDataDao.unsentSales();
}

/** Which shop the device's data belongs to, against the user's active one. */
export class DataShop {
  constructor(
    private readonly db: AppDatabase,
    private readonly auth: AuthService,
    private readonly shopMark: LocalShopMark,
    private readonly log: DeviceLog,
    private readonly wipe: () => Promise<void>,
  ) {}

  /** The shop the data belongs to when that is not the user's active one; none otherwise. */
  async foreign(): Promise<ShopRef | null> {
    const active = activeShopOf(this.auth.user);
    if (active === null) return null;
    const data = await this.shopMark.read();
    return data !== null && data.id !== active.id ? data : null;
  }

  /**
   * Makes the data belong to the active shop: data of unknown origin is taken as the active
   * shop's; another shop's is wiped when nothing of it is unsent, and kept (the run fails) when
   * anything is.
   */
  async settle(): Promise<void> {
    const active = activeShopOf(this.auth.user);
    if (active === null) return;
    const data = await this.shopMark.read();
    if (data?.id === active.id && data.name === active.name) return;
    if (data !== null && data.id !== active.id) {
      if ((await this.db.shopDataDao.unsentRows()) > 0) {
        throw new OtherShopDataError(data, await unsentSales(this.db));
      }
      this.log.log(`[sync] faol do'kon o'zgardi: "${data.name}" ma'lumotlari tozalanadi`);
      await this.wipe();
    }
    await this.shopMark.write(active);
  }
}
