/*
 * Checks how a product is read from JSON, written back to JSON and to a table row, and judged by
 * its expiry date. Reading treats kinds of values differently: unreadable numbers become 0 and
 * unreadable dates null, while a text of the wrong type fails the whole object. Dates without a
 * zone are local time, and the expected values are built the same way, so the tests hold in
 * whatever time zone they run. The expiry tests fix the clock, since the methods take no time
 * argument.
 */
import type { ProductAnswer } from '@velsora/contract';
import { describe, expect, it } from 'vitest';
import { JsonFieldError } from '../../src/models/json_fields';
import { Product } from '../../src/models/product';
import { fixClock } from '../database/fixture';

const base = { id: 'p1', name: 'Sut', price: 12000 } satisfies Partial<ProductAnswer>;
/**
 * Later keys win in the spread, so `extra` can replace a valid base value as well as add a key.
 */
const read = (extra: Record<string, unknown>) => Product.fromJson({ ...base, ...extra });

describe('Product.fromJson', () => {
  it('reads a minimal object with the device defaults', () => {
    // The number id becomes a text and the string price a number. The low-stock limit defaults to
    // 5, not 0, and the fraction in the stock is kept.
    const product = Product.fromJson({ id: 17, name: 'Non', price: '3500', stock: 2.9 });
    expect({ ...product }).toEqual({
      id: '17',
      name: 'Non',
      barcode: '',
      price: 3500,
      stock: 2.9,
      category: 'Boshqa',
      warehouseStock: 0,
      minStock: 5,
      expiryDate: null,
      unit: 'dona',
      imageUrl: null,
      costPrice: null,
      mxikCode: null,
      pushRefusal: null,
      scaleCode: '',
    });
  });

  // Plain `Number()` would read '0x10' as 16, `true` as 1 and '1e999' as Infinity; all three must
  // give 0. A decimal comma is not accepted here, unlike in the texts a user types into the
  // product form.
  it.each([
    ['a number', 3500.5, 3500.5],
    ['a string', '3500', 3500],
    ['a string with white space and a fraction', ' 12.75 ', 12.75],
    ['a string with an exponent', '1.5e3', 1500],
    ['a string with a comma', '3,5', 0],
    ['text', 'narx', 0],
    ['an empty string', '', 0],
    ['a hexadecimal string', '0x10', 0],
    ['an overflowing string', '1e999', 0],
    ['null', null, 0],
    ['missing', undefined, 0],
    ['a boolean', true, 0],
    ['an object', { value: 1 }, 0],
  ])('reads a price given as %s', (_, price, expected) => {
    expect(read({ price }).price).toBe(expected);
  });

  // Quantities are kept to 3 places, grams for a kilogram: 1.23456 becomes 1.235, and 0.1 + 0.2,
  // which is 0.30000000000000004 as a double, becomes 0.3.
  it.each([
    ['a whole number', 7, 7],
    ['a fraction (kilograms)', 2.9, 2.9],
    ['a fraction finer than grams, to 3 places', 1.23456, 1.235],
    ['a sum of doubles, without the drift', 0.1 + 0.2, 0.3],
    ['a negative fraction', -2.9, -2.9],
    ['a string', '12', 12],
    ['a signed string with white space', ' -3 ', -3],
    ['a fractional string', '2.5', 2.5],
    ['a string with a comma', '2,5', 0],
    ['text', 'ko‘p', 0],
    ['null', null, 0],
    ['missing', undefined, 0],
    ['a boolean', false, 0],
  ])('reads stock and warehouse stock given as %s', (_, value, expected) => {
    const product = read({ stock: value, warehouse_stock: value });
    expect([product.stock, product.warehouseStock]).toEqual([expected, expected]);
  });

  // The default of 5 is for a missing or null value only. A given 0 stays 0, and '2.5', which is
  // no whole number, gives 0 rather than 5.
  it.each([
    ['missing', undefined, 5],
    ['null', null, 5],
    ['0', 0, 0],
    ['a string', '3', 3],
    ['a fractional string', '2.5', 0],
  ])('reads min_stock given as %s', (_, value, expected) => {
    expect(read({ min_stock: value }).minStock).toBe(expected);
  });

  // The built-in date parser would take a date alone as UTC midnight, which can be the day before
  // in local time, and would accept 24:00 as the next midnight. With an offset the instant counts:
  // 14:30 at +05:00 is 09:30 UTC.
  it.each([
    ['a date alone, local midnight', '2025-03-05', new Date(2025, 2, 5)],
    ['a local date and time with T', '2025-03-05T14:30', new Date(2025, 2, 5, 14, 30)],
    ['a local date and time with a space', '2025-03-05 14:30:15', new Date(2025, 2, 5, 14, 30, 15)],
    [
      'a local time with a fraction',
      '2025-03-05T14:30:15.25',
      new Date(2025, 2, 5, 14, 30, 15, 250),
    ],
    ['a UTC time', '2025-03-05T14:30:00Z', new Date(Date.UTC(2025, 2, 5, 14, 30))],
    ['an offset time', '2025-03-05T14:30:00+05:00', new Date(Date.UTC(2025, 2, 5, 9, 30))],
    [
      'a negative offset',
      '2025-03-05T04:30:00.5-05:00',
      new Date(Date.UTC(2025, 2, 5, 9, 30, 0, 500)),
    ],
    ['null', null, null],
    ['missing', undefined, null],
    ['an empty string', '', null],
    ['text', 'ertaga', null],
    ['a day that does not exist', '2025-02-30', null],
    ['a month that does not exist', '2025-13-01', null],
    ['an hour that does not exist', '2025-03-05T24:00', null],
    ['a number', 20250305, null],
  ])('reads expiry_date given as %s', (_, value, expected) => {
    expect(read({ expiry_date: value }).expiryDate).toEqual(expected);
  });

  it.each([
    ['missing', undefined, 'dona'],
    ['null', null, 'dona'],
    ['empty', '', 'dona'],
    ['kg', 'kg', 'kg'],
  ])('reads unit given as %s', (_, unit, expected) => {
    expect(read({ unit }).unit).toBe(expected);
  });

  // A wrong type is refused here instead of replaced, because an invented name or barcode could
  // pass for a real one. A number is accepted as an id but not as a barcode.
  it.each([
    ['name', 42],
    ['barcode', 4780000000017],
    ['category', 3],
    ['unit', 1],
    ['image_url', 7],
    ['name', ['Sut']],
    ['barcode', false],
    ['id', null],
    ['id', true],
  ])('fails the whole object when %s holds %j', (key, value) => {
    expect(() => read({ [key]: value })).toThrow(JsonFieldError);
  });

  it('fails on something that is not an object', () => {
    // An array is an object to `typeof`, so it needs a check of its own.
    expect(() => Product.fromJson([base])).toThrow(JsonFieldError);
    expect(() => Product.fromJson(null)).toThrow(JsonFieldError);
  });

  it('ignores keys it does not know and keeps texts as given', () => {
    // 'kecha' is no date, yet nothing fails, as the key is not read. The barcode stays a text and
    // so keeps its leading zeros.
    const product = read({
      barcode: '0047800',
      category: 'Ichimliklar',
      image_url: '/media/p1.jpg',
      deleted: true,
      created_at: 'kecha',
    });
    expect(product).toMatchObject({
      barcode: '0047800',
      category: 'Ichimliklar',
      imageUrl: '/media/p1.jpg',
    });
  });
});

