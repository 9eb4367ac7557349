import { sql } from 'kysely';
import type { Db } from '../db/database.js';

/** Serials of a shop's in-store codes: `count` of them, from `first` on. */
export interface BarcodeBlock {
  first: number;
  count: number;
}

/**
 * Takes the next `count` serials of the shop's counter in one statement, so two devices asking at
 * once always get blocks that do not overlap. Serials start at 1.
 */
export async function reserveBarcodeBlock(
  db: Db,
  shopId: string,
  count: number,
): Promise<BarcodeBlock> {
  const next = await db
    .insertInto('barcode_counters')
    .values({ shop_id: shopId, next_serial: 1 + count })
    .onConflict((conflict) =>
      conflict
        .column('shop_id')
        .doUpdateSet({ next_serial: sql<number>`barcode_counters.next_serial + ${count}` }),
    )
    .returning('next_serial')
    .executeTakeFirstOrThrow();
  return { first: Number(next.next_serial) - count, count };
}
