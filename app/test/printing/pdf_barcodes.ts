import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { createCanvas } from '@napi-rs/canvas';
import { getDocument } from 'pdfjs-dist/legacy/build/pdf.mjs';
import { prepareZXingModule, readBarcodes } from 'zxing-wasm/reader';

const require = createRequire(import.meta.url);
const standardFontDataUrl = `${join(dirname(require.resolve('pdfjs-dist/package.json')), 'standard_fonts')}/`;
// The decoder the camera scanner bundles, its .wasm read from the package here, as the app serves
// its own copy.
const wasmBinary = readFileSync(require.resolve('zxing-wasm/reader/zxing_reader.wasm'));
prepareZXingModule({ overrides: { wasmBinary: wasmBinary.buffer } });

/** A label printer's resolution: the barcode is read back as a 203 dpi head would print it. */
const DOTS_PER_INCH = 203;

export interface ReadCode {
  readonly text: string;
  readonly format: string;
}

export interface PrintedPage {
  readonly widthMm: number;
  readonly heightMm: number;
  /** The page's text as pdf.js extracts it, pieces joined by spaces. */
  readonly text: string;
  /** The barcodes read from the rendered page, top to bottom, left to right. */
  readonly codes: readonly ReadCode[];
}

const MM_PER_POINT = 25.4 / 72;

/**
 * Renders every page of the PDF with pdf.js, as a printer would at 203 dpi, and reads the barcodes
 * on each page with zxing, beside the page's size and text.
 */
export async function printedPages(bytes: Uint8Array): Promise<PrintedPage[]> {
  const pdf = await getDocument({ data: bytes.slice(), standardFontDataUrl, verbosity: 0 }).promise;
  try {
    const pages: PrintedPage[] = [];
    for (let number = 1; number <= pdf.numPages; number++) {
      const page = await pdf.getPage(number);
      const [x0, y0, x1, y1] = page.view as [number, number, number, number];
      const content = await page.getTextContent();
      const text = content.items
        .map((item) => ('str' in item ? item.str : ''))
        .join(' ')
        .replace(/\s+/g, ' ');
      const viewport = page.getViewport({ scale: DOTS_PER_INCH / 72 });
      const canvas = createCanvas(Math.ceil(viewport.width), Math.ceil(viewport.height));
      const context = canvas.getContext('2d');
      context.fillStyle = '#ffffff';
      context.fillRect(0, 0, canvas.width, canvas.height);
      await page.render({ canvas: canvas as never, canvasContext: context as never, viewport })
        .promise;
      const image = context.getImageData(0, 0, canvas.width, canvas.height);
      const found = await readBarcodes(
        {
          data: new Uint8ClampedArray(image.data),
          width: image.width,
          height: image.height,
          colorSpace: 'srgb',
        },
        { formats: ['EAN-13', 'Code128'], maxNumberOfSymbols: 24, tryHarder: true },
      );
      const codes = found
        .filter((code) => code.isValid)
        .sort(
          (a, b) =>
            a.position.topLeft.y - b.position.topLeft.y ||
            a.position.topLeft.x - b.position.topLeft.x,
        )
        .map((code) => ({ text: code.text, format: code.format }));
      pages.push({
        widthMm: Math.round((x1 - x0) * MM_PER_POINT),
        heightMm: Math.round((y1 - y0) * MM_PER_POINT),
        text,
        codes,
      });
    }
    return pages;
  } finally {
    await pdf.destroy();
  }
}
