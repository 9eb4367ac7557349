import fontkit from '@cantoo/fontkit';
import { rgb, StandardFonts, type PDFDocument, type PDFFont, type PDFPage } from '@cantoo/pdf-lib';
import type { DeviceLog } from '../platform/device_log';
import type { FontBytesLoader, FontWeight } from './receipt_fonts';

/** Drawn for a character that neither font has (most emoji). */
const REPLACEMENT = '?';
// Invisible joiners and variation selectors (emoji sequences, stray BOMs) draw nothing.
const INVISIBLE = /\p{Default_Ignorable_Code_Point}/gu;
const CONTROL = /\p{Cc}/gu;
// Widths are sums of floats; a line that fits exactly must not break.
const FIT_TOLERANCE = 1e-6;

/** A font with the code points it can draw and a measure that matches how it is drawn. */
class Face {
  private readonly codePoints: Set<number>;
  private readonly advances = new Map<string, number>();

  constructor(
    readonly font: PDFFont,
    /** Helvetica is drawn without kerning, so only its per-character advances add up to the ink. */
    private readonly standard: boolean,
  ) {
    this.codePoints = new Set(font.getCharacterSet());
  }

  has(codePoint: number): boolean {
    return this.codePoints.has(codePoint);
  }

  /** Width of one character at 1 pt. */
  advance(character: string): number {
    let width = this.advances.get(character);
    if (width === undefined) {
      width = this.font.widthOfTextAtSize(character, 1);
      this.advances.set(character, width);
    }
    return width;
  }

  widthOf(text: string, size: number): number {
    if (!this.standard) return this.font.widthOfTextAtSize(text, size);
    let width = 0;
    for (const character of text) width += this.advance(character);
    return width * size;
  }
}

interface Glyph {
  readonly text: string;
  readonly face: Face;
  readonly space: boolean;
}

interface TextRun {
  readonly text: string;
  readonly face: Face;
  readonly width: number;
}

/** One line of text set in its fonts. */
export interface TextLine {
  readonly runs: readonly TextRun[];
  readonly width: number;
  readonly size: number;
}

/**
 * Sets text for a receipt: Helvetica wherever its WinAnsi encoding has the character, the bundled
 * Unicode font (embedded only when some text needs it) elsewhere, "?" where neither font has it.
 */
export class ReceiptText {
  private readonly unicodeFaces = new Map<FontWeight, Promise<Face | null>>();

  private constructor(
    private readonly doc: PDFDocument,
    private readonly standardFaces: Record<FontWeight, Face>,
    private readonly loadFont: FontBytesLoader,
    private readonly log: DeviceLog,
  ) {}

  static async create(
    doc: PDFDocument,
    loadFont: FontBytesLoader,
    log: DeviceLog,
  ): Promise<ReceiptText> {
    doc.registerFontkit(fontkit);
    const [regular, bold] = await Promise.all([
      doc.embedFont(StandardFonts.Helvetica),
      doc.embedFont(StandardFonts.HelveticaBold),
    ]);
    const faces = { regular: new Face(regular, true), bold: new Face(bold, true) };
    return new ReceiptText(doc, faces, loadFont, log);
  }

  /** Helvetica of the weight, as embedded in the document. */
  standardFont(weight: FontWeight): PDFFont {
    return this.standardFaces[weight].font;
  }

  /**
   * The text in lines no wider than `maxWidth`, broken at spaces (inside a word only when the word
   * alone is too wide). Leading spaces of the text are kept; an empty text is one empty line.
   */
  async lines(
    text: string,
    size: number,
    weight: FontWeight,
    maxWidth: number,
  ): Promise<TextLine[]> {
    const glyphs = await this.glyphs(text, weight);
    return breakLines(glyphs, size, maxWidth).map((line) => setLine(line, size));
  }

