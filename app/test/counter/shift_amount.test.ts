/*
 * Pins how typedAmount reads typed text: spaces between digits are dropped and a comma is the
 * decimal mark, so "1 250,5" gives 1250.5. Negative or non-numeric text gives null; blank text
 * gives 0 or null, as emptyIsZero says.
 */
import { describe, expect, it } from 'vitest';
import { typedAmount } from '../../src/views/shift_amount';

describe('typedAmount', () => {
  it.each([
    { text: '', emptyIsZero: true, amount: 0 },
    { text: '   ', emptyIsZero: true, amount: 0 },
    { text: '', emptyIsZero: false, amount: null },
    { text: '0', emptyIsZero: false, amount: 0 },
    { text: '150 000', emptyIsZero: false, amount: 150_000 },
    { text: '1 250,5', emptyIsZero: true, amount: 1250.5 },
    { text: '-500', emptyIsZero: true, amount: null },
    { text: 'abc', emptyIsZero: true, amount: null },
  ])('"$text" (empty is zero: $emptyIsZero) reads as $amount', ({ text, emptyIsZero, amount }) => {
    expect(typedAmount(text, emptyIsZero)).toBe(amount);
  });
});
