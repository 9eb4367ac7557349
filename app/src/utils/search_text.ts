// Uzbek writes the letters oʻ and gʻ and the sign ʼ with any of these marks, or with none when
// typed in a hurry: searches leave every one of them out.
const APOSTROPHES = /['\u02BB\u02BC\u02BD\u2018\u2019\u00B4`]/gu;

/** The text as searches compare it: lower case, without apostrophe marks ("orik" finds "Oʻrik"). */
export function foldSearchText(text: string): string {
  return text.toLowerCase().replace(APOSTROPHES, '');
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