describe('Product.toJson', () => {
  it('sends all fourteen keys, the expiry as the local calendar date', () => {
    // At 23:30 local time the UTC date is already 6 March in zones well west of Greenwich. The day
    // sent must come from the local calendar, or it would shift with the time zone.
    const product = new Product({
      id: 'p1',
      name: 'Qatiq',
      barcode: '478',
      price: 9000,
      stock: 4,
      category: 'Sut',
      warehouseStock: 10,
      minStock: 2,
      expiryDate: new Date(2025, 2, 5, 23, 30),
      unit: 'litr',
      imageUrl: null,
      costPrice: 7200.5,
      mxikCode: '10202001001000000',
    });
    expect(product.toJson()).toEqual({
      id: 'p1',
      name: 'Qatiq',
      barcode: '478',
      price: 9000,
      stock: 4,
      warehouse_stock: 10,
      min_stock: 2,
      expiry_date: '2025-03-05',
      category: 'Sut',
      unit: 'litr',
      image_url: null,
      cost_price: 7200.5,
      mxik_code: '10202001001000000',
      scale_code: '',
    });
  });

  it('reads back what it sends', () => {
    // The expiry is at local midnight on purpose: only the calendar date is sent, so a time of day
    // would not survive the round trip.
    const product = new Product({
      ...base,
      barcode: '',
      stock: 1.25,
      unit: 'kg',
      scaleCode: '123',
      category: 'Non',
      expiryDate: new Date(2026, 0, 9),
      imageUrl: 'https://cdn.example/p.png',
      costPrice: 900,
      mxikCode: '10202001001000000',
    });
    expect(Product.fromJson(product.toJson())).toEqual(product);
    // The pass through text proves that the output holds plain JSON values, which the direct
    // comparison above cannot show.
    expect(Product.fromJson(JSON.parse(JSON.stringify(product.toJson())))).toEqual(product);
  });
});

describe('Product.toRow', () => {
  it('writes every field, a missing expiry, picture, cost and code as NULL, and leaves stamps and flags alone', () => {
    // The strict comparison needs the empty fields to be null: a key holding undefined would fail.
    // `pushRefusal` is not part of the row.
    expect(read({ category: 'Sut', stock: 3 }).toRow()).toStrictEqual({
      id: 'p1',
      name: 'Sut',
      barcode: '',
      price: 12000,
      stock: 3,
      warehouseStock: 0,
      minStock: 5,
      expiryDate: null,
      category: 'Sut',
      unit: 'dona',
      imageUrl: null,
      costPrice: null,
      mxikCode: null,
      scaleCode: '',
    });
  });
});

describe('Product expiry', () => {
  const now = new Date(2025, 5, 10, 12, 0, 0);
  const hours = (h: number) => new Date(now.getTime() + h * 3_600_000);
  const expiring = (expiryDate: Date | null) =>
    new Product({ ...base, barcode: '', stock: 1, category: 'Sut', expiryDate });

  // Soon means 0 to 7 whole days ahead, with the part of a day cut off: 7 days and 23 hours count
  // as 7, 8 days no longer fit. 23 hours ago is cut to 0 too, so that product is both expired and
  // expiring soon, while 24 hours ago counts as -1. The exact instant of expiry is not yet
  // expired.
  it.each([
    ['no expiry date', null, false, false],
    ['8 days ahead', hours(8 * 24), false, false],
    ['7 days and 23 hours ahead', hours(7 * 24 + 23), false, true],
    ['7 days ahead', hours(7 * 24), false, true],
    ['an hour ahead', hours(1), false, true],
    ['this very instant', now, false, true],
    ['23 hours ago', hours(-23), true, true],
    ['a day ago', hours(-24), true, false],
    ['a month ago', hours(-30 * 24), true, false],
  ])('with %s: expired %s, expiring soon %s', (_, expiryDate, expired, soon) => {
    fixClock(now);
    const product = expiring(expiryDate);
    expect([product.isExpired(), product.isExpiringSoon()]).toEqual([expired, soon]);
  });
});
