/*
 * Checks that a product is found whichever Uzbek alphabet or apostrophe the name and the query
 * use. foldSearchText brings both to one lower-case Latin form without apostrophes, and
 * nameOrCodeMatches then looks for the folded query inside the name or the barcode.
 */
import { describe, expect, it } from 'vitest';
import { foldSearchText, nameOrCodeMatches } from '../../src/utils/search_text';

describe('foldSearchText', () => {
  // The first six rows differ only in the apostrophe character, which keyboards and data sources
  // vary; all must fold alike.
  it.each([
    ["O'rik", 'orik'],
    ['Oʻrik', 'orik'],
    ['O‘rik', 'orik'],
    ['O’rik', 'orik'],
    ['Oʼrik', 'orik'],
    ['O`rik', 'orik'],
    ['Gʻisht', 'gisht'],
    ["Ma'ruza", 'maruza'],
    ['SUT 1L', 'sut 1l'],
    ['4780012345678', '4780012345678'],
  ])('folds %s to %s', (text, folded) => {
    expect(foldSearchText(text)).toBe(folded);
  });

  // Cyrillic е depends on its place: "ye" at the start of a word, as in Ер, and "e" after a
  // consonant, as in Кефир. A hyphen starts a new word, so Нон-европа gives non-yevropa. Ҳ and Х
  // stay apart as h and x.
  it.each([
    ['Oʻzbekiston', 'Ўзбекистон', 'ozbekiston'],
    ['choy', 'чой', 'choy'],
    ["yog'", 'ёғ', 'yog'],
    ['Shakar', 'Шакар', 'shakar'],
    ['Gʻalla', 'Ғалла', 'galla'],
    ['Qovun', 'Қовун', 'qovun'],
    ['Halva', 'Ҳалва', 'halva'],
    ['Yong‘oq', 'Ёнғоқ', 'yongoq'],
    ['Yumshoq non', 'Юмшоқ нон', 'yumshoq non'],
    ['Yashil choy', 'Яшил чой', 'yashil choy'],
    ['Yer yongʻoq', 'Ер ёнғоқ', 'yer yongoq'],
    ['Kefir', 'Кефир', 'kefir'],
    ['Tsement', 'Цемент', 'tsement'],
    ["Ma'sum", 'Маъсум', 'masum'],
    ['Xurmo', 'Хурмо', 'xurmo'],
    ['Jo‘xori', 'Жўхори', 'joxori'],
    ['Ekran', 'Экран', 'ekran'],
    ['Sut 1L', 'Сут 1L', 'sut 1l'],
    ['Non-yevropa', 'Нон-европа', 'non-yevropa'],
  ])('%s and %s both fold to %s', (latin, cyrillic, folded) => {
    expect(foldSearchText(latin)).toBe(folded);
    expect(foldSearchText(cyrillic)).toBe(folded);
  });
});

describe('a search across the alphabets', () => {
  it.each([
    ['Ўзбекистон олмаси', 'ozbek', true],
    ['Ўзбекистон олмаси', "O'zbekiston", true],
    ['Ўзбекистон олмаси', 'Oʻzbekiston', true],
    ['Oʻzbekiston olmasi', 'Ўзбекистон', true],
    ['Oʻzbekiston olmasi', 'ўзб', true],
    ['Чой кўк', 'choy', true],
    ['Choy koʻk', 'чой', true],
    ['Choy koʻk', 'кўк', true],
    ['Ёғ пахта', "yog'", true],
    ['Yogʻ paxta', 'ёғ', true],
    ['Молоко', 'moloko', true],
    ['Яблоко', 'yabloko', true],
    ['Чой кўк', 'qahva', false],
    ['Choy koʻk', 'кофе', false],
  ])('%s found by %s: %s', (name, query, found) => {
    // The caller folds the query, while the name goes in as written.
    expect(nameOrCodeMatches(name, '', foldSearchText(query))).toBe(found);
  });

  // Чой contains no digits, so only the barcode can match; 0012 shows that a match may begin in
  // the middle.
  it.each([
    ['4780012345678', '47800123', true],
    ['4780012345678', '0012', true],
    ['4780012345678', '999', false],
  ])('a barcode %s is found by its digits as written, %s: %s', (barcode, query, found) => {
    expect(nameOrCodeMatches('Чой', barcode, foldSearchText(query))).toBe(found);
  });
});

describe('nameOrCodeMatches', () => {
  // The query 4780099 shares its first five digits with the barcode and then differs, so a common
  // prefix is not enough.
  it.each([
    ['orik', true],
    ["o'ri", true],
    ['oʻrik quriti', true],
    ['478001', true],
    ['8001234', true],
    ['olma', false],
    ['4780099', false],
  ])('"Oʻrik quritilgan" with barcode 4780012345 and query %s: %s', (query, found) => {
    expect(nameOrCodeMatches('Oʻrik quritilgan', '4780012345', foldSearchText(query))).toBe(found);
  });
});
