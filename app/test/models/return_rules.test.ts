/*
 * Checks the rules for taking sold goods back. What is left of each sale line comes from the sale
 * and its earlier returns; the chosen lines are checked against that, priced as they were sold,
 * and their worth is split between the customer's debt and cash. Further tests cover who may
 * return a sale and when, the reason given, and the mark a sale gets. The functions work on plain
 * values, so nothing has to be stored first.
 */
import { describe, expect, it } from 'vitest';
import {
  mayReturnSale,
  measuredLines,
  returnedState,
  reasonOf,
  refundSplit,
  returnFault,
  returnWorth,
  unitsLeft,
  type ReturnLineChoice,
} from '../../src/models/return_rules';

const sold = [
  { id: 'a', productName: 'Non', unitPrice: 4000, quantity: 3 },
  { id: 'b', productName: 'Sut', unitPrice: 12000, quantity: 1 },
];
const back = (saleItemId: string, quantity: number, restock = true): ReturnLineChoice => ({
  saleItemId,
  quantity,
  restock,
});

describe('return rules', () => {
  it('leaves each line its sold units less the returned ones, and prices them as sold', () => {
    // Two earlier returns of line a add up, 3 - 1 - 1 = 1. The entry for a line not in this sale
    // changes nothing and adds no key.
    const left = unitsLeft(sold, [
      { saleItemId: 'a', quantity: 1 },
      { saleItemId: 'a', quantity: 1 },
      { saleItemId: 'other', quantity: 5 },
    ]);
    expect([...left]).toEqual([
      ['a', 1],
      ['b', 1],
    ]);
    // 2 × 4000 + 12000. Whether goods go back on the shelf has no effect on their worth.
    expect(returnWorth(sold, [back('a', 2), back('b', 1, false)])).toBe(20000);
  });

  // The quantities of one sale line are added up before the check, so splitting a return in two
  // cannot get past the limit. A line unknown to the sale has nothing left and so counts as too
  // much.
  it.each([
    ['nothing chosen', [back('a', 0)], 'Sifatsiz', 'nothingChosen'],
    ['more than left', [back('a', 2)], 'Sifatsiz', 'overReturn'],
    [
      'more than left over two lines of one sale line',
      [back('a', 1), back('a', 1, false)],
      'x',
      'overReturn',
    ],
    ['a line the sale does not have', [back('z', 1)], 'Sifatsiz', 'overReturn'],
    ['a part of a unit', [back('b', 0.5)], 'Sifatsiz', 'overReturn'],
    ['no reason', [back('a', 1)], null, 'noReason'],
    ['what is left', [back('a', 1), back('b', 1, false)], 'Sifatsiz', null],
  ] as const)('%s', (_, lines, reason, fault) => {
    const left = new Map([
      ['a', 1],
      ['b', 1],
    ]);
    expect(returnFault(lines, left, reason)).toBe(fault);
  });

  describe('weighed goods', () => {
    const weighed = [
      { id: 'w', productName: 'Olma', unitPrice: 12500, quantity: 1.25, unit: 'kg' },
      { id: 'p', productName: 'Non', unitPrice: 4000, quantity: 2, unit: 'dona' },
    ];
    // 0.1 + 0.2 taken back before: what is left is compared at 3 places, not as doubles drift.
    const left = unitsLeft(weighed, [
      { saleItemId: 'w', quantity: 0.1 },
      { saleItemId: 'w', quantity: 0.2 },
    ]);
    // The ids of lines that may be returned in fractions. Without this set, as in the table above,
    // a part of a unit is refused.
    const measured = measuredLines(weighed);

    it('leaves the grams not taken back and prices a part as the sale rounds a line', () => {
      expect(left.get('w')).toBe(0.95);
      expect([...measured]).toEqual(['w']);
      // 12500 × 0.333 is 4162.5, rounded up to 4163. The line is rounded before the sum, so a
      // piece at 4000 beside it makes 8163.
      expect(returnWorth(weighed, [back('w', 0.333)])).toBe(4163);
      expect(returnWorth(weighed, [back('w', 0.333), back('p', 1)])).toBe(8163);
    });

    // 1.25 sold less 0.3 returned leaves 0.95: 0.45 and 0.5 just fit, 0.951 does not.
    it.each([
      ['all that is left, in two parts', [back('w', 0.45), back('w', 0.5, false)], null],
      ['a gram more than left', [back('w', 0.951)], 'overReturn'],
      ['a fourth decimal place', [back('w', 0.0005)], 'overReturn'],
      ['a part of a piece', [back('p', 0.5)], 'overReturn'],
      ['whole pieces beside grams', [back('w', 0.25), back('p', 2)], null],
    ] as const)('%s', (_, lines, fault) => {
      expect(returnFault(lines, left, 'Sifatsiz', measured)).toBe(fault);
    });

    it('marks a sale whose grams all came back as returned whole', () => {
      // As doubles 0.1 + 0.2 is slightly more than 0.3, so the sums have to be rounded before they
      // are compared.
      expect(returnedState([{ quantity: 0.3 }], [{ quantity: 0.1 }, { quantity: 0.2 }])).toBe(
        'whole',
      );
    });
  });

  // The debt falls by the smallest of three: the worth, the sale's credit not yet taken back, and
  // what the customer still owes. Cash makes up the rest. In the fourth row 12000 - 8000 leaves
  // 4000 of credit, so 8000 splits into 4000 and 4000.
  it.each([
    ['a cash sale: all in cash', 8000, 0, { cash: 0, debt: 0 }, 0, 0, 8000],
    ['within the credit: all off the debt', 8000, 12000, { cash: 0, debt: 0 }, 12000, 8000, 0],
    ['beyond the credit: the rest in cash', 16000, 12000, { cash: 0, debt: 0 }, 12000, 12000, 4000],
    ['credit partly taken back before', 8000, 12000, { cash: 0, debt: 8000 }, 4000, 4000, 4000],
    ['the debt paid off since: cash', 8000, 12000, { cash: 0, debt: 0 }, 0, 0, 8000],
    [
      'the debt partly paid: only what is owed',
      8000,
      12000,
      { cash: 0, debt: 0 },
      3000,
      3000,
      5000,
    ],
  ])('%s', (_, worth, creditAmount, earlier, customerDebt, debtReduction, refundCash) => {
    expect(refundSplit(worth, { creditAmount }, earlier, customerDebt)).toEqual({
      debtReduction,
      refundCash,
    });
  });

  const soldAt = new Date(2025, 5, 1, 12, 0);
  const daysLater = (days: number) => new Date(soldAt.getTime() + days * 86_400_000);
  // The last allowed moment is exactly 14 days; 14.01 is about a quarter of an hour too late. A
  // limit of 0 stops a cashier even at the moment of sale, but not an owner.
  it.each([
    ['a cashier within the days', 'cashier', 14, 14, true],
    ['a cashier past them', 'cashier', 14.01, 14, false],
    ['a cashier when returns are off', 'cashier', 0, 0, false],
    ['an owner long after', 'owner', 400, 0, true],
  ] as const)('%s', (_, role, after, days, allowed) => {
    expect(mayReturnSale(role, soldAt, daysLater(after), days)).toBe(allowed);
  });

  it('takes a chosen reason as it stands and the typed one for "Boshqa"', () => {
    expect(reasonOf('Sifatsiz', 'ignored')).toBe('Sifatsiz');
    expect(reasonOf('Boshqa', '  Rangi yoqmadi ')).toBe('Rangi yoqmadi');
    // Blank text under "Boshqa" is no reason at all, which `returnFault` reports as 'noReason'.
    expect(reasonOf('Boshqa', '   ')).toBeNull();
  });

  // The mark depends on total quantities: 3 + 1 units were sold, and two returns of 3 and 1 make
  // it whole.
  it.each([
    ['nothing back', [], null],
    ['a part back', [{ quantity: 1 }], 'part'],
    ['everything back, over two returns', [{ quantity: 3 }, { quantity: 1 }], 'whole'],
  ] as const)('marks a sale with %s', (_, returned, state) => {
    expect(returnedState(sold, returned)).toBe(state);
  });
});
