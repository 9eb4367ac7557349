import type { AppDatabase } from '../app_database';
import type { DatabaseContext } from '../context';
import type { ShopSettingsChanges, ShopSettingsRow } from '../rows';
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
    const existing = await read(this.db);
    if (existing) return existing;
    await createIfMissing(this.db);
    const created = await read(this.db);
    if (!created) throw new Error('shop_settings: the default row could not be created');
    return created;
  }

  /** Updates exactly the given fields; answers 0 when the row does not exist yet. */
  save(changes: ShopSettingsChanges): Promise<number> {
    return update(this.db, changes);
  }

  /**
   * The owner's save for the shop: kept at once and counted as unsent until the server takes it.
   * Answers how many saves are now unsent.
   */
  saveEdit(changes: ShopSettingsChanges, shopId: string | null): Promise<number> {
    return this.db.transaction(async (tx) => {
      const row = await read(tx);
      if (!row) await createIfMissing(tx);
      const unsent = (row?.unsentEdits ?? 0) + 1;
      await update(tx, { ...changes, shopId, unsentEdits: unsent });
      return unsent;
    });
  }

  /**
   * The server's texts of the shop, written only while the row still holds `unsentEdits` unsent
   * saves, so a save made meanwhile is never overwritten; they count as sent from then on.
   * Answers whether they were written.
   */
  async takeFromServer(
    changes: ShopSettingsChanges,
    shopId: string,
    unsentEdits: number,
  ): Promise<boolean> {
    return (await update(this.db, { ...changes, shopId, unsentEdits: 0 }, unsentEdits)) > 0;
  }
}

function read(db: DatabaseContext): Promise<ShopSettingsRow | undefined> {
  return db.kysely.selectFrom('shop_settings').selectAll().where('id', '=', 1).executeTakeFirst();
}

/** Inserts only if still missing: another first reader may have created it meanwhile. */
async function createIfMissing(db: DatabaseContext): Promise<void> {
  await db.kysely
    .insertInto('shop_settings')
    .values({ id: 1 })
    .onConflict((conflict) => conflict.column('id').doNothing())
    .execute();
}

/** Sets the given fields of row 1, while it holds `unsentEdits` unsent saves when that is given. */
async function update(
  db: DatabaseContext,
  changes: ShopSettingsChanges,
  unsentEdits?: number,
): Promise<number> {
  if (!Object.values(changes).some((value) => value !== undefined)) return 0;
  let query = db.kysely.updateTable('shop_settings').set(changes).where('id', '=', 1);
  if (unsentEdits !== undefined) query = query.where('unsentEdits', '=', unsentEdits);
  const { numUpdatedRows } = await query.executeTakeFirst();
  return Number(numUpdatedRows);
}
