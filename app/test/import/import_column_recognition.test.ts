/*
 * Checks that a header row is turned into one field per column, or null for a column that isn't
 * used, with headers in Uzbek (Latin and Cyrillic), Russian and English.
 */
import { describe, expect, it } from 'vitest';
import { matchColumns } from '../../src/services/import/import_columns';

describe('column recognition', () => {
  // A column's meaning depends on its neighbours. "Tovar kodi" is the name when nothing fits
  // better, but "Kod" beside "Nomi" is unused, and "Narxi (eski)" gives way to "Sotuv narxi".
  it.each([
    [
      ['Tovar kodi', 'Narx'],
      ['name', 'price'],
    ],
    [
      ['Kod', 'Nomi', 'Narxi', 'Shtrix-kod'],
      [null, 'name', 'price', 'barcode'],
    ],
    [
      ['Nomi', 'Tan narxi', 'Sotuv narxi'],
      ['name', 'cost', 'price'],
    ],
    [
      ['Name', 'Cost', 'Price', 'SCAN'],
      ['name', 'cost', 'price', 'barcode'],
    ],
    [
      ['Наименование', 'Себестоимость', 'Цена', 'Штрихкод', 'Остаток'],
      ['name', 'cost', 'price', 'barcode', 'stock'],
    ],
    [
      ['Номи', 'Нархи', 'Қолдиқ', 'Ўлчов бирлиги'],
      ['name', 'price', 'stock', 'unit'],
    ],
    [
      ['Narxi (eski)', 'Sotuv narxi', 'Nomi'],
      [null, 'price', 'name'],
    ],
    [
      ['Yaroqlilik muddati', 'MXIK kodi', 'Bo‘lim', 'Nomi', 'Narxi'],
      ['expiry', 'mxik', 'category', 'name', 'price'],
    ],
  ])('header %j reads as %j', (header, fields) => {
    expect(matchColumns(header)).toEqual(fields);
  });
});
