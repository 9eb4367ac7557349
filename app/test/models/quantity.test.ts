/*
 * Checks the arithmetic of quantities and their text form. Amounts are rounded to whole so'm and
 * quantities to 3 places, and the unit decides whether a fraction is allowed. `toBe` compares
 * exactly, so any leftover drift of doubles fails.
 */
import { describe, expect, it } from 'vitest';
import { isQuantityFor, lineAmount, roundQuantity, sumQuantities } from '../../src/models/quantity';
import {
  formatQuantity,
  formatWeighed,
  quantityFigure,
  readQuantity,
} from '../../src/models/quantity_text';

describe("a line's amount: price times quantity, halves rounded up to whole so'm", () => {
  // 18500 × 0.333 is 6160.5 and goes up to 6161. A price with a fraction is rounded even for one
  // piece: 999.5 gives 1000.
  it.each([
    [32000, 1.25, 40000],
    [32000, 0.5, 16000],
    [32000, 1.255, 40160],
    [18500, 0.333, 6161],
    [999.5, 1, 1000],
    [999.4, 1, 999],
    [1001, 0.5, 501],
    [1000, 0.0005, 1],
    [7, 0.1, 1],
    [12000, 3, 36000],
    [0, 2.5, 0],
  ])('%d × %d is %d', (price, quantity, amount) => {
    expect(lineAmount(price, quantity)).toBe(amount);
  });
});

describe('quantities kept to 3 places', () => {
  // The last row must give plain 0: `toBe` tells 0 from -0, which rounding a small negative number
  // can leave.
  it.each([
    [0.1 + 0.2, 0.3],
    [1.0005, 1.001],
    [1.2344, 1.234],
    [2.5, 2.5],
    [-0.0004, 0],
  ])('%d is kept as %d', (value, kept) => {
    expect(roundQuantity(value)).toBe(kept);
  });

  it('sums without the drift of adding doubles', () => {
    expect(sumQuantities([0.1, 0.2])).toBe(0.3);
    expect(sumQuantities([2.5, 1.25, 0.001])).toBe(3.751);
  });

  // Zero is no quantity for a line, and 0.0005 is finer than the 3 places kept. A unit such as qop
  // counts in whole pieces.
  it.each([
    ['dona', 2, true],
    ['dona', 1.5, false],
    ['dona', 0, false],
    ['kg', 1.25, true],
    ['kg', 0.001, true],
    ['kg', 0.0005, false],
    ['kg', 1.2345, false],
    ['litr', 0, false],
    ['metr', 12.5, true],
    ['qop', 1.5, false],
  ])('a %s line %s quantity %d', (unit, quantity, fits) => {
    expect(isQuantityFor(unit, quantity)).toBe(fits);
  });
});

describe('quantities written and read the Uzbek way', () => {
  // The weighed form has 3 decimals in each row, even for pieces. The unit qop is written as dona.
  it.each([
    [1.25, 'kg', '1,25 kg', '1,250 kg'],
    [3, 'kg', '3 kg', '3,000 kg'],
    [0.1 + 0.2, 'litr', '0,3 litr', '0,300 litr'],
    [1250.5, 'metr', '1 250,5 metr', '1 250,500 metr'],
    [12, 'dona', '12 dona', '12,000 dona'],
    [2, 'qop', '2 dona', '2,000 dona'],
  ])('%d %s is "%s"', (value, unit, text, weighed) => {
    expect(formatQuantity(value, unit)).toBe(text);
    expect(formatWeighed(value, unit)).toBe(weighed);
  });

  it('writes the figure alone', () => {
    expect(quantityFigure(1.5, 'kg')).toBe('1,5');
    expect(quantityFigure(4, 'dona')).toBe('4');
  });

  // Comma and point both work, and a figure may be missing on one side of them. A fourth decimal
  // is refused rather than rounded, so the user never gets a quantity other than the one typed.
  it.each([
    ['1,25', 'kg', 1.25],
    ['1.25', 'kg', 1.25],
    [' 0,5 ', 'kg', 0.5],
    [',5', 'kg', 0.5],
    ['2,', 'kg', 2],
    ['1 250,5', 'metr', 1250.5],
    ['1,2345', 'kg', null],
    ['0', 'kg', null],
    ['-1', 'kg', null],
    ['1,5', 'dona', null],
    ['3', 'dona', 3],
    ['1,2,3', 'kg', null],
    ['', 'kg', null],
    ['bir', 'kg', null],
  ])('reads "%s" of %s as %s', (text, unit, value) => {
    expect(readQuantity(text, unit)).toBe(value);
  });
});
