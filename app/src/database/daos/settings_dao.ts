import type { AppDatabase } from '../app_database';
import { ShopSettingsCompanion, type ShopSettingsRow } from '../rows';
import type { Stream } from '../stream';
import { Value } from '../value';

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

  /**
   * The owner's save for the shop: kept at once and counted as unsent until the server takes it.
   * Answers how many saves are now unsent.
   */
  saveEdit(changes: ShopSettingsCompanion, shopId: string | null): Promise<number> {
    return this.db.transaction(async (tx) => {
      const [row] = await tx.shopSettings.select({ where: { id: 1 } });
      if (!row) await tx.shopSettings.upsert(new ShopSettingsCompanion());
      const unsent = (row?.unsentEdits ?? 0) + 1;
      const edit = changes.copyWith({ shopId: Value.of(shopId), unsentEdits: Value.of(unsent) });
      await tx.shopSettings.update(edit, { id: 1 });
      return unsent;
    });
  }

  /**
   * The server's texts of the shop, written only while the row still holds `unsentEdits` unsent
   * saves, so a save made meanwhile is never overwritten; they count as sent from then on.
   * Answers whether they were written.
   */
  async takeFromServer(
    changes: ShopSettingsCompanion,
    shopId: string,
    unsentEdits: number,
  ): Promise<boolean> {
    const taken = changes.copyWith({ shopId: Value.of(shopId), unsentEdits: Value.of(0) });
    return (await this.db.shopSettings.update(taken, { id: 1, unsentEdits })) > 0;
  }

  private async read(): Promise<ShopSettingsRow | undefined> {
    const [row] = await this.db.shopSettings.select({ where: { id: 1 } });
    return row;
  }
}
