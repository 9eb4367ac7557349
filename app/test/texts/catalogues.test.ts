/*
 * Checks the app's languages: that translations are complete, that Russian counts take the right
 * word form, that a browser's language tags lead to a supported language, and that switching tells
 * listeners. The catalogues are compared as written, before missing texts are filled in from the
 * Uzbek (Latin) one, since the filled ones would hide every gap. The last group works on shared
 * state and puts it back after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { activeTexts, texts } from '../../src/texts/active_texts';
import { languageForTags } from '../../src/texts/language';
import { russianPlural } from '../../src/texts/plural';
import { ruTexts, ruTextsGiven } from '../../src/texts/ru';
import { uzCyrlTexts, uzCyrlTextsGiven } from '../../src/texts/uz_cyrl';
import { uzLatnTexts } from '../../src/texts/uz_latn';
import { catalogueGaps } from './catalogue_gaps';

describe('the catalogues of the other languages', () => {
  it.each([
    ['uz-Cyrl', uzCyrlTextsGiven],
    ['ru', ruTextsGiven],
  ])('%s has every text of the Uzbek (Latin) catalogue, with the same parameters', (_, given) => {
    expect(catalogueGaps(uzLatnTexts, given)).toEqual([]);
  });

  it('names each gap by its path', () => {
    // Each key of the base stands for one kind of gap. The function c takes one parameter here and
    // none below, which the comparison sees through the function's length.
    const base = { a: 'x', group: { b: 'y', c: (n: number) => `${n}`, d: 'z', e: 'w' } };
    const given = { group: { b: '', c: () => '', d: () => 'z' } };
    expect(catalogueGaps(base, given)).toEqual([
      'a: missing',
      'group.b: empty',
      'group.c: 0 parameters, not 1',
      'group.d: function',
      'group.e: missing',
    ]);
  });

  it('keeps the Uzbek (Latin) text where a translation is not written yet', () => {
    const writtenInRussian = ruTexts.common.cancel;
    expect(writtenInRussian).toBe('Отмена');
    expect(uzCyrlTexts.common.refused(403)).toBe('Сервер сўровни рад этди (403)');
    expect(Object.keys(ruTexts)).toEqual(Object.keys(uzLatnTexts));
  });
});

describe('russianPlural', () => {
  const forms = ['товар', 'товара', 'товаров'] as const;
  // The last digit decides, except that 11 to 14 take the third form: 21 and 101 go with 1, but
  // 111 goes with 11. A fraction such as 1.5 takes the second.
  it.each([
    [0, 'товаров'],
    [1, 'товар'],
    [2, 'товара'],
    [4, 'товара'],
    [5, 'товаров'],
    [11, 'товаров'],
    [12, 'товаров'],
    [14, 'товаров'],
    [21, 'товар'],
    [22, 'товара'],
    [25, 'товаров'],
    [101, 'товар'],
    [111, 'товаров'],
    [1.5, 'товара'],
  ])('%d %s', (count, form) => {
    expect(russianPlural(count, forms)).toBe(form);
  });
});

describe('languageForTags', () => {
  // The first supported tag wins, whatever its letter case, and unsupported ones are skipped.
  // Plain "uz" means Latin, as does a list with no match or no tags.
  it.each([
    [['ru-RU', 'en'], 'ru'],
    [['ru'], 'ru'],
    [['uz-Cyrl-UZ'], 'uz-Cyrl'],
    [['uz-cyrl'], 'uz-Cyrl'],
    [['uz-Latn-UZ', 'ru'], 'uz-Latn'],
    [['uz'], 'uz-Latn'],
    [['en-US', 'ru-RU'], 'ru'],
    [['en-US'], 'uz-Latn'],
    [[], 'uz-Latn'],
  ] as const)('%j → %s', (tags, language) => {
    expect(languageForTags(tags)).toBe(language);
  });
});

describe('activeTexts', () => {
  // The active language is shared by the whole module, so a test that left Russian on would change
  // the next one.
  afterEach(() => activeTexts.use('uz-Latn'));

  it('speaks a language, or shows a catalogue of its own in the language it speaks', async () => {
    let told = 0;
    const listener = () => told++;
    activeTexts.addListener(listener);
    await activeTexts.use('ru');
    expect([activeTexts.language, texts().common.save]).toEqual(['ru', 'Сохранить']);
    const own = { ...ruTexts, common: { ...ruTexts.common, save: 'Записать' } };
    await activeTexts.use(own);
    expect([activeTexts.language, texts().common.save]).toEqual(['ru', 'Записать']);
    await activeTexts.use(own);
    await activeTexts.use('ru');
    expect(texts()).toBe(ruTexts);
    // Four calls follow the listener but three change something: ru, the own catalogue, then ru
    // again. Repeating the own catalogue tells nobody.
    expect(told).toBe(3);
    activeTexts.removeListener(listener);
  });

  it('shows the language asked for last when an earlier one arrives later', async () => {
    // Left unawaited so that two newer requests overtake it; it is awaited before the check, so
    // that a late arrival would show.
    const earlier = activeTexts.use('ru');
    await activeTexts.use('uz-Cyrl');
    await activeTexts.use('uz-Latn');
    await earlier;
    expect([activeTexts.language, texts()]).toEqual(['uz-Latn', uzLatnTexts]);
  });
});
