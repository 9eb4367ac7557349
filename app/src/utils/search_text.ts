// Uzbek writes the letters oʻ and gʻ and the sign ʼ with any of these marks, or with none when
// typed in a hurry: searches leave every one of them out.
const APOSTROPHES = /['\u02BB\u02BC\u02BD\u2018\u2019\u00B4`]/gu;

const CYRILLIC = /[\u0400-\u04FF]/u;

// Each Cyrillic letter as Uzbek Latin writes it, without the apostrophes searches leave out:
// ў is oʻ, ғ is gʻ, ъ is the sign ʼ. Russian letters Uzbek lacks follow what shops write for them.
const LATIN_OF: Readonly<Record<string, string>> = {
  а: 'a',
  б: 'b',
  в: 'v',
  г: 'g',
  д: 'd',
  е: 'e',
  ё: 'yo',
  ж: 'j',
  з: 'z',
  и: 'i',
  й: 'y',
  к: 'k',
  л: 'l',
  м: 'm',
  н: 'n',
  о: 'o',
  п: 'p',
  р: 'r',
  с: 's',
  т: 't',
  у: 'u',
  ф: 'f',
  х: 'x',
  ц: 'ts',
  ч: 'ch',
  ш: 'sh',
  щ: 'sh',
  ъ: '',
  ы: 'i',
  ь: '',
  э: 'e',
  ю: 'yu',
  я: 'ya',
  ў: 'o',
  қ: 'q',
  ғ: 'g',
  ҳ: 'h',
};

const WORD_START_YE = /(^|[^\p{L}])е/gu;
const CYRILLIC_LETTER = /[\u0400-\u04FF]/gu;

/** The lower-case Cyrillic in Uzbek Latin letters; е is ye at a word's start ("ерак", yerak). */
function latinOf(lower: string): string {
  return lower
    .replace(WORD_START_YE, '$1ye')
    .replace(CYRILLIC_LETTER, (letter) => LATIN_OF[letter] ?? letter);
}

/**
 * The text as searches compare it: lower case, Cyrillic written in Uzbek Latin letters, without
 * apostrophe marks, so "orik" finds "Oʻrik", "choy" finds "Чой" and "ёғ" finds "Yogʻ".
 */
export function foldSearchText(text: string): string {
  const lower = text.toLowerCase();
  // Most names are in Latin letters: they skip the letter-by-letter pass.
  const latin = CYRILLIC.test(lower) ? latinOf(lower) : lower;
  return latin.replace(APOSTROPHES, '');
}
/** Whether a product's folded name or its barcode as written contains the folded query. */
export function nameOrCodeMatches(name: string, barcode: string, foldedQuery: string): boolean {
  return foldSearchText(name).includes(foldedQuery) || barcode.includes(foldedQuery);
}

/**
 * The digits of a query that is a phone number as people type one (digits with blanks, "+",
 * "-" or brackets), or null when it is not one.
 */
export function phoneQueryDigits(query: string): string | null {
  if (!/^[\d\s+()-]+$/u.test(query) || !/\d/u.test(query)) return null;
  return query.replace(/\D/gu, '');
}

/** Whether the phone's digits contain those of the query, whatever marks either is written with. */
export function phoneMatches(phone: string, queryDigits: string): boolean {
  return phone.replace(/\D/gu, '').includes(queryDigits);
}
