/*
 * Checks the pure rules behind the stock receipt form: when a line is valid, what is sent and
 * totalled, where a new product lands, which warehouse is preselected and how many columns the
 * tiles take. The texts typed into a row stay strings until receiptItems and receiptTotal turn
 * them into numbers, skipping invalid lines.
 */
import { describe, expect, it } from 'vitest';
import { Product } from '../../src/models/product';
import { Warehouse } from '../../src/models/warehouse';
import { tileColumns } from '../../src/screens/stock/direction_tiles';
import {
  costErrorOf,
  defaultWarehouse,
  emptyRow,
  isValidRow,
  placeNewProduct,
  quantityErrorOf,
  receiptItems,
  receiptTotal,
  type ReceiptRow,
} from '../../src/screens/stock/receipt_rows';

const tea = new Product({
  id: 'tea',
  name: 'Choy',
  barcode: '',
  price: 9000,
  stock: 0,
  category: 'Ichimlik',
});
/**
 * Takes everything from tea except id, name and unit, so differing results for the two come from
 * the kilogram unit, which allows fractions.
 */
const rice = new Product({ ...tea, id: 'rice', name: 'Guruch', unit: 'kg' });

const row = (change: Partial<ReceiptRow>): ReceiptRow => ({ ...emptyRow('r'), ...change });

describe('the lines of a stock receipt', () => {
  // An empty quantity or a missing product shows no error yet still makes the line invalid, so a
  // fresh row is not marked as wrong. Kilograms take up to three decimals, pieces none, and a cost
  // may hold a space between thousands.
  it.each<['Choy' | 'Guruch' | null, string, string, string | null, string | null, boolean]>([
    ['Choy', '3', '', null, null, true],
    ['Choy', '', '', null, null, false],
    [null, '3', '', null, null, false],
    ['Choy', '1,5', '', 'Butun son kiriting', null, false],
    ['Guruch', '1,5', '', null, null, true],
    ['Guruch', '1,2345', '', "Ko'pi bilan 3 xonali kasr kiriting", null, false],
    ['Choy', '12abc', '-5', 'Butun son kiriting', "Narx noto'g'ri", false],
    ['Choy', '2', '12 500', null, null, true],
  ])(
    '%s × %j at %j: quantity %j, cost %j, counted %j',
    (name, quantityText, costText, quantityError, costError, valid) => {
      const product = [tea, rice].find((p) => p.name === name) ?? null;
      const line = row({ product, quantityText, costText });
      expect([quantityErrorOf(line), costErrorOf(line), isValidRow(line)]).toEqual([
        quantityError,
        costError,
        valid,
      ]);
    },
  );

  // The first two lines are valid; the third has a quantity of 0 and is dropped. Months count from
  // 0, so the date is 3 February 2030.
  const lines = [
    row({
      key: 'a',
      product: tea,
      quantityText: '2',
      costText: '12,5',
      expiryDate: new Date(2030, 1, 3),
    }),
    row({ key: 'b', product: rice, quantityText: '1,5', costText: '0' }),
    row({ key: 'c', product: tea, quantityText: '0', costText: '100' }),
  ];

  // A typed cost of 0 is sent as null, the same as no cost. A transfer from the warehouse drops
  // cost and date even where they were typed.
  it.each([
    [
      'market_to_warehouse',
      [
        { productId: 'tea', quantity: 2, unitCost: 12.5, expiryDate: new Date(2030, 1, 3) },
        { productId: 'rice', quantity: 1.5, unitCost: null, expiryDate: null },
      ],
    ],
    [
      'warehouse_to_shop',
      [
        { productId: 'tea', quantity: 2, unitCost: null, expiryDate: null },
        { productId: 'rice', quantity: 1.5, unitCost: null, expiryDate: null },
      ],
    ],
  ])(
    'sends for %s only the valid lines, cost and date only from the market',
    (direction, items) => {
      expect(receiptItems(lines, direction).map((item) => ({ ...item }))).toEqual(items);
    },
  );

  it('totals quantity × cost over the valid lines', () => {
    // 2 × 12.5 for tea plus 1.5 × 0 for rice gives 25.
    expect(receiptTotal(lines)).toBe(25);
  });

  // A line is free only with neither a product nor a quantity: in the second case the typed 3
  // keeps its line and tea goes to the next. With no free line, one is added at the end.
  it.each([
    [
      [row({ key: 'a' }), row({ key: 'b' })],
      ['tea', null],
    ],
    [
      [row({ key: 'a', quantityText: '3' }), row({ key: 'b' })],
      [null, 'tea'],
    ],
    [[row({ key: 'a', product: rice })], ['rice', 'tea']],
  ])('puts a product made on the spot into the first free line, or a new one', (rows, products) => {
    expect(placeNewProduct(rows, tea, 'new').map((line) => line.product?.id ?? null)).toEqual(
      products,
    );
  });

  // The third argument marks the main warehouse, which wins even when it is not first; an empty
  // list gives none.
  it.each([
    [[], null],
    [[new Warehouse('a', 'A', false, 0, 0)], 'a'],
    [[new Warehouse('a', 'A', false, 0, 0), new Warehouse('b', 'B', true, 0, 0)], 'b'],
  ])('preselects the main warehouse, else the first', (warehouses, chosen) => {
    expect(defaultWarehouse(warehouses)?.id ?? null).toBe(chosen);
  });

  it.each([
    [1, true, 1],
    [4, true, 4],
    [4, false, 2],
    [2, true, 2],
  ])('lays %i direction tiles (wide: %s) in %i columns', (offered, wide, columns) => {
    expect(tileColumns(offered, wide)).toBe(columns);
  });
});
