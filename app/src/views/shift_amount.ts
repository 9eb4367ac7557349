import { readMoney } from '../utils/decimal_text';

/** A typed amount of so'm, none while the text is not one (an empty text is 0 when allowed). */
export function typedAmount(text: string, emptyIsZero: boolean): number | null {
  if (text.trim() === '') return emptyIsZero ? 0 : null;
  const amount = readMoney(text);
  return amount !== null && amount >= 0 && Number.isFinite(amount) ? amount : null;
}
