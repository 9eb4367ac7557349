import { texts } from '../texts/active_texts';
import { ean13CheckDigit } from '../utils/ean13';

export const defaultInstorePrefix = '20';

/** Ten digits between the prefix and the check digit. */
export const maxInstoreSerial = 9_999_999_999;

/** The two-digit prefixes GS1 leaves to a shop's own use. */
const IN_STORE_PREFIX = /^(02|04|2\d)$/;

/**
 * Scale labels (weight or price inside the code) start with these; in-store codes keep off them so
 * that the counter never reads one as the other.
 */
export const scalePrefixes: readonly string[] = [
  '21',
  '22',
  '23',
  '24',
  '25',
  '26',
  '27',
  '28',
  '29',
];

/** Why the prefix cannot be the shop's in-store prefix, or null when it can. */
export function instorePrefixRefusal(prefix: string): string | null {
  const t = texts().common.barcodes;
  if (!IN_STORE_PREFIX.test(prefix)) return t.instorePrefix;
  if (scalePrefixes.includes(prefix)) return t.scalePrefixTaken;
  return null;
}

/** The EAN-13 of the serial under the prefix: prefix, ten digits, check digit. */
export function instoreCode(prefix: string, serial: number): string {
  if (!Number.isInteger(serial) || serial < 1 || serial > maxInstoreSerial) {
    throw new RangeError(`in-store serial out of range: ${serial}`);
  }
  const twelve = `${prefix}${String(serial).padStart(10, '0')}`;
  return `${twelve}${ean13CheckDigit(twelve)}`;
}
