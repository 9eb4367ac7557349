import type { Product } from '../models/product';
import { texts } from '../texts/active_texts';
import { readScaleBarcode, scaleQuantity, type ScaleCodeFormat } from '../models/scale_barcode';

/** What a scan of a scale's label came to: the product and quantity, or what is wrong with it. */
export type ScaleScan =
  | { readonly kind: 'found'; readonly product: Product; readonly quantity: number }
  | { readonly kind: 'fault'; readonly text: string };

/** What the products are asked: one indexed lookup, whatever the catalogue's size. */
interface ScaleCodeLookup {
  findByScaleCode(code: string): Promise<Product | null>;
}

/**
 * The product and quantity a scale's code carries, or null at once when the code is no scale's:
 * it is then an ordinary barcode, and its lookup waits for nothing.
 */
export function readScaleScan(
  code: string,
  format: ScaleCodeFormat,
  products: ScaleCodeLookup,
): Promise<ScaleScan> | null {
  const reading = readScaleBarcode(code, format);
  if (reading === null) return null;
  if (reading.kind === 'badCheckDigit') {
    return Promise.resolve({ kind: 'fault', text: texts().counter.scan.badCode(code) });
  }
  return lookUp(code, reading.scaleCode, reading.value, format, products);
}

async function lookUp(
  code: string,
  scaleCode: string,
  value: number,
  format: ScaleCodeFormat,
  products: ScaleCodeLookup,
): Promise<ScaleScan> {
  const product = await products.findByScaleCode(scaleCode);
  if (!product) return { kind: 'fault', text: texts().counter.scan.unknownScaleCode(code) };
  const quantity = scaleQuantity(value, format.value, product);
  return quantity === null
    ? { kind: 'fault', text: texts().counter.scan.badCode(code) }
    : { kind: 'found', product, quantity };
}
