/*
 * Checks the rules of the product form, from typed texts to a saved product. Small readers turn a
 * text into a number or null, validation turns the texts into messages by field, and `newProduct`
 * and `editedProduct` build the result. Editing compares the texts with those the form opened
 * with, so that untouched fields keep what is stored.
 */
import { describe, expect, it } from 'vitest';
import { Product } from '../../src/models/product';
import {
  editedProduct,
  firstProductError,
  initialTexts,
  newProduct,
  readCostPrice,
  readCount,
  readPrice,
  validateProduct,
  type ProductTexts,
} from '../../src/models/product_form';

/**
 * A valid form with one change, so a message in a test can come only from the field it changed.
 */
const typed = (change: Partial<ProductTexts>): ProductTexts => ({
  ...initialTexts(),
  name: 'Non',
  category: 'Nonushta',
  price: '3000',
  ...change,
});

describe('the product form rules', () => {
  // Spaces between thousands may be plain or non-breaking, and a comma works as the decimal point.
  // What cannot be read is null, so that it is not mistaken for a price of 0, which is allowed.
  it.each([
    ['200 000', 200_000],
    ['200\u00a0000', 200_000],
    ['12,5', 12.5],
    [' 0 ', 0],
    ['-1', null],
    ['1e400', null],
    ['', null],
    ['abc', null],
  ])('reads the price %j as %j, as money is typed everywhere', (text, price) => {
    expect(readPrice(text)).toBe(price);
  });

  it.each([
    ['', null],
    ['48 000', 48_000],
    ['x', null],
  ])('reads the cost price %j as %j', (text, cost) => {
    expect(readCostPrice(text)).toBe(cost);
  });

  // The second value stands in for an empty text only. A wrong text gives null and never the
  // default.
  it.each([
    ['', 5, 5],
    [' 7 ', 5, 7],
    ['2.5', 5, null],
    ['-1', 0, null],
  ])('reads the count %j (empty %i) as %j', (text, empty, count) => {
    expect(readCount(text, empty)).toBe(count);
  });

  // The unit decides about fractions: a stock of 2.5 is refused for the default unit and accepted
  // for kg.
  it.each<[Partial<ProductTexts>, Partial<Record<keyof ProductTexts, string>>]>([
    [{}, {}],
    [{ name: '  ' }, { name: 'Nomi kerak' }],
    [{ category: '' }, { category: 'Kategoriya kerak' }],
    [{ price: '' }, { price: "Narx noto'g'ri" }],
    [{ price: '200 000', cost: '150 000' }, {}],
    [{ cost: '-5' }, { cost: "Narx noto'g'ri" }],
    [{ stock: '2.5' }, { stock: "Noto'g'ri" }],
    [{ stock: '2.5', unit: 'kg' }, {}],
    [{ minStock: 'x' }, { minStock: "Noto'g'ri" }],
    [{ mxik: '123' }, { mxik: "MXIK kodi 17 ta raqam bo'lishi kerak" }],
    [{ mxik: '12345678901234567' }, {}],
    [{ scaleCode: '1234567' }, { scaleCode: '1 dan 6 gacha raqam' }],
  ])('checks %j with the messages %j', (change, messages) => {
    // Fields without a message are dropped first, so an empty object means that the form is valid.
    const errors = Object.entries(validateProduct(typed(change))).filter(([, text]) => text);
    expect(Object.fromEntries(errors)).toEqual(messages);
  });

  it('names the first failing field in the order the fields stand', () => {
    // Both name and price are wrong here; the name comes first.
    expect(firstProductError(typed({ name: '', price: 'x' }))).toBe('Nomi kerak');
    expect(firstProductError(typed({ category: '', price: 'x' }))).toBe('Kategoriya kerak');
    expect(firstProductError(typed({}))).toBeNull();
  });

  it('makes a new product with the defaults every place that makes one uses', () => {
    const made = newProduct('p1', typed({ price: '200 000', barcode: ' 478 ', unit: 'kg' }));
    expect(made).toEqual(
      new Product({
        id: 'p1',
        name: 'Non',
        category: 'Nonushta',
        price: 200_000,
        barcode: '478',
        stock: 0,
        warehouseStock: 0,
        minStock: 5,
        unit: 'kg',
        expiryDate: null,
        imageUrl: null,
        costPrice: null,
        mxikCode: null,
        scaleCode: '',
      }),
    );
  });

  it('keeps what the user left as it opened at its stored value', () => {
    const opened = new Product({
      id: 'p',
      name: 'Sut',
      barcode: '',
      price: 9999.6,
      stock: 4,
      category: 'Sut',
    });
    // The stored product has changed since the form was opened: one piece fewer, stock in the
    // warehouse, another unit.
    const stored = new Product({ ...opened, stock: 3, warehouseStock: 40, unit: 'kg' });
    const texts = initialTexts(opened);
    // Only the name differs from the opened texts. The stock text still says 4, but as the user
    // did not touch it the stored 3 must win; writing 4 would undo the change made meanwhile. The
    // price likewise keeps its exact 9999.6.
    const saved = editedProduct({
      id: 'p',
      opened: texts,
      values: { ...texts, name: 'Sut 1L' },
      openedPicture: null,
      picture: null,
      openedExpiry: null,
      expiry: null,
      stored,
    });
    expect([saved.name, saved.price, saved.stock, saved.warehouseStock, saved.unit]).toEqual([
      'Sut 1L',
      9999.6,
      3,
      40,
      'kg',
    ]);
  });
});
