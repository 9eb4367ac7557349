/*
 * Checks two live queries over the products, the stock warnings and the counts per category,
 * against one small catalogue. The expected warnings come from applying the warning rules in
 * memory to the same products, so the query and the rules cannot drift apart unnoticed. Each case
 * records a live read, lets the database settle and looks at the last value.
 */
import { describe, expect, it } from 'vitest';
import { Product } from '../../src/models/product';
import { isLowStock, isNearOrPastExpiry } from '../../src/screens/reports/stock_warning_rules';
import { createTestDatabase, record, settle } from '../database/fixture';

/**
 * A negative `n` gives a time in the past.
 */
const hours = (n: number) => new Date(Date.now() + n * 3_600_000);
const product = (id: string, fields: Partial<ConstructorParameters<typeof Product>[0]>) =>
  new Product({ id, name: id, barcode: '', price: 1000, stock: 10, category: 'A', ...fields });

/**
 * Rows sit around each limit: stock above, at and below its minimum, and expiry just under and
 * just over eight days. The extra hour on the last one keeps it beyond eight days while the test
 * runs.
 */
const catalogue = [
  product('plenty', { stock: 10, minStock: 5 }),
  product('at threshold', { stock: 5, minStock: 5 }),
  product('sold out', { stock: 0, minStock: 0 }),
  product('owed', { stock: -2, minStock: -5 }),
  product('weighed low', { stock: 1.5, minStock: 2, category: 'B' }),
  product('expired', { expiryDate: hours(-30), category: 'B' }),
  product('expires in 7 days 23 hours', { expiryDate: hours(7 * 24 + 23) }),
  product('expires in 8 days', { expiryDate: hours(8 * 24 + 1) }),
  product('gone low', { stock: 0 }),
];

describe('the catalogue reads of whole-catalogue screens', () => {
  it('warns of exactly the live products the warning rules keep', async () => {
    const { db } = createTestDatabase();
    await db.productsDao.upsertAll(catalogue.map((p) => p.toRow()));
    await db.productsDao.softDelete('gone low');
    const warnings = record(db.productsDao.watchStockWarnings());
    await settle(db);
    // Both id lists are sorted because the order of the warnings is not under test.
    const expected = catalogue
      .filter((p) => p.id !== 'gone low' && (isLowStock(p) || isNearOrPastExpiry(p)))
      .map((p) => p.id)
      .sort();
    expect(
      warnings.values
        .at(-1)!
        .map((row) => row.id)
        .sort(),
    ).toEqual(expected);
    // The expected list comes from the rules themselves, so this line pins one limit independently
    // of them.
    expect(expected).not.toContain('expires in 8 days');
    warnings.cancel();
  });

  it('counts the live products of each category, following changes', async () => {
    const { db } = createTestDatabase();
    await db.productsDao.upsertAll(catalogue.map((p) => p.toRow()));
    const counts = record(db.productsDao.watchCategoryCounts());
    await settle(db);
    expect(counts.values.at(-1)).toEqual(
      new Map([
        ['A', 7],
        ['B', 2],
      ]),
    );
    await db.productsDao.softDelete('weighed low');
    await db.productsDao.softDelete('expired');
    await settle(db);
    // With both of its products deleted, category B disappears from the map; it does not stay with
    // a count of 0.
    expect(counts.values.at(-1)).toEqual(new Map([['A', 7]]));
    counts.cancel();
  });
});
