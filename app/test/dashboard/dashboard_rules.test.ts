/*
 * Checks the plain functions that turn dashboard figures into short texts and chart settings. Each
 * table row gives the input and the exact Uzbek wording expected, with the cases chosen at the
 * borders between two wordings.
 */
import { describe, expect, it } from 'vitest';
import { comparison, expiryText, stockText } from '../../src/screens/dashboard/dashboard_rules';
import { dayMonthLabel, valueAxisMax } from '../../src/views/day_bar_chart';

describe('the dashboard rules', () => {
  // The percentage is the change relative to yesterday: (150 000 - 200 000) / 200 000 gives -25%,
  // and 50.5% is rounded to 51%. No change counts as up. When yesterday is zero or negative there
  // is nothing to divide by, so a text replaces the percentage.
  it.each([
    { today: 150_000, yesterday: 200_000, trend: 'down', text: '-25% kechaga nisbatan' },
    { today: 100_000, yesterday: 100_000, trend: 'up', text: '+0% kechaga nisbatan' },
    { today: 150_500, yesterday: 100_000, trend: 'up', text: '+51% kechaga nisbatan' },
    { today: 5000, yesterday: 0, trend: 'none', text: 'Yangi savdo bor' },
    { today: 0, yesterday: 0, trend: 'none', text: "Kechagi savdo yo'q" },
    { today: 0, yesterday: -10, trend: 'none', text: "Kechagi savdo yo'q" },
  ])('today $today against $yesterday: $text', ({ today, yesterday, trend, text }) => {
    expect(comparison(today, yesterday)).toEqual({ trend, text });
  });

  it.each([
    [{ name: 'Non', stock: 3, minStock: 5 }, 'Qoldiq: 3 (chegara 5)'],
    [{ name: 'Non', stock: 0, minStock: 5 }, 'Tugagan'],
    [{ name: 'Non', stock: -1, minStock: 5 }, 'Tugagan'],
  ])('a low stock of %j reads %j', (entry, text) => {
    expect(stockText(entry)).toBe(text);
  });

  it.each([
    [-2, 'Muddati tugagan!'],
    [0, 'Bugun tugaydi'],
    [4, '4 kun qoldi'],
  ])('%d days left reads %j', (days, text) => {
    expect(expiryText(days)).toBe(text);
  });

  it('labels a day without leading zeros and leaves room above the highest bar', () => {
    expect(dayMonthLabel(new Date(2026, 2, 5))).toBe('5.3');
    // JavaScript months count from zero, so month 11 is December.
    expect(dayMonthLabel(new Date(2026, 11, 31))).toBe('31.12');
    const bar = (total: number) => ({ day: new Date(2026, 2, 5), total, count: 1 });
    // The axis ends 15% above the highest bar, 4000 * 1.15 = 4600, compared loosely because the
    // product is a floating-point number.
    expect(valueAxisMax([bar(1000), bar(4000), bar(0)])).toBeCloseTo(4600);
  });
});
