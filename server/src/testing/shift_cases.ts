/*
 * Holds shared test data for shift reports: each case pairs a shift's raw input with the figures
 * it must produce. The expected figures are written as literals, so a change in the arithmetic
 * cannot silently change them too. Across the cases, expected cash is the opening cash plus the
 * cash parts of sales, debt payments and cash moved in, less cash moved out and cash returns. The
 * difference is counted minus expected cash, so a shortage is negative.
 */
import type { ShiftFigures, ShiftInput } from '../services/shift_figures.js';

/**
 * `expected` is partial, so a case names just the figures it is about. In the split and credit
 * case the drawer gets 20,000, then 10,000 of the mixed sale, then 12,000 - 8,000 = 4,000, which
 * makes the 34,000 under cash; with 100,000 at opening and 7,000 of debt paid, 141,000 is
 * expected.
 */
export interface ShiftCase {
  name: string;
  /**
   * A null `counted_cash` stands for a shift still open: expected cash is still worked out, but
   * the difference stays null.
   */
  input: ShiftInput;
  /** the figures the case must come to, beside what the arithmetic itself answers */
  expected: Partial<ShiftFigures>;
}

/**
 * With `payments` empty, the total less any credit counts wholly under `payment_method`; a mixed
 * sale lists its parts there instead.
 */
const cashSale = (total: number) => ({
  total,
  credit_amount: 0,
  payment_method: 'cash',
  payments: [],
});

/** Days at the counter whose X- and Z-reports the device and the server must agree on. */
export const shiftCases: readonly ShiftCase[] = [
  {
    name: 'cash only, counted exactly',
    input: {
      opening_cash: 100_000,
      sales: [cashSale(24_000), cashSale(6_500)],
      returns: [],
      debt_payments: [],
      cash_moves: [],
      counted_cash: 130_500,
    },
    expected: { sales_count: 2, expected_cash: 130_500, difference: 0 },
  },
  {
    name: 'card, split and credit: only the cash parts reach the drawer, 5 000 short',
    input: {
      opening_cash: 100_000,
      sales: [
        cashSale(20_000),
        { total: 15_000, credit_amount: 0, payment_method: 'card', payments: [] },
        {
          total: 30_000,
          credit_amount: 0,
          payment_method: 'mixed',
          payments: [
            { method: 'cash', amount: 10_000 },
            { method: 'click', amount: 20_000 },
          ],
        },
        { total: 12_000, credit_amount: 8_000, payment_method: 'cash', payments: [] },
      ],
      returns: [],
      debt_payments: [7_000],
      cash_moves: [],
      counted_cash: 136_000,
    },
    expected: {
      by_method: {
        cash: { count: 3, total: 34_000 },
        card: { count: 1, total: 15_000 },
        click: { count: 1, total: 20_000 },
        payme: { count: 0, total: 0 },
      },
      credit_given: 8_000,
      debt_payments: 7_000,
      expected_cash: 141_000,
      difference: -5_000,
    },
  },
  {
    name: 'cash moves in and out, a sale wholly on credit, still open',
    input: {
      opening_cash: 50_000,
      sales: [
        { total: 9_000, credit_amount: 9_000, payment_method: 'cash', payments: [] },
        { total: 4_000, credit_amount: 0, payment_method: 'payme', payments: [] },
      ],
      returns: [],
      debt_payments: [],
      cash_moves: [
        { type: 'in', amount: 20_000 },
        { type: 'out', amount: 45_000 },
        { type: 'out', amount: 3_500 },
      ],
      counted_cash: null,
    },
    expected: {
      sales_count: 2,
      cash_in: 20_000,
      cash_out: 48_500,
      expected_cash: 21_500,
      counted_cash: null,
      difference: null,
    },
  },
  {
    name: 'cash given back for returns in the shift leaves the drawer, 1 000 short',
    input: {
      opening_cash: 100_000,
      sales: [
        cashSale(30_000),
        { total: 15_000, credit_amount: 0, payment_method: 'card', payments: [] },
      ],
      returns: [
        { method: 'cash', amount: 8_000 },
        { method: 'cash', amount: 4_000 },
      ],
      debt_payments: [],
      cash_moves: [],
      counted_cash: 117_000,
    },
    expected: {
      sales_count: 2,
      returns_by_method: {
        cash: { count: 2, total: 12_000 },
        card: { count: 0, total: 0 },
        click: { count: 0, total: 0 },
        payme: { count: 0, total: 0 },
      },
      expected_cash: 118_000,
      difference: -1_000,
    },
  },
];
