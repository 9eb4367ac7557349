import { texts } from '../texts/active_texts';
import { ean13CheckDigit } from '../utils/ean13';
import { defaultInstorePrefix, scalePrefixes } from './instore_code';
import { isMeasured, quantityPlaces, roundQuantity } from './quantity';

/** What the digits after a scale code stand for. */
export type ScaleValueKind = 'weight' | 'price';

/** How the shop's label scales write their EAN-13 codes. */
export interface ScaleCodeFormat {
  /** two-digit prefixes that mark a scale's code */
  readonly prefixes: readonly string[];
  /** digits of the product's scale code after the prefix */
  readonly codeLength: number;
  /** grams (millilitres, millimetres) or so'm */
  readonly value: ScaleValueKind;
}

export const defaultScaleCodeFormat: ScaleCodeFormat = Object.freeze({
  prefixes: scalePrefixes,
  codeLength: 5,
  value: 'weight',
});

export const maxScaleCodeLength = 6;
const EAN_LENGTH = 13;
const PREFIX_LENGTH = 2;

/** What a scanned code is to the scale reading. */
export type ScaleReading =
  | { readonly kind: 'scale'; readonly scaleCode: string; readonly value: number }
  | { readonly kind: 'badCheckDigit' };

/** A scale code as it is compared: digits without leading zeros ("00123" is "123"). */
export function canonicalScaleCode(code: string): string {
  return code.trim().replace(/^0+(?=\d)/, '');
}

/**
 * The scale code and value a scanned code carries, a wrong check digit, or null when the code
 * is not a scale's (not 13 digits, or another prefix): that is read as an ordinary barcode.
 */
export function readScaleBarcode(code: string, format: ScaleCodeFormat): ScaleReading | null {
  if (code.length !== EAN_LENGTH || !/^\d+$/.test(code)) return null;
  if (!format.prefixes.includes(code.slice(0, PREFIX_LENGTH))) return null;
  if (ean13CheckDigit(code) !== Number(code[EAN_LENGTH - 1])) return { kind: 'badCheckDigit' };
  const valueStart = PREFIX_LENGTH + format.codeLength;
  return {
    kind: 'scale',
    scaleCode: canonicalScaleCode(code.slice(PREFIX_LENGTH, valueStart)),
    value: Number(code.slice(valueStart, EAN_LENGTH - 1)),
  };
}

/**
 * The quantity a scale's value sells of a product: the weight in thousandths of its unit, or
 * what the printed price buys at its unit price (to 3 places). A "dona" product's value counts
 * pieces, or the whole pieces the price buys. Null when that is nothing.
 */
export function scaleQuantity(
  value: number,
  kind: ScaleValueKind,
  product: { readonly unit: string; readonly price: number },
): number | null {
  const measured = isMeasured(product.unit);
  let quantity: number;
  if (kind === 'weight') quantity = measured ? value / 10 ** quantityPlaces : value;
  else if (product.price <= 0) return null;
  else quantity = measured ? value / product.price : Math.round(value / product.price);
  const rounded = roundQuantity(quantity);
  return rounded > 0 ? rounded : null;
}

/** The settings' faults, none when the format can be used. */
export function scaleFormatFault(format: ScaleCodeFormat): string | null {
  const t = texts().common.barcodes;
  if (format.prefixes.length === 0) return t.noPrefix;
  if (format.prefixes.includes(defaultInstorePrefix)) return t.instoreOwn;
  // In-store codes keep off 21–29, so the counter never reads one as a scale's.
  if (format.prefixes.some((prefix) => !scalePrefixes.includes(prefix))) {
    return t.scalePrefix;
  }
  if (
    !Number.isInteger(format.codeLength) ||
    format.codeLength < 4 ||
    format.codeLength > maxScaleCodeLength
  ) {
    return t.codeLength;
  }
  return null;
}
