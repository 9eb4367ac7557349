// Uzbek writes the letters oʻ and gʻ and the sign ʼ with any of these marks; searches take them as one.
const APOSTROPHES = /['\u02BB\u2018\u2019`\u02BC]/gu;

/** The text as searches compare it: lower case, every apostrophe mark the plain one. */
export function foldSearchText(text: string): string {
  return text.toLowerCase().replace(APOSTROPHES, "'");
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
