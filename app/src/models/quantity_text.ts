import { formatFigure } from '../utils/formatters';
import { isMeasured, quantityPlaces, roundQuantity, unitOf } from './quantity';

/** A quantity without its unit: "1,25", "3"; decimals only where the unit has them. */
export function quantityFigure(value: number, unit: string): string {
  return isMeasured(unit)
    ? formatFigure(roundQuantity(value), quantityPlaces, false)
    : formatFigure(value, 0, false);
}

/** A quantity and its unit: "1,25 kg", "3 dona". */
export function formatQuantity(value: number, unit: string): string {
  return `${quantityFigure(value, unit)} ${unitOf(unit)}`;
}

/** A stock figure as lists show it: "24" for pieces, "8,25 kg" for weighed goods. */
export function stockFigure(value: number, unit: string): string {
  return isMeasured(unit) ? formatQuantity(value, unit) : String(value);
}

/** A weighed line's quantity with all its places, as the scale prints it: "1,250 kg". */
export function formatWeighed(value: number, unit: string): string {
  return `${formatFigure(roundQuantity(value), quantityPlaces, true)} ${unitOf(unit)}`;
}

// Digits with one optional decimal comma or point; blanks group the digits.
const TYPED = /^\d+(?:[.,]\d*)?$|^[.,]\d+$/;

/**
 * The quantity a person typed for the unit ("1,25", "1.25", " 2 "), or null when the text holds
 * none, holds 0, or has more places than the unit keeps.
 */
export function readQuantity(text: string, unit: string): number | null {
  const compact = text.replace(/\s+/gu, '');
  if (!TYPED.test(compact)) return null;
  const value = Number(compact.replace(',', '.'));
  if (!Number.isFinite(value) || value <= 0) return null;
  const places = isMeasured(unit) ? quantityPlaces : 0;
  return roundQuantity(value) === value && Number(value.toFixed(places)) === value ? value : null;
}

const NOTHING = /^\s*0*(?:[.,]0*)?\s*$/;

/** A stock figure typed for the unit: empty or zero is 0, otherwise as `readQuantity` reads it. */
export function readStockFigure(text: string, unit: string): number | null {
  return NOTHING.test(text) ? 0 : readQuantity(text, unit);
}

/** A figure as a form field opens with it: no digit groups, a decimal comma ("1,25"). */
export function typedFigure(value: number): string {
  return String(value).replace('.', ',');
}
