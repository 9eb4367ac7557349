import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { PDFDocument } from '@cantoo/pdf-lib';
import { getDocument, OPS, type PDFDocumentProxy } from 'pdfjs-dist/legacy/build/pdf.mjs';

const standardFontDataUrl = `${join(dirname(createRequire(import.meta.url).resolve('pdfjs-dist/package.json')), 'standard_fonts')}/`;

/** Text drawn in one go (one font, one position), as pdf.js decodes it. */
export interface Piece {
  readonly text: string;
  readonly x: number;
  readonly baseline: number;
  readonly width: number;
  readonly size: number;
  /** the font's PostScript name, e.g. "Helvetica-Bold" or "ABCDEF+DejaVuSans" */
  readonly font: string;
}

/** Pieces that touch one another on a baseline: what a reader sees as one text. */
export interface Cell {
  readonly text: string;
  readonly x: number;
  readonly width: number;
  readonly sizes: readonly number[];
  readonly fonts: readonly string[];
}

export interface PrintedLine {
  readonly baseline: number;
  readonly cells: readonly Cell[];
}

export interface Rule {
  readonly y: number;
  readonly x0: number;
  readonly x1: number;
  readonly thickness: number;
}

export interface ReadPdf {
  readonly pageCount: number;
  readonly width: number;
  readonly height: number;
  /** text lines, top to bottom */
  readonly lines: readonly PrintedLine[];
  /** horizontal lines drawn, top to bottom */
  readonly rules: readonly Rule[];
}

// Positions come back as 32-bit floats.
const TOUCHING = 0.01;

/**
 * Loads the PDF with pdf-lib (page count and size) and decodes what its first page draws with
 * pdf.js: each text shown with its font and position, and each stroked line.
 */
export async function readPdf(bytes: Uint8Array): Promise<ReadPdf> {
  const doc = await PDFDocument.load(bytes);
  const page = doc.getPages()[0]!;
  const pdf = await getDocument({ data: bytes.slice(), standardFontDataUrl, verbosity: 0 }).promise;
  try {
    const { pieces, rules } = await drawnOn(pdf);
    return {
      pageCount: doc.getPageCount(),
      width: page.getWidth(),
      height: page.getHeight(),
      lines: linesOf(pieces),
      rules: rules.sort((a, b) => b.y - a.y),
    };
  } finally {
    await pdf.destroy();
  }
}

interface ShownGlyph {
  readonly unicode: string;
  readonly width: number;
}

async function drawnOn(pdf: PDFDocumentProxy): Promise<{ pieces: Piece[]; rules: Rule[] }> {
  const page = await pdf.getPage(1);
  const { fnArray, argsArray } = await page.getOperatorList();
  const pieces: Piece[] = [];
  const rules: Rule[] = [];
  let font = '';
  let size = 0;
  let x = 0;
  let y = 0;
  let lineWidth = 1;
  fnArray.forEach((op, i) => {
    const args = argsArray[i] as unknown[];
    if (op === OPS.setFont) {
      font = (page.commonObjs.get(args[0] as string) as { name: string }).name;
      size = args[1] as number;
    } else if (op === OPS.setTextMatrix) {
      const matrix = args[0] as ArrayLike<number>;
      x = matrix[4]!;
      y = matrix[5]!;
    } else if (op === OPS.showText) {
      const glyphs = args[0] as ShownGlyph[];
      const text = glyphs.map((glyph) => glyph.unicode).join('');
      const width = (glyphs.reduce((sum, glyph) => sum + glyph.width, 0) * size) / 1000;
      pieces.push({ text, x, baseline: y, width, size, font });
    } else if (op === OPS.setLineWidth) {
      lineWidth = args[0] as number;
    } else if (op === OPS.constructPath) {
      const [x0, y0, x1, y1] = Array.from(args[2] as ArrayLike<number>);
      if (y0 === y1) rules.push({ y: y0!, x0: x0!, x1: x1!, thickness: lineWidth });
    }
  });
  return { pieces, rules };
}

function linesOf(pieces: readonly Piece[]): PrintedLine[] {
  const byBaseline = new Map<number, Piece[]>();
  for (const piece of pieces) {
    const key = Math.round(piece.baseline * 1000) / 1000;
    byBaseline.set(key, [...(byBaseline.get(key) ?? []), piece]);
  }
  return [...byBaseline.entries()]
    .sort(([a], [b]) => b - a)
    .map(([baseline, onLine]) => ({ baseline, cells: cellsOf(onLine) }));
}

function cellsOf(pieces: readonly Piece[]): Cell[] {
  const cells: Cell[] = [];
  for (const piece of [...pieces].sort((a, b) => a.x - b.x)) {
    const last = cells.at(-1);
    if (last && Math.abs(last.x + last.width - piece.x) < TOUCHING) {
      cells[cells.length - 1] = {
        text: last.text + piece.text,
        x: last.x,
        width: piece.x + piece.width - last.x,
        sizes: [...last.sizes, piece.size],
        fonts: [...last.fonts, piece.font],
      };
    } else {
      cells.push({
        text: piece.text,
        x: piece.x,
        width: piece.width,
        sizes: [piece.size],
        fonts: [piece.font],
      });
    }
  }
  return cells;
}

/** The texts of each line, top to bottom. */
export function textRows(pdf: ReadPdf): string[][] {
  return pdf.lines.map((line) => line.cells.map((cell) => cell.text));
}
