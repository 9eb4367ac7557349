import { texts } from '../texts/active_texts';

/** Decimal digits of a non-negative integer, left-padded with "0" to at least two characters. */
export function pad2(value: number): string {
  return String(value).padStart(2, '0');
}

/**
 * A non-negative whole number with digit groups split by plain spaces ("1 203"): the same text on
 * every device, whatever its locale.
 */
export function groupDigits(whole: number): string {
  // BigInt writes every digit even where String() would switch to exponent form.
  const digits = BigInt(whole).toString();
  let grouped = '';
  for (let i = 0; i < digits.length; i++) {
    if (i > 0 && (digits.length - i) % 3 === 0) grouped += ' ';
    grouped += digits[i];
  }
  return grouped;
}

/**
 * Money in whole so'm, its digits grouped as `groupDigits` does, followed by the currency's word in
 * the app's language ("12 500 so'm", "12 500 сўм", "12 500 сум").
 */
export function formatSom(amount: number): string {
  if (!Number.isFinite(amount)) throw new RangeError(`Not an amount of money: ${amount}`);
  // Math.round sends halves up; rounding the magnitude sends them away from zero.
  const whole = Math.round(Math.abs(amount));
  // An amount that rounds to nothing is shown as 0, never as "-0".
  const sign = amount < 0 && whole !== 0 ? '-' : '';
  return texts().common.som(`${sign}${groupDigits(whole)}`);
}

/**
 * A figure with digits grouped by thousands with spaces and a decimal comma, as Uzbek shops
 * write them: "1 250,5". Trailing zeros of the places are dropped unless kept.
 */
export function formatFigure(value: number, places: number, keepZeros = false): string {
  const fixed = Math.abs(value).toFixed(places);
  const [whole = '0', fraction = ''] = fixed.split('.');
  let grouped = '';
  for (let i = 0; i < whole.length; i++) {
    if (i > 0 && (whole.length - i) % 3 === 0) grouped += ' ';
    grouped += whole[i];
  }
  const decimals = keepZeros ? fraction : fraction.replace(/0+$/, '');
  const sign = value < 0 && Number(fixed) !== 0 ? '-' : '';
  return `${sign}${grouped}${decimals ? `,${decimals}` : ''}`;
}

/** A sold quantity whose unit the line does not tell: "2", "1,25" (to grams). */
export function formatSoldQuantity(quantity: number): string {
  return formatFigure(quantity, 3);
}

/** DD.MM.YYYY from the local fields of the date-time. */
export function formatDate(date: Date): string {
  return `${pad2(date.getDate())}.${pad2(date.getMonth() + 1)}.${date.getFullYear()}`;
}

/** DD.MM.YYYY HH:MM from the local fields of the date-time; seconds are not shown. */
export function formatDateTime(date: Date): string {
  return `${formatDate(date)} ${pad2(date.getHours())}:${pad2(date.getMinutes())}`;
}

/** The day of the week of the local date, in the app's language: "Dushanba", "Понедельник". */
export function formatWeekday(date: Date): string {
  return texts().common.weekday(date.getDay());
}
