/*
 * Checks the label and the two flags of each stock movement value, and the order in which the
 * values are listed. An unknown value does not throw: it serves as its own label and has both
 * flags false.
 */
import { expect, it } from 'vitest';
import { StockDirection } from '../../src/models/stock_direction';

it.each([
  ['market_to_shop', 'Bozor → Magazin', false, true],
  ['market_to_warehouse', 'Bozor → Ombor', true, true],
  ['warehouse_to_shop', 'Ombor → Magazin', true, false],
  ['shop_to_warehouse', 'Magazin → Ombor', true, false],
  ['sideways', 'sideways', false, false],
])(
  '%s is labelled %j; needs a warehouse: %s, external: %s',
  (value, label, warehouse, external) => {
    expect(StockDirection.of(value)).toMatchObject({ value, label });
    expect(StockDirection.needsWarehouse(value)).toBe(warehouse);
    expect(StockDirection.isExternal(value)).toBe(external);
  },
);

it('keeps the table order', () => {
  expect(StockDirection.all.map((d) => d.value)).toEqual([
    'market_to_shop',
    'market_to_warehouse',
    'warehouse_to_shop',
    'shop_to_warehouse',
  ]);
});
