/*
 * Checks the conversion between the server's JSON and the app's models: categories, warehouses and
 * dashboard figures are read from it, stock receipt items are written to it. Reading fills in
 * defaults for many absent or null values, but a value of the wrong type throws. Dashboard money
 * is read more loosely, with numeric text parsed and an unreadable value counted as 0.
 */
import { describe, expect, it } from 'vitest';
import { Category } from '../../src/models/category';
import { DashboardData } from '../../src/models/dashboard_data';
import { decimalText, StockReceiptItemInput } from '../../src/models/stock_receipt_item_input';
import { Warehouse } from '../../src/models/warehouse';

describe('Category', () => {
  // Ids and parents may come as numbers and are kept as text: 7 becomes '7' and parent 3 becomes
  // '3'.
  it.each([
    [{ id: 7, name: 'Sut', parent: 3 }, new Category('7', 'Sut', '3')],
    [{ id: 'a', parent: null }, new Category('a', '', null)],
    [{ id: 'b', name: null }, new Category('b', '', null)],
  ])('reads %j', (json, category) => {
    expect(Category.fromJson(json)).toEqual(category);
  });

  it('fails on a name that is not text', () => {
    expect(() => Category.fromJson({ id: 1, name: 5 })).toThrow();
  });
});

describe('Warehouse', () => {
  // The stock keeps its fraction, 12.9, unlike the dashboard's counts, which are cut to whole
  // numbers.
  it.each([
    [
      { id: 'w', name: 'Asosiy', is_main: true, total_stock: 12.9, product_count: 3 },
      new Warehouse('w', 'Asosiy', true, 12.9, 3),
    ],
    [{ id: 4 }, new Warehouse('4', '', false, 0, 0)],
    [{ id: 'w', is_main: null, total_stock: null }, new Warehouse('w', '', false, 0, 0)],
  ])('reads %j', (json, warehouse) => {
    expect(Warehouse.fromJson(json)).toEqual(warehouse);
  });

  // Types are not converted into each other: '5' is no stock and 1 is no flag.
  it.each([{ total_stock: '5' }, { product_count: true }, { is_main: 1 }, { name: 2 }])(
    'fails on %j',
    (json) => {
      expect(() => Warehouse.fromJson({ id: 'w', ...json })).toThrow(TypeError);
    },
  );
});

describe('StockReceiptItemInput', () => {
  it('sends only the product and quantity without a cost or date', () => {
    const json = new StockReceiptItemInput({ productId: 'p', quantity: 3 }).toJson();
    // Comparing the text shows that unset fields are absent and not sent as null, and it fixes the
    // order of the keys.
    expect(JSON.stringify(json)).toBe('{"product_id":"p","quantity":3}');
  });

  it('sends the cost as text and the date as the local calendar day, after the other keys', () => {
    // The late hour tells local from UTC dates: in a zone behind UTC, 23:30 on 9 January is
    // already 10 January in UTC.
    const json = new StockReceiptItemInput({
      productId: 'p',
      quantity: 3,
      unitCost: 250,
      expiryDate: new Date(2026, 0, 9, 23, 30),
    }).toJson();
    expect(JSON.stringify(json)).toBe(
      '{"product_id":"p","quantity":3,"unit_cost":"250.0","expiry_date":"2026-01-09"}',
    );
  });

  // The text has at least one decimal and never an exponent. JavaScript itself would write 1e-7
  // and 1e+21 for two of these.
  it.each([
    [250, '250.0'],
    [0, '0.0'],
    [12.5, '12.5'],
    [0.1 + 0.2, '0.30000000000000004'],
    [1e-7, '0.0000001'],
    [1.5e-7, '0.00000015'],
    [1e21, '1000000000000000000000.0'],
    [1.25e22, '12500000000000000000000.0'],
  ])('writes the cost %s as %s', (cost, text) => {
    expect(decimalText(cost)).toBe(text);
    // Reading the text back must give the identical number, which is why 0.1 + 0.2 keeps all its
    // digits.
    expect(Number(text)).toBe(cost);
  });
});

describe('DashboardData', () => {
  it('reads the figures, money values leniently', () => {
    const data = DashboardData.fromJson({
      today: { total: '125000.50', count: 4 },
      yesterday: { total: true, count: null },
      week_chart: [{ date: '2026-03-05', total: 1000, count: 1.7 }],
      top_products: [{ product_id: null, name: null, quantity: 3, revenue: 'x' }],
      low_stock: [{ id: 'p', name: 'Tuz', stock: 1, min_stock: 5, warehouse_stock: 0 }],
      expiring_soon: [{ id: 'q', name: 'Sut', expiry_date: '2026-03-06', days_left: -1 }],
    });
    expect(data.today).toEqual({ total: 125000.5, count: 4 });
    // As money, true is unreadable and becomes 0; the null count falls back to 0 too.
    expect(data.yesterday).toEqual({ total: 0, count: 0 });
    // The date becomes local midnight of that day, and the count of 1.7 is cut to 1.
    expect(data.weekChart).toEqual([{ date: new Date(2026, 2, 5), total: 1000, count: 1 }]);
    expect(data.topProducts).toEqual([{ name: '', quantity: 3, revenue: 0, profit: null }]);
    expect(data.lowStock).toEqual([{ name: 'Tuz', stock: 1, minStock: 5 }]);
    expect(data.expiringSoon).toEqual([{ name: 'Sut', daysLeft: -1 }]);
  });

  it('gives an empty dashboard for an empty object', () => {
    expect(DashboardData.fromJson({})).toEqual(
      new DashboardData({ total: 0, count: 0 }, { total: 0, count: 0 }, [], [], [], []),
    );
  });

  // Leniency ends at money: a quantity of '3' fails. Fields that the models above do not keep,
  // such as product_id and warehouse_stock, are checked all the same, and an expiring product must
  // have its date.
  it.each([
    { top_products: [{ product_id: 5 }] },
    { low_stock: [{ warehouse_stock: '2' }] },
    { expiring_soon: [{ stock: 'ko‘p', expiry_date: '2026-03-06' }] },
    { expiring_soon: [{}] },
    { low_stock: ['Tuz'] },
    { top_products: [{ quantity: '3' }] },
    { yesterday: [] },
  ])('fails the whole load on %j', (json) => {
    expect(() => DashboardData.fromJson(json)).toThrow(TypeError);
  });
});
