/*
 * Pins how a typed payment amount is read, compared with the debt and written back as text.
 */
import { describe, expect, it } from 'vitest';
import { debtAsTyped, exceedsDebt, readPaymentAmount } from '../../src/views/debt_payment_amount';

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

  // Refused text gives undefined, not 0 or NaN. '12abc' must not pass as 12, '1e400' is too large
  // for a double, and '1,000.5' has two decimal marks.
  it.each(['', '   ', 'abc', '12abc', '0', '0,0', '-5000', '1e400', 'Infinity', 'NaN', '1,000.5'])(
    'refuses %j',
    (text) => {
      expect(readPaymentAmount(text)).toBeUndefined();
    },
  );
});

describe('a payment against the debt', () => {
  // Paying exactly the debt is allowed, while 0.01 above it is already too much.
  it.each([
    [19_999, 20_000, false],
    [20_000, 20_000, false],
    // A debt left a hair under the figure by sums of doubles still takes the figure shown.
    [0.3, 0.1 + 0.2 - 1e-12, false],
    [20_000.01, 20_000, true],
    [999_999, 20_000, true],
  ])('%d on a debt of %d is over it: %s', (amount, debt, over) => {
    expect(exceedsDebt(amount, debt)).toBe(over);
  });

  // The text offered for a debt has to survive the reader, or accepting it would pay another sum.
  it.each([
    [20_000, '20 000'],
    [49_999.5, '49 999,5'],
    [1_250_000.75, '1 250 000,75'],
  ])('offers the debt %d as %j, which reads back the same', (debt, text) => {
    expect(debtAsTyped(debt)).toBe(text);
    expect(readPaymentAmount(text)).toBe(debt);
  });
});
