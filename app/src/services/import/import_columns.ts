/** What an import column can fill; a column with none is ignored. */
export const importFields = [
  'name',
  'barcode',
  'price',
  'cost',
  'stock',
  'unit',
  'category',
  'expiry',
  'mxik',
] as const;

export type ImportField = (typeof importFields)[number];

/** Each column's field, or null for a column the import leaves out. */
export type ColumnChoice = ImportField | null;

// Header words in Uzbek (Latin and Cyrillic), Russian and English. Words under four letters are
// matched only as the whole header, so "Kod" (an internal number) is no barcode.
const headerWords: Record<ImportField, readonly string[]> = {
  // Cost comes first: its words hold the price's ("tan narxi" holds "narx").
  cost: [
    'tan narx',
    'tan narxi',
    'kirim narxi',
    'xarid narxi',
    'cost',
    'cost price',
    'purchase price',
    'себестоимость',
    'закупочная',
    'закупочная цена',
    'цена закупки',
    'тан нарх',
    'тан нархи',
    'кирим нархи',
  ],
  mxik: ['mxik', 'mxik kodi', 'ikpu', 'икпу', 'мхик', 'мхик коди'],
  barcode: [
    'shtrix',
    'shtrix-kod',
    'shtrix kod',
    'shtrixkod',
    'barcode',
    'ean',
    'scan',
    'skaner',
    'штрих',
    'штрихкод',
    'штрих-код',
    'штрих код',
  ],
  name: [
    'nom',
    'nomi',
    'name',
    'product',
    'tovar',
    'mahsulot',
    'наименование',
    'название',
    'товар',
    'номи',
    'номенклатура',
    'маҳсулот',
  ],
  price: [
    'narx',
    'narxi',
    'sotuv narxi',
    'price',
    'цена',
    'нарх',
    'нархи',
    'цена продажи',
    'розничная цена',
    'сотув нархи',
  ],
  stock: [
    'qoldiq',
    'soni',
    'miqdor',
    'stock',
    'qty',
    'quantity',
    'son',
    'остаток',
    'количество',
    'кол-во',
    'қолдиқ',
    'сони',
    'миқдор',
  ],
  unit: ["o'lchov", 'birlik', 'unit', 'ед.', 'ед. изм.', 'единица', 'ед.изм.', 'ўлчов', 'бирлик'],
  category: [
    'kategoriya',
    "bo'lim",
    'bolim',
    'category',
    'group',
    'guruh',
    'категория',
    'группа',
    'гуруҳ',
    'бўлим',
  ],
  expiry: [
    'muddat',
    'muddati',
    'yaroqlilik',
    'expiry',
    'expiry date',
    'срок годности',
    'годен до',
    'муддат',
    'яроқлилик',
  ],
};

/** A header cell as its words are compared: lower case, one kind of apostrophe, single blanks. */
function normalHeader(cell: string): string {
  return cell
    .toLowerCase()
    .replace(/[ʻʼ‘’`´]/gu, "'")
    .replaceAll('ё', 'е')
    .replace(/\s+/gu, ' ')
    .trim();
}

/** 2 for a header that is one of the field's words, 1 for one holding a long enough word. */
function matchOf(header: string, field: ImportField): number {
  const words = headerWords[field];
  if (words.includes(header)) return 2;
  return words.some((word) => word.length >= 4 && header.includes(word)) ? 1 : 0;
}

/**
 * The field each header cell names: exact matches are taken before partial ones, each field by
 * its leftmost best cell, each cell for one field; a cell naming a cost is never the price.
 */
export function matchColumns(header: readonly string[]): ColumnChoice[] {
  const cells = header.map(normalHeader);
  const choices: ColumnChoice[] = cells.map(() => null);
  const isCost = cells.map((cell) => matchOf(cell, 'cost') > 0);
  for (const strength of [2, 1]) {
    for (const field of Object.keys(headerWords) as ImportField[]) {
      if (choices.includes(field)) continue;
      const index = cells.findIndex(
        (cell, i) =>
          choices[i] === null &&
          !(field === 'price' && isCost[i]) &&
          matchOf(cell, field) === strength,
      );
      if (index >= 0) choices[index] = field;
    }
  }
  return choices;
}

/** Whether the choices fill what every product needs. */
export function hasRequiredFields(choices: readonly ColumnChoice[]): boolean {
  return choices.includes('name') && choices.includes('price');
}
