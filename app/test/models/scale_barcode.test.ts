/*
 * Checks how a 13-digit shop barcode is split into a product code and a value, how that value
 * becomes a sold quantity, and which format settings are refused. Most codes are built by `ean`
 * from twelve digits, so the outcome turns on prefix and layout rather than on a mistyped check
 * digit. Reading has three outcomes: a scale result, badCheckDigit, or null, which leaves the code
 * to the ordinary lookup.
 */
import { describe, expect, it } from 'vitest';
import { ean13CheckDigit } from '../../src/utils/ean13';
import {
  defaultScaleCodeFormat,
  readScaleBarcode,
  scaleFormatFault,
  scaleQuantity,
  type ScaleCodeFormat,
} from '../../src/models/scale_barcode';

/** An EAN-13 of the twelve digits with its check digit, or with a wrong one. */
function ean(first12: string, wrongCheck = false): string {
  // The modulo keeps the wrong digit to one character: a right digit of 9 becomes 0, so the code
  // still has 13 digits.
  const check = ean13CheckDigit(first12);
  return `${first12}${wrongCheck ? (check + 1) % 10 : check}`;
}

const priceForm: ScaleCodeFormat = { ...defaultScaleCodeFormat, value: 'price' };
const shortCodes: ScaleCodeFormat = { ...defaultScaleCodeFormat, codeLength: 4 };

describe('reading a scale barcode', () => {
  // With five code digits, 21 00123 01250 gives code 123, its leading zeros dropped, and value
  // 1250. With four, 23 1234 012500 leaves six digits for the value, 12500.
  it.each([
    ['weight, prefix 21', ean('210012301250'), defaultScaleCodeFormat, '123', 1250],
    ['weight, prefix 25', ean('250012301250'), defaultScaleCodeFormat, '123', 1250],
    ['weight, prefix 29', ean('290000700500'), defaultScaleCodeFormat, '7', 500],
    ['price, prefix 22', ean('220012340000'), priceForm, '123', 40000],
    ['a 4-digit code, 6 digits of value', ean('231234012500'), shortCodes, '1234', 12500],
  ])('%s', (_, code, format, scaleCode, value) => {
    expect(readScaleBarcode(code, format)).toEqual({ kind: 'scale', scaleCode, value });
  });

  it.each(['21', '22', '23', '24', '25', '26', '27', '28', '29'])(
    'reads prefix %s by default',
    (prefix) => {
      expect(readScaleBarcode(ean(`${prefix}0012301250`), defaultScaleCodeFormat)).toMatchObject({
        kind: 'scale',
      });
    },
  );

  it.each([
    ['the shop’s own prefix 20', ean('200012301250')],
    ['an ordinary GTIN', '4780000000017'],
    ['a code of 12 digits', '210012301250'],
    ['letters', '21001230125X'],
  ])('leaves %s to the ordinary barcode lookup', (_, code) => {
    expect(readScaleBarcode(code, defaultScaleCodeFormat)).toBeNull();
  });

  it('tells a wrong check digit', () => {
    expect(readScaleBarcode(ean('210012301250', true), defaultScaleCodeFormat)).toEqual({
      kind: 'badCheckDigit',
    });
  });

  it('reads only the prefixes set', () => {
    // A configured list replaces the default prefixes instead of adding to them, so 21 is no
    // longer a scale code here.
    const only27: ScaleCodeFormat = { ...defaultScaleCodeFormat, prefixes: ['27'] };
    expect(readScaleBarcode(ean('210012301250'), only27)).toBeNull();
    expect(readScaleBarcode(ean('270012301250'), only27)).toMatchObject({ kind: 'scale' });
  });
});

describe('the quantity a scale value sells', () => {
  const rice = { unit: 'kg', price: 32000 };
  const eggs = { unit: 'dona', price: 1500 };
  // Weight values are thousandths for kg and litr, so 1250 is 1.25, but whole pieces for dona.
  // Price values are divided by the unit price: 10000 / 32000 = 0.3125, rounded to 0.313. A zero
  // weight and a zero price both give null instead of a quantity.
  it.each([
    ['grams of a kg product', 1250, 'weight', rice, 1.25],
    ['millilitres of a litr product', 500, 'weight', { unit: 'litr', price: 9000 }, 0.5],
    ['the price of a kg product', 40000, 'price', rice, 1.25],
    ['a price that buys an uneven weight, to 3 places', 10000, 'price', rice, 0.313],
    ['pieces of a dona product', 6, 'weight', eggs, 6],
    ['the price of dona pieces', 9000, 'price', eggs, 6],
    ['nothing weighed', 0, 'weight', rice, null],
    ['a price of a free product', 100, 'price', { unit: 'kg', price: 0 }, null],
  ] as const)('%s', (_, value, kind, product, quantity) => {
    expect(scaleQuantity(value, kind, product)).toBe(quantity);
  });
});

describe('the scale settings', () => {
  // Null means the format is usable. Prefix 20 has its own message, since it is refused for a
  // different reason than a value outside 21 to 29.
  it.each([
    [defaultScaleCodeFormat, null],
    [{ ...defaultScaleCodeFormat, prefixes: [] }, 'Kamida bitta prefiks kerak'],
    [
      { ...defaultScaleCodeFormat, prefixes: ['20', '21'] },
      "20 — do'konning o'z shtrix-kodlari uchun",
    ],
    [{ ...defaultScaleCodeFormat, prefixes: ['2'] }, "Prefiks 21 dan 29 gacha bo'lishi kerak"],
    [{ ...defaultScaleCodeFormat, prefixes: ['02'] }, "Prefiks 21 dan 29 gacha bo'lishi kerak"],
    [{ ...defaultScaleCodeFormat, codeLength: 7 }, "Kod uzunligi 4 dan 6 gacha bo'lishi kerak"],
  ])('%j: %s', (format, fault) => {
    expect(scaleFormatFault(format)).toBe(fault);
  });
});
