/*
 * Pins how amounts are rounded, grouped and labelled, and how small numbers are padded to two
 * digits.
 */
import { describe, expect, it } from 'vitest';
import { formatSom, pad2 } from '../../src/utils/formatters';

describe('formatSom', () => {
  // Halves go away from zero: -2.5 gives -3, where Math.round gives -2. Rounding comes before
  // grouping, so 999.5 becomes "1 000", and -0.4 loses its minus sign. 1e21 must be written out,
  // although JavaScript's own conversion would print an exponent.
  it.each([
    [0, "0 so'm"],
    [12, "12 so'm"],
    [999, "999 so'm"],
    [999.5, "1 000 so'm"],
    [10000, "10 000 so'm"],
    [100000, "100 000 so'm"],
    [1000000, "1 000 000 so'm"],
    [1250000, "1 250 000 so'm"],
    [1234567, "1 234 567 so'm"],
    [-1500, "-1 500 so'm"],
    [-999.5, "-1 000 so'm"],
    [2.5, "3 so'm"],
    [-2.5, "-3 so'm"],
    [0.5, "1 so'm"],
    [2.4999, "2 so'm"],
    [1499.5, "1 500 so'm"],
    [-0.4, "0 so'm"],
    [-0, "0 so'm"],
    [9007199254740991, "9 007 199 254 740 991 so'm"],
    [1e21, "1 000 000 000 000 000 000 000 so'm"],
  ])('%d → %s', (amount, text) => {
    expect(formatSom(amount)).toBe(text);
  });

  it('uses plain spaces only, whatever the locale', () => {
    // Locale formatting often groups with no-break spaces, which this pattern would reject.
    expect(formatSom(1234567)).toMatch(/^[0-9 ]+ so'm$/);
  });

  it.each([NaN, Infinity, -Infinity])('refuses %d rather than printing it', (amount) => {
    expect(() => formatSom(amount)).toThrow(RangeError);
  });
});

describe('pad2', () => {
  // Two digits are a minimum: 123 comes back uncut.
  it.each([
    [0, '00'],
    [7, '07'],
    [10, '10'],
    [59, '59'],
    [123, '123'],
  ])('%d → %s', (value, text) => {
    expect(pad2(value)).toBe(text);
  });
});
