/*
 * Checks the local-time day and month ranges of the reports and the choice of labelled chart days.
 */
import { describe, expect, it } from 'vitest';
import { dailyLabelShown } from '../../src/screens/reports/reports_screen';
import { reportRanges } from '../../src/services/shop_report';

describe('the local report ranges', () => {
  it('runs today to the next local midnight and the month to the 1st of the next', () => {
    // Months count from 0, so 2 is March. Each range ends at the start of the following one.
    const { today, month } = reportRanges(new Date(2026, 2, 5));
    expect(today).toEqual([new Date(2026, 2, 5), new Date(2026, 2, 6)]);
    expect(month).toEqual([new Date(2026, 2, 1), new Date(2026, 3, 1)]);
  });

  it('ends December at 1 January of the next year', () => {
    expect(reportRanges(new Date(2026, 11, 31)).month).toEqual([
      new Date(2026, 11, 1),
      new Date(2027, 0, 1),
    ]);
  });

  it('names the day under the 1st, 4th, 7th, 10th, 13th and 14th bars', () => {
    const shown = Array.from({ length: 14 }, (_, i) => i).filter((i) => dailyLabelShown(i, 14));
    // Every third index from 0, plus the last one, 13, which is not a multiple of three.
    expect(shown).toEqual([0, 3, 6, 9, 12, 13]);
  });
});
