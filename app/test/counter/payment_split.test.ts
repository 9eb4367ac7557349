/*
 * Tables of inputs and results for three plain functions behind the payment dialog: dividing a
 * total between payment and debt, working out change from the cash handed over, and proposing
 * round sums. They take typed text as it stands, so the rows dwell on blanks, a decimal comma and
 * numbers out of range.
 */
import { describe, expect, it } from 'vitest';
import { cashTendered, roundSums, splitPayment } from '../../src/screens/counter/payment_split';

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
    // Blanks group digits: never "not a number", which would put everything on the debt.
    { creditOn: true, typed: '20 000', paid: 20_000, credit: 30_000, creditAmount: 30_000 },
    { creditOn: true, typed: '20\u00A0000', paid: 20_000, credit: 30_000, creditAmount: 30_000 },
  ])('typed "$typed" with credit $creditOn', ({ creditOn, typed, ...expected }) => {
    // The rest of the row is the whole expected result. For "12500,25" the comma is a decimal
    // point: 12 500.25 is paid and 37 499.75 goes on credit.
    expect(splitPayment(50_000, creditOn, typed)).toEqual(expected);
  });
});

describe('cashTendered against 47 500 paid now', () => {
  it.each([
    { typed: '', cash: null, short: 0 },
    { typed: '0', cash: null, short: 0 },
    { typed: 'abc', cash: null, short: 0 },
    { typed: '50 000', cash: { tendered: 50_000, change: 2500 }, short: 0 },
    { typed: '47500', cash: { tendered: 47_500, change: 0 }, short: 0 },
    { typed: '40 000', cash: null, short: 7500 },
    { typed: '1e999', cash: null, short: 0 },
  ])('"$typed" handed over', ({ typed, ...expected }) => {
    // Empty, zero or unreadable text means no cash was stated, which is not a shortage; 40 000 is
    // stated and falls 7 500 short.
    expect(cashTendered(47_500, typed)).toEqual(expected);
  });
});

describe('roundSums', () => {
  // Sums rise without repeats and none is below the amount: 47 500 gives 48 000 first, while 50
  // 000 offers itself. Nothing to pay gives no sums.
  it.each([
    { paid: 47_500, sums: [48_000, 50_000, 100_000, 200_000] },
    { paid: 3999.5, sums: [4000, 5000, 10_000, 50_000] },
    { paid: 50_000, sums: [50_000, 100_000, 200_000] },
    { paid: 0, sums: [] },
  ])('for $paid: $sums', ({ paid, sums }) => {
    expect(roundSums(paid)).toEqual(sums);
  });
});
