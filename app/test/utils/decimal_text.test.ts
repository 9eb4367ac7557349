import { describe, expect, it } from 'vitest';
import { readDecimal, readMoney } from '../../src/utils/decimal_text';

describe('readDecimal', () => {
  it.each([
    ['20000', 20_000, 20_000],
    [' 12.75 ', 12.75, 12.75],
    ['\t-5000\n', -5000, -5000],
    ['+.5', 0.5, 0.5],
    ['5.', 5, 5],
    ['1.5e3', 1500, 1500],
    ['2E-2', 0.02, 0.02],
    ['1e999', Infinity, Infinity],
    ['1,5', 1.5, null],
    ['12500,25', 12_500.25, null],
    [',5', 0.5, null],
    ['1,000.5', null, null],
    ['1,2,3', null, null],
    ['', null, null],
    ['   ', null, null],
    ['.', null, null],
    ['20 000', null, null],
    ['abc', null, null],
    ['12abc', null, null],
    ['0x10', null, null],
    ['Infinity', null, null],
    ['٣', null, null],
  ])('%j reads as %s, or %s when a comma is no point', (text, withComma, withoutComma) => {
    expect(readDecimal(text)).toBe(withComma);
    expect(readDecimal(text, { commaIsPoint: false })).toBe(withoutComma);
  });
});

describe('readMoney', () => {
  it.each([
    ['200 000', 200_000],
    ['200\u00A0000', 200_000],
    ['1\u202F000\u2009000', 1_000_000],
    [' 12 500,25 ', 12_500.25],
    ['-5 000', -5000],
    ['20000', 20_000],
    ['', null],
    ['   ', null],
    ['1,000.5', null],
    ["200 so'm", null],
  ])('%j reads as %s', (text, expected) => {
    expect(readMoney(text)).toBe(expected);
  });
});
