import type { AppDatabase } from '../app_database';
import { ShopSettingsCompanion, type ShopSettingsRow } from '../rows';
import type { Stream } from '../stream';

/** The shop's receipt data: the single row of `shop_settings` with `id` 1. */
export class SettingsDao {
  constructor(private readonly db: AppDatabase) {}

  /** The row now and after every announced change; a missing row is created first, never delivered as none. */
  watch(): Stream<ShopSettingsRow> {
    return this.db.watch(['shop_settings'], () => this.get());
  }

  /** The row, created with its defaults first when missing. */
  async get(): Promise<ShopSettingsRow> {
    const existing = await this.read();
    if (existing) return existing;
    // Inserts only if still missing: another first reader may have created it meanwhile.
    await this.db.shopSettings.upsert(new ShopSettingsCompanion());
    const created = await this.read();
    if (!created) throw new Error('shop_settings: the default row could not be created');
    return created;
  }

  /** Updates exactly the present fields; answers 0 when the row does not exist yet. */
  save(changes: ShopSettingsCompanion): Promise<number> {
    return this.db.shopSettings.update(changes, { id: 1 });
  }

  private async read(): Promise<ShopSettingsRow | undefined> {
    const [row] = await this.db.shopSettings.select({ where: { id: 1 } });
    return row;
  }
}
