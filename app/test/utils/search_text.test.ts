import { describe, expect, it } from 'vitest';
import { foldSearchText, nameOrCodeMatches } from '../../src/utils/search_text';

describe('foldSearchText', () => {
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
});

describe('nameOrCodeMatches', () => {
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
