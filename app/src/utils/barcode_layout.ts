import { code128, ean13, type DrawingContext, type RenderOptions } from 'bwip-js/generic';
import { isEan13 } from './ean13';

const POINTS_PER_MM = 72 / 25.4;
/** A common label printer's head: 203 dots per inch. */
export const DOT_MM = 25.4 / 203;
// bwip-js units per module: even, so bar edges fall on whole units.
const UNITS_PER_MODULE = 2;
// Code 128 wants ten modules clear on each side; EAN-13 brings its own (11 and 7) with the digits.
const CODE128_QUIET_MODULES = 10;

/** Width of a text at a size, in the units of the size. */
export type TextMeasure = (text: string, size: number) => number;

export interface BarcodeSize {
  /** Width of one module as a whole number of printer dots. */
  readonly moduleDots: number;
  readonly barHeightMm: number;
}

export interface Bar {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

export interface BarcodeText {
  readonly x: number;
  /** The baseline. */
  readonly y: number;
  readonly text: string;
  readonly size: number;
}

/** A symbol in points from its top-left corner (y downwards), quiet zones and digits included. */
export interface BarcodeLayout {
  readonly width: number;
  readonly height: number;
  readonly bars: readonly Bar[];
  /** The human-readable characters, one by one, at the places bwip-js gives them. */
  readonly texts: readonly BarcodeText[];
}

/** EAN-13 for a 13-digit code with a valid check digit, Code 128 for any other code. */
export function symbologyOf(code: string): 'ean13' | 'code128' {
  return isEan13(code) ? 'ean13' : 'code128';
}

/** Lays the code out with bwip-js: its bars and its digits, in points. */
export function layoutBarcode(
  code: string,
  size: BarcodeSize,
  measure: TextMeasure,
): BarcodeLayout {
  const unit = (size.moduleDots * DOT_MM * POINTS_PER_MM) / UNITS_PER_MODULE;
  const kind = symbologyOf(code);
  const quiet = kind === 'code128' ? CODE128_QUIET_MODULES * UNITS_PER_MODULE : 0;
  const options: RenderOptions = {
    bcid: kind,
    text: code,
    scale: UNITS_PER_MODULE,
    // bwip-js reads the height in millimetres at 72 units an inch; ours are modules.
    height: size.barHeightMm / (size.moduleDots * DOT_MM) / POINTS_PER_MM,
    includetext: true,
    guardwhitespace: kind === 'ean13',
  };
  const bars: Bar[] = [];
  const texts: BarcodeText[] = [];
  let width = 0;
  let height = 0;
  const drawing: DrawingContext<BarcodeLayout> = {
    scale: () => null,
    measure: (text, _font, _width, fontHeight) => ({
      width: measure(text, fontHeight),
      ascent: fontHeight * 0.72,
      descent: 0,
    }),
    init(w, h) {
      width = (w + 2 * quiet) * unit;
      height = h * unit;
    },
    // Bars are vertical lines `lineWidth` wide, centred on x.
    line(x0, y0, x1, y1, lineWidth) {
      bars.push({
        x: (quiet + Math.min(x0, x1) - lineWidth / 2) * unit,
        y: Math.min(y0, y1) * unit,
        width: lineWidth * unit,
        height: Math.abs(y1 - y0) * unit,
      });
    },
    polygon: () => undefined,
    hexagon: () => undefined,
    ellipse: () => undefined,
    fill: () => undefined,
    text(x, y, text, _colour, face) {
      const fontSize = face.height * unit;
      let at = (quiet + x) * unit;
      for (const character of text) {
        texts.push({ x: at, y: y * unit, text: character, size: fontSize });
        at += measure(character, fontSize) + face.dx * unit;
      }
    },
    end: () => ({ width, height, bars, texts }),
  };
  return kind === 'ean13' ? ean13(options, drawing) : code128(options, drawing);
}
