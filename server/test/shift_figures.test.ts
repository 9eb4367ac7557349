/*
 * Checks the totals of a shift by calling shiftFigures directly, with shared cases and one worked
 * example of returns.
 */
import { describe, expect, it } from 'vitest';
import { shiftFigures } from '../src/services/shift_figures.js';
import { shiftCases } from '../src/testing/shift_cases.js';

describe('shift figures', () => {
  it.each(shiftCases)('$name', ({ input, expected }) => {
    expect(shiftFigures(input)).toMatchObject(expected);
  });

  it('takes returns off their method, and cash returns off the drawer', () => {
    const figures = shiftFigures({
      opening_cash: 10_000,
      sales: [{ total: 5_000, credit_amount: 0, payment_method: '', payments: [] }],
      returns: [
        { method: 'cash', amount: 2_000 },
        { method: 'card', amount: 1_000 },
      ],
      debt_payments: [],
      cash_moves: [],
      counted_cash: 13_000,
    });
    // The sale keeps its full 5,000 here; returns are counted apart, not netted off.
    expect(figures.by_method.cash).toEqual({ count: 1, total: 5_000 });
    expect(figures.returns_by_method.cash).toEqual({ count: 1, total: 2_000 });
    expect(figures.returns_by_method.card).toEqual({ count: 1, total: 1_000 });
    // 10,000 opening + 5,000 sale − 2,000 cash return = 13,000. The card return leaves the drawer
    // alone.
    expect(figures.expected_cash).toBe(13_000);
    expect(figures.difference).toBe(0);
  });
});
