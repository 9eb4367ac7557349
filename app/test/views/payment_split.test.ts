import { describe, expect, it } from 'vitest';
import { splitPayment } from '../../src/views/payment_split';

describe('splitPayment, total 50 000', () => {
  it.each([
    { creditOn: false, typed: '10000', paid: 50_000, credit: 0, creditAmount: 0 },
    { creditOn: true, typed: '', paid: 0, credit: 50_000, creditAmount: 50_000 },
    {
      creditOn: true,
      typed: '12500,25',
      paid: 12_500.25,
      credit: 37_499.75,
      creditAmount: 37_499.75,
    },
    // Too large for a double is more than the total: all paid; too small is nothing paid.
    { creditOn: true, typed: '1e999', paid: 50_000, credit: 0, creditAmount: 0 },
    { creditOn: true, typed: '-1e999', paid: 0, credit: 50_000, creditAmount: 50_000 },
  ])('typed "$typed" with credit $creditOn', ({ creditOn, typed, ...expected }) => {
    expect(splitPayment(50_000, creditOn, typed)).toEqual(expected);
  });
});
