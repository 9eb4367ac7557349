import { readFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import type { FontBytesLoader, FontWeight } from '../../src/utils/receipt_fonts';

const resolve = createRequire(import.meta.url).resolve;
const files: Record<FontWeight, string> = {
  regular: resolve('dejavu-fonts-ttf/ttf/DejaVuSans.ttf'),
  bold: resolve('dejavu-fonts-ttf/ttf/DejaVuSans-Bold.ttf'),
};

/** The bundled font files read from the package on disk, with a count of the reads. */
export function diskFonts(): FontBytesLoader & { loads: FontWeight[] } {
  const loads: FontWeight[] = [];
  const load = async (weight: FontWeight) => {
    loads.push(weight);
    return new Uint8Array(await readFile(files[weight]));
  };
  return Object.assign(load, { loads });
}
