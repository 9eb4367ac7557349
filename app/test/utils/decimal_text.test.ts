/*
 * Tables of typed text and the number each reader must make of it, with null for text it refuses.
 * The readers differ in what they allow, so several texts appear in more than one table with
 * different results.
 */
import { describe, expect, it } from 'vitest';
import { readCost, readDecimal, readMoney, readWholeNumber } from '../../src/utils/decimal_text';

describe('readDecimal', () => {
  // A lone comma may stand for the point, but '1,000.5' and '1,2,3' are refused either way instead
  // of being guessed at. 1e999 overflows to Infinity and is let through, though the word Infinity
  // is not.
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

describe('readWholeNumber and readCost', () => {
  // -3 is a whole number but no cost, and 1e3 a cost but no whole number. Unlike readDecimal,
  // readCost turns an overflowing 1e400 into null and accepts the space in '12 500'.
  it.each([
    ['12', 12, 12],
    [' +7 ', 7, 7],
    ['-3', -3, null],
    ['0', 0, 0],
    ['1.5', null, 1.5],
    ['12,5', null, 12.5],
    ['12abc', null, null],
    ['', null, null],
    ['1e3', null, 1000],
    ['1e400', null, null],
    ['NaN', null, null],
    ['99999999999999999999', null, 1e20],
    ['٣', null, null],
    ['12 500', null, 12_500],
  ])('%j reads as the whole number %s and the cost %s', (text, whole, cost) => {
    expect(readWholeNumber(text)).toBe(whole);
    expect(readCost(text)).toBe(cost);
  });
});

describe('readMoney', () => {
  // The escapes are no-break, narrow no-break and thin spaces, which pasted amounts may carry
  // between digit groups.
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
