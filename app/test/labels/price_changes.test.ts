/*
 * Checks against a test database when the time of a price is recorded: for a new product and for a
 * changed price, whether written through the provider or directly through the DAO, but not for a
 * change of name or stock. Recorded times are pushed into the past between steps, so that a fresh
 * entry stands out.
 */
import { describe, expect, it } from 'vitest';
import { Product, type ProductFields } from '../../src/models/product';
import { ProductProvider } from '../../src/providers/product_provider';
import { createTestDatabase } from '../database/fixture';

const product = (fields: Partial<ProductFields> & { id: string }) =>
  new Product({ name: 'Non', barcode: '', price: 1000, stock: 1, category: 'Non', ...fields });

const SECOND = 1000;
const longAgo = new Date(2020, 0, 1);

describe('when prices were set', () => {
  it('marks a new product and a changed price, not other changes, whoever writes them', async () => {
    const { db } = createTestDatabase();
    const store = new ProductProvider(db.productsDao);
    // Stored times are whole seconds. Without rounding down, a save at 10.7 s would be stored as
    // 10 and seem older than a start at 10.5 s.
    const before = new Date(Math.floor(Date.now() / SECOND) * SECOND);
    const non = product({ id: 'non', price: 4000 });
    const sut = product({ id: 'sut', price: 12_000 });
    await store.save(non);
    await db.productsDao.upsertAll([sut.toRow()]);
    const set = await db.priceChangesDao.setAt(['non', 'sut', 'none']);
    // An id that has no product is left out of the map.
    expect([...set.keys()].sort()).toEqual(['non', 'sut']);
    expect(set.get('non')!.getTime()).toBeGreaterThanOrEqual(before.getTime());

    await db.rawSelect('UPDATE price_changes SET changed_at = ?', [longAgo.getTime() / SECOND]);
    await store.save(product({ ...non, name: 'Uy noni', stock: 3 }));
    await store.saveStock('sut', { stock: 7 });
    expect(await db.priceChangesDao.changedSince(before)).toEqual(new Set());
    await store.save(product({ ...non, price: 4500 }));
    expect(await db.priceChangesDao.changedSince(before)).toEqual(new Set(['non']));
    expect((await db.priceChangesDao.setAt(['sut'])).get('sut')).toEqual(longAgo);

    await store.delete('non');
    // Deleting a product drops its entry from the result too. The bound is inclusive, as the other
    // entry is dated exactly longAgo.
    expect(await db.priceChangesDao.changedSince(longAgo)).toEqual(new Set(['sut']));
  });
});
