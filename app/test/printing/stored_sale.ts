/*
 * Stores one fixed sale, its lines and the shop's name in a test database, so that a printed
 * receipt can be compared with known text.
 */
import type { AppDatabase } from '../../src/database/app_database';

export const SALE_ID = '9b1deb4d-3b7d-4bad-9bdd-2b0d7b3dcb6d';

/** A sale of two lines by Nodira in the shop "Baraka". */
export async function storeSale(db: AppDatabase): Promise<void> {
  // Date counts months from 0, so 4 is May and the receipt reads 20.05.2025 18:45 in local time.
  await db.kysely
    .insertInto('sales')
    .values({
      id: SALE_ID,
      total: 7500,
      itemCount: 4,
      createdAt: new Date(2025, 4, 20, 18, 45),
      cashier: 'Nodira',
    })
    .execute();
  // The sale's total and itemCount are written by hand and must agree with these lines: 3 × 1500 +
  // 1 × 3000 = 7500, and 3 + 1 = 4.
  const lines = [
    { name: 'Non', quantity: 3, price: 1500 },
    { name: 'Choy 100 g', quantity: 1, price: 3000 },
  ];
  for (const [i, line] of lines.entries()) {
    await db.kysely
      .insertInto('sale_items')
      .values({
        id: `${SALE_ID}-${i}`,
        saleId: SALE_ID,
        productId: `product-${i}`,
        productName: line.name,
        unitPrice: line.price,
        quantity: line.quantity,
        subtotal: line.price * line.quantity,
      })
      .execute();
  }
  await db.settingsDao.get();
  await db.settingsDao.save({ shopName: 'Baraka' });
}
