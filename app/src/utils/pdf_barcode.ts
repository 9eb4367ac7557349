import { rgb, type PDFFont, type PDFPage } from '@cantoo/pdf-lib';
import { layoutBarcode, type BarcodeLayout, type BarcodeSize } from './barcode_layout';

/** The symbol laid out with the digits in `font`, for measuring before drawing. */
export function pdfBarcodeLayout(code: string, size: BarcodeSize, font: PDFFont): BarcodeLayout {
  return layoutBarcode(code, size, (text, at) => font.widthOfTextAtSize(text, at));
}

/**
 * Draws the symbol as vectors with its bottom-left corner at (x, y): bars as filled rectangles,
 * the human-readable characters as text in `font`.
 */
export function drawBarcode(
  page: PDFPage,
  layout: BarcodeLayout,
  at: { x: number; y: number },
  font: PDFFont,
): void {
  const top = at.y + layout.height;
  for (const bar of layout.bars) {
    page.drawRectangle({
      x: at.x + bar.x,
      y: top - bar.y - bar.height,
      width: bar.width,
      height: bar.height,
      color: rgb(0, 0, 0),
    });
  }
  for (const text of layout.texts) {
    page.drawText(text.text, { x: at.x + text.x, y: top - text.y, size: text.size, font });
  }
}
