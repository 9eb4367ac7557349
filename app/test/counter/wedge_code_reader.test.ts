/*
 * Feeds WedgeCodeReader key events with made-up times and checks when an Enter completes a code.
 * typed spaces characters evenly, press turns each key into an event, and read runs the sequence
 * through one reader. As no real time passes, the limits can be hit exactly.
 */
import { describe, expect, it } from 'vitest';
import type { HardwareKeyEvent } from '../../src/platform/hardware_keyboard';
import { WedgeCodeReader } from '../../src/screens/counter/barcode_listener';

const start = Date.UTC(2025, 2, 1, 9, 0, 0);

/**
 * A key name of several letters, such as Enter, counts as a named key and carries no character.
 */
function press(key: string, atMs: number): HardwareKeyEvent {
  const named = key.length > 1;
  return {
    kind: 'press',
    logicalKey: key,
    physicalKey: named ? key : `Key${key}`,
    character: named ? null : key,
    timeStamp: start + atMs,
  };
}

/** Feeds the keys at the given times and collects what the reader completes. */
function read(keys: [key: string, atMs: number][]): string[] {
  const reader = new WedgeCodeReader();
  return keys.map(([key, at]) => reader.read(press(key, at))).filter((code) => code !== null);
}

function typed(text: string, gapMs: number, from = 0): [string, number][] {
  return [...text].map((key, i) => [key, from + i * gapMs]);
}

describe('WedgeCodeReader', () => {
  it.each([
    { name: 'a gap of exactly 50 ms keeps the burst', gap: 50, expected: ['ABC123'] },
    { name: 'a gap just over 50 ms breaks it', gap: 50.001, expected: [] },
  ])('$name', ({ gap, expected }) => {
    // With a gap of 50 the characters fall at 0 to 250 ms and Enter at 300, so Enter is held to
    // the same limit.
    expect(read([...typed('ABC123', gap), ['Enter', 5 * gap + gap]])).toEqual(expected);
  });

  it.each([
    { code: '12345', expected: [] },
    { code: '123456', expected: ['123456'] },
  ])('a code of $code.length characters yields $expected', ({ code, expected }) => {
    expect(read([...typed(code, 10), ['Enter', code.length * 10]])).toEqual(expected);
  });

  it('starts afresh after each Enter, completed or not', () => {
    const first = typed('12345', 10);
    const second = typed('987654', 10, 60);
    // The second burst starts 10 ms after the first Enter, well within the limit, so only a reset
    // on Enter keeps 12345 out of the next code.
    expect(read([...first, ['Enter', 50], ...second, ['Enter', 120]])).toEqual(['987654']);
  });

  it.each([
    // The repeat adds no character: the code stays 123456.
    { enterAt: 95, expected: '123456' },
    // Nor does it move the time: 70 ms after the last press the burst is over.
    { enterAt: 120, expected: null },
  ])('ignores a repeat and a release before an Enter at $enterAt ms', ({ enterAt, expected }) => {
    const reader = new WedgeCodeReader();
    for (const [key, at] of typed('123456', 10)) reader.read(press(key, at));
    reader.read({ ...press('6', 60), kind: 'repeat' });
    // At 120 ms the events lie 10, 50 and 10 ms apart after the last press at 50, so the burst
    // would survive if repeat and release counted.
    reader.read({ ...press('6', enterAt - 10), kind: 'release' });
    expect(reader.read(press('Enter', enterAt))).toBe(expected);
  });
});
