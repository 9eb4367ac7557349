import { PDFDocument, type PDFPage } from '@cantoo/pdf-lib';
import { consoleDeviceLog, type DeviceLog } from '../platform/device_log';
import { formatDate, formatSom } from './formatters';
import { barcodeWidth, drawBarcode } from './pdf_barcode';
import { bundledFontLoader, type FontBytesLoader, type FontWeight } from './receipt_fonts';
import { ReceiptText } from './receipt_text';

const POINTS_PER_MM = 72 / 25.4;
const mm = (value: number) => value * POINTS_PER_MM;

/** One label's content: the product as it is now. */
export interface LabelItem {
  readonly name: string;
  readonly price: number;
  /** Empty when the product has none: the label then shows no barcode. */
  readonly barcode: string;
  readonly unit: string;
  /** When the price was set; shelf tags show it, or the print date when it is not known. */
  readonly priceSetAt: Date | null;
}

export type LabelTemplateId = 'roll58x40' | 'roll40x30' | 'shelfA4';

interface Cell {
  readonly widthMm: number;
  readonly heightMm: number;
  readonly marginMm: number;
  readonly nameSize: number;
  readonly nameLines: number;
  readonly priceSize: number;
  readonly smallSize: number;
  readonly moduleDots: number;
  readonly barHeightMm: number;
  /** Which date the label shows: the day it is printed, or the day its price was set. */
  readonly date: 'printed' | 'priceSet';
}

interface Template {
  readonly pageMm: readonly [number, number];
  readonly columns: number;
  readonly rows: number;
  readonly cell: Cell;
}

// Module widths are whole dots of a 203 dpi head: 3 dots (0.375 mm) where the label is wide
// enough, 2 dots (0.25 mm) on the small roll.
export const labelTemplates: Record<LabelTemplateId, Template> = {
  roll58x40: {
    pageMm: [58, 40],
    columns: 1,
    rows: 1,
    cell: {
      widthMm: 58,
      heightMm: 40,
      marginMm: 2,
      nameSize: 9,
      nameLines: 2,
      priceSize: 18,
      smallSize: 6,
      moduleDots: 3,
      barHeightMm: 10,
      date: 'printed',
    },
  },
  roll40x30: {
    pageMm: [40, 30],
    columns: 1,
    rows: 1,
    cell: {
      widthMm: 40,
      heightMm: 30,
      marginMm: 1.5,
      nameSize: 7,
      nameLines: 2,
      priceSize: 13,
      smallSize: 5,
      moduleDots: 2,
      barHeightMm: 7,
      date: 'printed',
    },
  },
  shelfA4: {
    pageMm: [210, 297],
    columns: 3,
    rows: 8,
    cell: {
      widthMm: 70,
      heightMm: 297 / 8,
      marginMm: 2.5,
      nameSize: 9,
      nameLines: 2,
      priceSize: 22,
      smallSize: 7,
      moduleDots: 3,
      barHeightMm: 7,
      date: 'priceSet',
    },
  },
};

export interface LabelPdfOptions {
  fonts?: FontBytesLoader;
  log?: DeviceLog;
  now?: () => Date;
}

/** What a label says, top to bottom; the barcode under it. */
export interface LabelContent {
  readonly name: string;
  readonly price: string;
  /** The date, after "1 kg narxi" for weighed goods. */
  readonly note: string;
}

export function labelContent(
  item: LabelItem,
  { date }: Pick<Cell, 'date'>,
  today: Date,
): LabelContent {
  const day = formatDate(date === 'priceSet' ? (item.priceSetAt ?? today) : today);
  return {
    name: item.name,
    price: formatSom(item.price),
    note: item.unit === 'kg' ? `1 kg narxi · ${day}` : day,
  };
}

/** Labels per page of the template: one on a roll, 24 on an A4 sheet of tags. */
export function labelsPerPage(template: LabelTemplateId): number {
  const { columns, rows } = labelTemplates[template];
  return columns * rows;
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
    if (place === 0) page = doc.addPage([mm(pageMm[0]), mm(pageMm[1])]);
    const left = mm((place % columns) * cell.widthMm);
    const top = mm(pageMm[1] - Math.floor(place / columns) * cell.heightMm);
    await drawLabel(page!, text, cell, item, { left, top }, today);
  }
  return doc.save();
}

async function drawLabel(
  page: PDFPage,
  text: ReceiptText,
  cell: Cell,
  item: LabelItem,
  at: { left: number; top: number },
  today: Date,
): Promise<void> {
  const margin = mm(cell.marginMm);
  const left = at.left + margin;
  const width = mm(cell.widthMm) - 2 * margin;
  const bottom = at.top - mm(cell.heightMm) + margin;
  let y = at.top - margin;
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
  const x = left + Math.max(0, (width - barcodeWidth(item.barcode, cell.moduleDots, font)) / 2);
  drawBarcode(
    page,
    item.barcode,
    { x, y: bottom, moduleDots: cell.moduleDots, barHeightMm: cell.barHeightMm },
    font,
  );
}
