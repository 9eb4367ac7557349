/*
 * Pins down how money, figures, dates and weekdays are written. The first groups run in the
 * default language, while the last switches the shared active texts and puts them back after each
 * test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { activeTexts } from '../../src/texts/active_texts';
import type { Language } from '../../src/texts/language';
import {
  formatDate,
  formatFigure,
  formatSom,
  formatWeekday,
  pad2,
} from '../../src/utils/formatters';

describe('formatSom', () => {
  // Halves round away from zero, unlike Math.round, which turns -2.5 into -2. Rounding comes
  // before grouping, so 999.5 becomes "1 000", and -0.4 must lose its minus sign with its value.
  // The 1e21 row matters because String(1e21) gives "1e+21", which has no digits to group.
  it.each([
    [0, "0 so'm"],
    [12, "12 so'm"],
    [999, "999 so'm"],
    [999.5, "1 000 so'm"],
    [10000, "10 000 so'm"],
    [100000, "100 000 so'm"],
    [1000000, "1 000 000 so'm"],
    [1250000, "1 250 000 so'm"],
    [1234567, "1 234 567 so'm"],
    [-1500, "-1 500 so'm"],
    [-999.5, "-1 000 so'm"],
    [2.5, "3 so'm"],
    [-2.5, "-3 so'm"],
    [0.5, "1 so'm"],
    [2.4999, "2 so'm"],
    [1499.5, "1 500 so'm"],
    [-0.4, "0 so'm"],
    [-0, "0 so'm"],
    [9007199254740991, "9 007 199 254 740 991 so'm"],
    [1e21, "1 000 000 000 000 000 000 000 so'm"],
  ])('%d → %s', (amount, text) => {
    expect(formatSom(amount)).toBe(text);
  });

  it('uses plain spaces only, whatever the locale', () => {
    expect(formatSom(1234567)).toMatch(/^[0-9 ]+ so'm$/);
  });

  it.each([NaN, Infinity, -Infinity])('refuses %d rather than printing it', (amount) => {
    expect(() => formatSom(amount)).toThrow(RangeError);
  });
});

describe('pad2', () => {
  it.each([
    [0, '00'],
    [7, '07'],
    [10, '10'],
    [59, '59'],
    [123, '123'],
  ])('%d → %s', (value, text) => {
    expect(pad2(value)).toBe(text);
  });
});

describe('formats in each language', () => {
  afterEach(() => activeTexts.use('uz-Latn'));

  // 5 January 2026 was a Monday.
  const monday = new Date(2026, 0, 5, 9, 30);
  // Saturday and Sunday are 6 and 0 in getDay, the two ends of its range, so a name table shifted
  // by a day fails here.
  const saturday = new Date(2026, 0, 10);
  const sunday = new Date(2026, 0, 11);
  it.each<[Language, string, string, string, string, string]>([
    ['uz-Latn', "12 500 so'm", "-1 000 so'm", 'Dushanba', 'Shanba', 'Yakshanba'],
    ['uz-Cyrl', '12 500 сўм', '-1 000 сўм', 'Душанба', 'Шанба', 'Якшанба'],
    ['ru', '12 500 сум', '-1 000 сум', 'Понедельник', 'Суббота', 'Воскресенье'],
  ])('%s: money, weekdays', async (language, sum, refund, mon, sat, sun) => {
    await activeTexts.use(language);
    expect(formatSom(12500)).toBe(sum);
    expect(formatSom(-999.5)).toBe(refund);
    expect([monday, saturday, sunday].map(formatWeekday)).toEqual([mon, sat, sun]);
  });

  it.each<Language>(['uz-Latn', 'uz-Cyrl', 'ru'])(
    '%s: figures and dates are written alike',
    async (language) => {
      await activeTexts.use(language);
      // The 3 is an upper limit on decimals: 1250.5 shows one place, with no zeros added.
      expect(formatFigure(1250.5, 3)).toBe('1 250,5');
      expect(formatDate(monday)).toBe('05.01.2026');
    },
  );
});
