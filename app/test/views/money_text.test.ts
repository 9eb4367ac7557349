/*
 * Runs groupTypedAmount over a table of typed texts and caret positions, checking the regrouped
 * text and the moved caret together.
 */
import { describe, expect, it } from 'vitest';
import { groupTypedAmount } from '../../src/views/money_text';

describe('groupTypedAmount', () => {
  // In the first row two spaces enter before the caret, so 7 becomes 9; '12abc' comes back
  // unchanged, caret included.
  it.each([
    { typed: '1234567', caret: 7, text: '1 234 567', at: 9 },
    { typed: '1234', caret: 2, text: '1 234', at: 3 },
    { typed: '1 2345', caret: 6, text: '12 345', at: 6 },
    { typed: '12345,75', caret: 8, text: '12 345,75', at: 9 },
    { typed: '-5000', caret: 5, text: '-5 000', at: 6 },
    { typed: '200\u00A0000', caret: 7, text: '200 000', at: 7 },
    { typed: '', caret: 0, text: '', at: 0 },
    { typed: '12abc', caret: 5, text: '12abc', at: 5 },
    { typed: '1,000.5', caret: 7, text: '1,000.5', at: 7 },
  ])('"$typed" with the caret at $caret', ({ typed, caret, text, at }) => {
    expect(groupTypedAmount(typed, caret)).toEqual({ text, caret: at });
  });
});
