import { describe, expect, it } from 'vitest';
import { createTestDatabase } from '../database/fixture';
import { sell, stockedProduct } from './sales_fixture';

describe('SalesDao.itemsOf', () => {
  it('answers the lines of one sale in the order they were written', async () => {
    const { db } = createTestDatabase();
    await db.products.insert(stockedProduct('p1', 10));
    await sell(db, 's1', [
      { productId: 'p1', quantity: 1, name: 'Zaytun' },
      { productId: 'p1', quantity: 2, name: 'Anor' },
      { productId: 'p1', quantity: 3, name: 'Mayiz' },
    ]);
    await sell(db, 's2', [{ productId: 'p1', quantity: 1, name: 'Boshqa' }]);
    const lines = await db.salesDao.itemsOf('s1');
    expect(lines.map((line) => [line.productName, line.quantity, line.saleId])).toEqual([
      ['Zaytun', 1, 's1'],
      ['Anor', 2, 's1'],
      ['Mayiz', 3, 's1'],
    ]);
  });

  it('answers no lines for an unknown sale', async () => {
    const { db } = createTestDatabase();
    expect(await db.salesDao.itemsOf('unknown')).toEqual([]);
  });
});
