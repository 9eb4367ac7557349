/*
 * Lays out product labels as a PDF and returns its bytes. The template fixes the page size and
 * grid; items fill it row by row, left to right. In each cell the text runs from the top margin
 * down, while the barcode stands on the bottom margin, placed without regard to where the text
 * ended.
 */
import { PDFDocument, type PDFPage } from '@cantoo/pdf-lib';
import { consoleDeviceLog, type DeviceLog } from '../platform/device_log';
import { drawBarcode, pdfBarcodeLayout } from './pdf_barcode';
import { bundledFontLoader, type FontBytesLoader, type FontWeight } from './receipt_fonts';
import { ReceiptText } from './receipt_text';
import {
  labelContent,
  labelsPerPage,
  labelTemplates,
  type LabelCell,
  type LabelItem,
  type LabelTemplateId,
} from './label_templates';

const POINTS_PER_MM = 72 / 25.4;
const mm = (value: number) => value * POINTS_PER_MM;

export interface LabelPdfOptions {
  fonts?: FontBytesLoader;
  log?: DeviceLog;
  now?: () => Date;
}

/** One label per item, in order: a page each on a roll, sheets of 3 × 8 tags on A4. */
export async function buildLabelsPdf(
  items: readonly LabelItem[],
  template: LabelTemplateId,
  options: LabelPdfOptions = {},
): Promise<Uint8Array> {
  const doc = await PDFDocument.create();
  const text = await ReceiptText.create(
    doc,
    options.fonts ?? bundledFontLoader(),
    options.log ?? consoleDeviceLog,
  );
  const { pageMm, columns, cell } = labelTemplates[template];
  const perPage = labelsPerPage(template);
  const today = (options.now ?? (() => new Date()))();
  let page: PDFPage | null = null;
  for (const [index, item] of items.entries()) {
    const place = index % perPage;
    // On shelfA4 index 24 gives place 0 and opens the second page. Index 0 does so too, so `page`
    // is set before the first draw.
    if (place === 0) page = doc.addPage([mm(pageMm[0]), mm(pageMm[1])]);
    const left = mm((place % columns) * cell.widthMm);
    // PDF y grows upward, so rows are taken off the page height: place 4 on shelfA4 is row 1, its
    // top at 297 - 37.125 = 259.875 mm.
    const top = mm(pageMm[1] - Math.floor(place / columns) * cell.heightMm);
    await drawLabel(page!, text, cell, item, { left, top }, today);
  }
  return doc.save();
}

async function drawLabel(
  page: PDFPage,
  text: ReceiptText,
  cell: LabelCell,
  item: LabelItem,
  at: { left: number; top: number },
  today: Date,
): Promise<void> {
  const margin = mm(cell.marginMm);
  const left = at.left + margin;
  const width = mm(cell.widthMm) - 2 * margin;
  const bottom = at.top - mm(cell.heightMm) + margin;
  let y = at.top - margin;
  // Each call moves the shared `y` down, so calls must be awaited in print order. Wrapped lines
  // beyond `max` are dropped.
  const line = async (content: string, size: number, weight: FontWeight, max = 1) => {
    const lines = (await text.lines(content, size, weight, width)).slice(0, max);
    for (const set of lines) {
      y -= size * 0.95;
      text.draw(page, set, left, y);
      y -= size * 0.2;
    }
  };
  const content = labelContent(item, cell, today);
  await line(content.name, cell.nameSize, 'bold', cell.nameLines);
  await line(content.price, cell.priceSize, 'bold');
  await line(content.note, cell.smallSize, 'regular');
  if (item.barcode === '') return;
  const font = text.standardFont('regular');
  const symbol = pdfBarcodeLayout(item.barcode, cell, font);
  // A symbol wider than the text area starts at the left margin, not before it.
  drawBarcode(page, symbol, { x: left + Math.max(0, (width - symbol.width) / 2), y: bottom }, font);
}
