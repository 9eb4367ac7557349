import { readLocalDate } from '../utils/local_date';

/** The days an expiry date may be picked from, and the day the picker starts on. */
export interface ExpiryRange {
  readonly first: Date;
  readonly last: Date;
  readonly start: Date;
}

/**
 * From 1 January of last year (goods already past their date can be recorded) to 1 January ten
 * years on; the picker starts on the current date, or a month on, always inside the range.
 */
export function expiryDateRange(current: Date | null, now: Date): ExpiryRange {
  const first = new Date(now.getFullYear() - 1, 0, 1);
  const last = new Date(now.getFullYear() + 10, 0, 1);
  const wanted = current ?? new Date(now.getFullYear(), now.getMonth(), now.getDate() + 30);
  const start = wanted < first ? first : wanted > last ? last : wanted;
  return { first, last, start };
}

/** The day typed when it is one the range allows, else null. */
export function pickedExpiryDay(text: string, range: ExpiryRange): Date | null {
  const day = readLocalDate(text);
  return day !== null && day >= range.first && day <= range.last ? day : null;
}
