/*
 * Checks how typed payment text becomes a number: a comma is the decimal mark, ordinary and
 * no-break spaces are dropped, and text without a finite amount above zero gives undefined.
 */
import { describe, expect, it } from 'vitest';
import { readPaymentAmount } from '../../src/screens/customer_detail_screen';

describe('readPaymentAmount', () => {
  it.each([
    ['25000', 25000],
    ['25,5', 25.5],
    ['100 000', 100000],
    [' 1 250 000,75 ', 1250000.75],
    ['100\u00a0000', 100000],
    ['0,01', 0.01],
  ])('reads %j as %d', (text, amount) => {
    expect(readPaymentAmount(text)).toBe(amount);
  });

  it.each(['', '   ', 'abc', '12abc', '0', '0,0', '-5000', '1e400', 'Infinity', 'NaN', '1,000.5'])(
    'refuses %j',
    (text) => {
      expect(readPaymentAmount(text)).toBeUndefined();
    },
  );
});