  /** Draws the line in black with its left end at `x` and its baseline at `baseline`. */
  draw(page: PDFPage, line: TextLine, x: number, baseline: number): void {
    let left = x;
    for (const run of line.runs) {
      page.drawText(run.text, {
        x: left,
        y: baseline,
        size: line.size,
        font: run.face.font,
        color: rgb(0, 0, 0),
      });
      left += run.width;
    }
  }

  private async glyphs(text: string, weight: FontWeight): Promise<Glyph[]> {
    const clean = text.normalize('NFC').replace(INVISIBLE, '').replace(CONTROL, ' ');
    const standard = this.standardFaces[weight];
    const glyphs: Glyph[] = [];
    for (const character of clean) {
      let face = standard;
      let drawn = character;
      if (!standard.has(character.codePointAt(0)!)) {
        const unicode = await this.unicodeFace(weight);
        if (unicode?.has(character.codePointAt(0)!)) face = unicode;
        else drawn = REPLACEMENT;
      }
      glyphs.push({ text: drawn, face, space: drawn === ' ' });
    }
    return glyphs;
  }

  private unicodeFace(weight: FontWeight): Promise<Face | null> {
    let face = this.unicodeFaces.get(weight);
    if (face === undefined) {
      face = this.embedUnicodeFont(weight);
      this.unicodeFaces.set(weight, face);
    }
    return face;
  }

  /** A receipt is printed even when the font cannot be had: its characters then show as "?". */
  private async embedUnicodeFont(weight: FontWeight): Promise<Face | null> {
    try {
      const font = await this.doc.embedFont(await this.loadFont(weight), { subset: true });
      return new Face(font, false);
    } catch (error) {
      this.log.log(
        `[printer] Unicode shrift (${weight}) yuklanmadi: ${String(error)} — belgilar "?" bilan chiqadi`,
      );
      return null;
    }
  }
}

function glyphWidth(glyph: Glyph, size: number): number {
  return glyph.face.advance(glyph.text) * size;
}

/** Greedy breaking at the last space that fits; spaces at a break are dropped. */
function breakLines(glyphs: readonly Glyph[], size: number, maxWidth: number): Glyph[][] {
  const lines: Glyph[][] = [];
  let line: Glyph[] = [];
  let width = 0;
  let breakAt = -1;
  let hasContent = false;
  for (const glyph of glyphs) {
    const advance = glyphWidth(glyph, size);
    if (!glyph.space && hasContent && width + advance > maxWidth + FIT_TOLERANCE) {
      if (breakAt >= 0) {
        lines.push(trimEnd(line.slice(0, breakAt)));
        line = line.slice(breakAt + 1);
      } else {
        lines.push(line);
        line = [];
      }
      width = line.reduce((sum, kept) => sum + glyphWidth(kept, size), 0);
      hasContent = line.length > 0;
      breakAt = -1;
    }
    if (glyph.space && hasContent) breakAt = line.length;
    if (!glyph.space) hasContent = true;
    line.push(glyph);
    width += advance;
  }
  lines.push(trimEnd(line));
  return lines;
}

function trimEnd(line: Glyph[]): Glyph[] {
  let end = line.length;
  while (end > 0 && line[end - 1]!.space) end--;
  return line.slice(0, end);
}

/** Joins neighbouring glyphs of one font into runs, each measured the way it will be drawn. */
function setLine(glyphs: readonly Glyph[], size: number): TextLine {
  const runs: TextRun[] = [];
  let start = 0;
  for (let i = 1; i <= glyphs.length; i++) {
    if (i < glyphs.length && glyphs[i]!.face === glyphs[start]!.face) continue;
    const face = glyphs[start]?.face;
    if (face) {
      const text = glyphs
        .slice(start, i)
        .map((glyph) => glyph.text)
        .join('');
      runs.push({ text, face, width: face.widthOf(text, size) });
    }
    start = i;
  }
  return { runs, width: runs.reduce((sum, run) => sum + run.width, 0), size };
}
