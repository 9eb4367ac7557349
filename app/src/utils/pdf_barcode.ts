import type { PDFFont, PDFPage } from '@cantoo/pdf-lib';
import { rgb } from '@cantoo/pdf-lib';
import { code128, ean13, type DrawingContext, type RenderOptions } from 'bwip-js/generic';
import { isEan13 } from './ean13';

const POINTS_PER_MM = 72 / 25.4;
/** A common label printer's head: 203 dots per inch. */
export const DOT_MM = 25.4 / 203;
// bwip-js units per module: even, so bar edges fall on whole units.
const UNITS_PER_MODULE = 2;
// Code 128 wants ten modules clear on each side; EAN-13 brings its own (11 and 7) with the digits.
const CODE128_QUIET_MODULES = 10;

export interface BarcodeBox {
  /** Left edge and bottom edge of the symbol, quiet zones and digits included, in points. */
  readonly x: number;
  readonly y: number;
  /** Width of one module as a whole number of printer dots. */
  readonly moduleDots: number;
  readonly barHeightMm: number;
}

interface Drawn {
  readonly width: number;
  readonly height: number;
}

/** EAN-13 for a 13-digit code with a valid check digit, Code 128 for any other code. */
export function symbologyOf(code: string): 'ean13' | 'code128' {
  return isEan13(code) ? 'ean13' : 'code128';
}

/** The symbol's width in points at the given module width, for laying a label out. */
export function barcodeWidth(code: string, moduleDots: number, font: PDFFont): number {
  return render(code, { moduleDots, barHeightMm: 10 }, font, null).width;
}

/**
 * Draws the code as vectors: bars as filled rectangles, the human-readable digits as text in
 * `font`, both laid out by bwip-js. Answers the size it took, in points.
 */
export function drawBarcode(page: PDFPage, code: string, box: BarcodeBox, font: PDFFont): Drawn {
  return render(code, box, font, page);
}

function render(
  code: string,
  box: Pick<BarcodeBox, 'moduleDots' | 'barHeightMm'> & Partial<BarcodeBox>,
  font: PDFFont,
  page: PDFPage | null,
): Drawn {
  const modulePt = box.moduleDots * DOT_MM * POINTS_PER_MM;
  const unit = modulePt / UNITS_PER_MODULE;
  const kind = symbologyOf(code);
  const quiet = kind === 'code128' ? CODE128_QUIET_MODULES * UNITS_PER_MODULE : 0;
  const options: RenderOptions = {
    bcid: kind,
    text: code,
    scale: UNITS_PER_MODULE,
    // bwip-js reads the height in millimetres at 72 units an inch; ours are modules.
    height: box.barHeightMm / (box.moduleDots * DOT_MM) / POINTS_PER_MM,
    includetext: true,
    guardwhitespace: kind === 'ean13',
  };
  let size = { width: 0, height: 0 };
  const left = box.x ?? 0;
  let top = 0;
  const drawing: DrawingContext<Drawn> = {
    scale: () => null,
    measure: (text, _font, _width, height) => ({
      width: font.widthOfTextAtSize(text, height),
      ascent: font.heightAtSize(height, { descender: false }),
      descent: 0,
    }),
    init(width, height) {
      size = { width: (width + 2 * quiet) * unit, height: height * unit };
      top = (box.y ?? 0) + size.height;
    },
    line(x0, y0, x1, y1, lineWidth) {
      if (!page) return;
      // Bars are vertical lines `lineWidth` wide, centred on x.
      page.drawRectangle({
        x: left + (quiet + Math.min(x0, x1) - lineWidth / 2) * unit,
        y: top - Math.max(y0, y1) * unit,
        width: lineWidth * unit,
        height: Math.abs(y1 - y0) * unit,
        color: rgb(0, 0, 0),
      });
    },
    polygon: () => undefined,
    hexagon: () => undefined,
    ellipse: () => undefined,
    fill: () => undefined,
    text(x, y, text, _colour, face) {
      if (!page) return;
      const fontSize = face.height * unit;
      let at = left + (quiet + x) * unit;
      for (const character of text) {
        page.drawText(character, { x: at, y: top - y * unit, size: fontSize, font });
        at += font.widthOfTextAtSize(character, fontSize) + face.dx * unit;
      }
    },
    end: () => size,
  };
  return kind === 'ean13' ? ean13(options, drawing) : code128(options, drawing);
}
