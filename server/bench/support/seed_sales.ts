// A shop's sales stored straight into its database through the server's own sale write, several
// at once as several counters send them, so that every total is kept as POST sales/ keeps it.
import { randomUUID } from 'node:crypto';
import { tmpdir } from 'node:os';
import { openDatabase } from '../../src/db/database.js';
import { storeSaleAlone } from '../../src/services/sale_write.js';
import { rowsOf } from '../../src/services/sales.js';

export interface SeededShop {
  databaseUrl: string;
  owner: { id: number; shopId: string };
  productIds: readonly string[];
}

/** Stores `count` sales of three of the shop's products each, the `i`th made at `madeAt(i)`. */
export async function seedSales(
  { databaseUrl, owner, productIds }: SeededShop,
  count: number,
  madeAt: (i: number) => number,
  atOnce = 16,
): Promise<void> {
  const handle = await openDatabase({ dataDir: tmpdir(), databaseUrl });
  let next = 0;
  const storeNext = async (): Promise<void> => {
    for (let i = next++; i < count; i = next++) {
      const createdAt = madeAt(i);
      const items = [0, 1, 2].map((position) => {
        const n = (i * 7 + position * 331) % productIds.length;
        return {
          id: randomUUID(),
          product_id: productIds[n]!,
          product_name: `Tovar ${n}`,
          product_barcode: `478${n}`,
          unit_price: 1000 + n,
          quantity: 1,
          subtotal: 1000 + n,
        };
      });
      const total = items.reduce((sum, line) => sum + line.subtotal, 0);
      const body = {
        id: randomUUID(),
        total,
        cashier: 'Kassir',
        payment_method: 'cash',
        created_at: new Date(createdAt).toISOString(),
        items,
      };
      const { sale, items: lines, payments } = rowsOf(owner.shopId, body, owner.id, createdAt);
      await storeSaleAlone(handle.db, sale, lines, payments);
    }
  };
  try {
    await Promise.all(Array.from({ length: atOnce }, storeNext));
  } finally {
    await handle.close();
  }
}
