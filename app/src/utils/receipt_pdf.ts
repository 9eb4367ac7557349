import { PDFDocument, rgb, StandardFonts, type PDFPage } from '@cantoo/pdf-lib';
import { consoleDeviceLog, type DeviceLog } from '../platform/device_log';
import { texts } from '../texts/active_texts';
import { formatDateTime, formatSoldQuantity, formatSom } from './formatters';
import { drawBarcode, pdfBarcodeLayout } from './pdf_barcode';
import { bundledFontLoader, type FontBytesLoader, type FontWeight } from './receipt_fonts';
import { ReceiptText, type TextLine } from './receipt_text';

const POINTS_PER_MM = 72 / 25.4;
/** An 80 mm roll. */
export const RECEIPT_PAGE_WIDTH = 80 * POINTS_PER_MM;
export const RECEIPT_MARGIN = 4 * POINTS_PER_MM;
const CONTENT_WIDTH = RECEIPT_PAGE_WIDTH - 2 * RECEIPT_MARGIN;
// Helvetica's ascender and descender: every line, whatever its fonts, takes this much height.
const ASCENT = 0.718;
const DESCENT = 0.207;
const RULE_BAND = 16;
const RULE_THICKNESS = 0.5;
// Keeps the two texts of a row apart when the left one has to wrap.
const ROW_GAP = 6;
// Wide enough bars for a counter's scanner to read off thermal paper.
const RECEIPT_BARCODE = { moduleDots: 2, barHeightMm: 10 } as const;

/** The shop as its receipts show it; an empty text is left out. */
export interface ReceiptShop {
  readonly shopName: string;
  readonly shopAddress: string;
  readonly shopPhone: string;
  readonly shopInn: string;
  readonly receiptHeader: string;
  readonly receiptFooter: string;
}

export interface ReceiptSale {
  readonly id: string;
  /** the short number the receipt names the sale by; the id's start without one */
  readonly number?: string | null;
  readonly createdAt: Date;
  readonly cashier: string;
  readonly total: number;
  readonly tendered: number | null;
  readonly change: number | null;
  /** how it was paid, as the receipt says it ("Naqd", "Aralash: Naqd 5 000 so'm, Karta …") */
  readonly payment?: string;
}

export interface ReceiptLine {
  readonly productName: string;
  readonly quantity: number;
  readonly unitPrice: number;
  readonly subtotal: number;
  /** The product's national classifier code, printed under its line when set. */
  readonly mxikCode?: string | null;
  /** The quantity with its unit for weighed goods ("1,25 kg"); a bare count otherwise. */
  readonly quantityText?: string | null;
}

export interface ReceiptPdfOptions {
  /** Bytes of the bundled Unicode font, asked for only when a text needs it. */
  fonts?: FontBytesLoader;
  log?: DeviceLog;
  /** The moment a test receipt shows. */
  now?: () => Date;
}

/** A sale's receipt: one page of an 80 mm roll, as long as its content. */
export async function buildReceiptPdf(
  lines: readonly ReceiptLine[],
  sale: ReceiptSale,
  settings: ReceiptShop,
  options: ReceiptPdfOptions = {},
): Promise<Uint8Array> {
  const t = texts().sales.printed;
  const layout = await ReceiptLayout.begin(settings, options);
  await layout.left(t.receiptNumber(sale.number ?? shortId(sale.id)), 9);
  await layout.left(formatDateTime(sale.createdAt), 9);
  await layout.left(t.cashier(sale.cashier), 9);
  layout.rule();
  for (const line of lines) {
    const note = line.mxikCode ? t.mxik(line.mxikCode) : null;
    const quantity = line.quantityText ?? formatSoldQuantity(line.quantity);
    await layout.item(line.productName, quantity, line.unitPrice, line.subtotal, note);
  }
  layout.rule();
  await layout.row(
    { text: t.total, size: 12, weight: 'bold' },
    { text: formatSom(sale.total), size: 12, weight: 'bold' },
  );
  if (sale.payment) await layout.left(t.payment(sale.payment), 9);
  if (sale.tendered !== null) {
    await layout.row({ text: t.tendered, size: 9 }, { text: formatSom(sale.tendered), size: 9 });
  }
  if (sale.change !== null) {
    await layout.row({ text: t.change, size: 9 }, { text: formatSom(sale.change), size: 9 });
  }
  layout.space(8);
  if (settings.receiptFooter !== '') await layout.centred(settings.receiptFooter, 9);
  // The number as Code 128, so any counter can scan the receipt to take goods back.
  if (sale.number) {
    layout.space(8);
    await layout.barcode(sale.number);
  }
  return layout.save();
}

/** A return as its receipt shows it. */
export interface ReceiptReturn {
  readonly saleId: string;
  /** the sale's receipt number, when known */
  readonly saleNumber?: string | null;
  readonly createdAt: Date;
  readonly reason: string;
  readonly refundCash: number;
  readonly debtReduction: number;
}

export interface ReceiptReturnLine {
  readonly productName: string;
  readonly quantity: number;
  readonly unitPrice: number;
  /** price × quantity rounded as the sale's line was */
  readonly amount: number;
  /** The quantity with its unit for weighed goods ("1,25 kg"); a bare count otherwise. */
  readonly quantityText?: string | null;
  readonly restock: boolean;
}

/** A return's receipt, laid out as a sale's: the sale it takes back from, the lines, the refund. */
export async function buildReturnReceiptPdf(
  lines: readonly ReceiptReturnLine[],
  taken: ReceiptReturn,
  settings: ReceiptShop,
  options: ReceiptPdfOptions = {},
): Promise<Uint8Array> {
  const t = texts().sales.printed;
  const layout = await ReceiptLayout.begin(settings, options, t.returnTitle);
  await layout.left(t.receiptNumber(taken.saleNumber ?? shortId(taken.saleId)), 9);
  await layout.left(formatDateTime(taken.createdAt), 9);
  await layout.left(t.reason(taken.reason), 9);
  layout.rule();
  for (const line of lines) {
    const name = `${line.productName}${line.restock ? '' : t.damaged}`;
    const quantity = line.quantityText ?? formatSoldQuantity(line.quantity);
    await layout.item(name, quantity, line.unitPrice, line.amount);
  }
  layout.rule();
  await layout.row(
    { text: t.returned, size: 12, weight: 'bold' },
    { text: formatSom(taken.refundCash + taken.debtReduction), size: 12, weight: 'bold' },
  );
  if (taken.debtReduction > 0) {
    await layout.row(
      { text: t.fromDebt, size: 9 },
      { text: formatSom(taken.debtReduction), size: 9 },
    );
  }
  await layout.row({ text: t.cashBack, size: 9 }, { text: formatSom(taken.refundCash), size: 9 });
  return layout.save();
}

/** A receipt that checks the printer and the paper; every line centred. */
export async function buildTestReceiptPdf(
  settings: ReceiptShop,
  options: ReceiptPdfOptions = {},
): Promise<Uint8Array> {
  const t = texts().sales.printed;
  const layout = await ReceiptLayout.create(options);
  await layout.shopHeader(settings);
  layout.space(14);
  await layout.centred(t.testTitle, 14, 'bold');
  layout.space(8);
  await layout.centred(t.testText, 9);
  layout.space(14);
  await layout.centred(formatDateTime((options.now ?? (() => new Date()))()), 9);
  return layout.save();
}

/** The first 8 characters of a sale id; a shorter id whole. */
export function shortId(saleId: string): string {
  return Array.from(saleId).slice(0, 8).join('');
}

interface RowText {
  readonly text: string;
  readonly size: number;
  readonly weight?: FontWeight;
}

/** Something stacked on the page: its height, and how it draws itself below `top`. */
interface Block {
  readonly height: number;
  draw(page: PDFPage, top: number): void;
}

function lineHeight(size: number): number {
  return (ASCENT + DESCENT) * size;
}

/** Stacks blocks top to bottom, then makes a page exactly as tall as they are. */
export class ReceiptLayout {
  private readonly blocks: Block[] = [];

  private constructor(
    private readonly doc: PDFDocument,
    private readonly text: ReceiptText,
  ) {}

  static async create(options: ReceiptPdfOptions): Promise<ReceiptLayout> {
    const doc = await PDFDocument.create();
    const fonts = options.fonts ?? bundledFontLoader();
    return new ReceiptLayout(
      doc,
      await ReceiptText.create(doc, fonts, options.log ?? consoleDeviceLog),
    );
  }

  /** A roll begun as every receipt and report begins it: the shop's header, the title, a rule. */
  static async begin(
    settings: ReceiptShop,
    options: ReceiptPdfOptions,
    title?: string,
  ): Promise<ReceiptLayout> {
    const layout = await ReceiptLayout.create(options);
    await layout.shopHeader(settings);
    layout.space(8);
    if (title !== undefined) await layout.centred(title, 12, 'bold');
    layout.rule();
    return layout;
  }

  /** Name, address, phone, INN and the header text, centred; each only when it is not empty. */
  async shopHeader(settings: ReceiptShop): Promise<void> {
    if (settings.shopName !== '') await this.centred(settings.shopName, 12, 'bold');
    if (settings.shopAddress !== '') await this.centred(settings.shopAddress, 9);
    const t = texts().sales.printed;
    if (settings.shopPhone !== '') await this.centred(t.phone(settings.shopPhone), 9);
    if (settings.shopInn !== '') await this.centred(t.inn(settings.shopInn), 9);
    if (settings.receiptHeader !== '') {
      this.space(4);
      await this.centred(settings.receiptHeader, 9);
    }
  }

  space(height: number): void {
    this.blocks.push({ height, draw: () => undefined });
  }

  /** A line of goods: its name, its units and price against its amount, and a note under them. */
  async item(
    name: string,
    quantity: string,
    unitPrice: number,
    amount: number,
    note: string | null = null,
  ): Promise<void> {
    await this.left(name, 10);
    await this.row(
      { text: `  ${quantity} × ${formatSom(unitPrice)}`, size: 9 },
      { text: formatSom(amount), size: 10, weight: 'bold' },
    );
    if (note !== null) await this.left(note, 8);
    this.space(2);
  }

  /** The code's symbol centred, its characters under it. */
  async barcode(code: string): Promise<void> {
    const font = await this.doc.embedFont(StandardFonts.Helvetica);
    const symbol = pdfBarcodeLayout(code, RECEIPT_BARCODE, font);
    this.blocks.push({
      height: symbol.height,
      draw: (page, top) =>
        drawBarcode(
          page,
          symbol,
          { x: (RECEIPT_PAGE_WIDTH - symbol.width) / 2, y: top - symbol.height },
          font,
        ),
    });
  }

  /** A black line across the content width, centred in its band. */
  rule(): void {
    this.blocks.push({
      height: RULE_BAND,
      draw: (page, top) => {
        const y = top - RULE_BAND / 2;
        page.drawLine({
          start: { x: RECEIPT_MARGIN, y },
          end: { x: RECEIPT_PAGE_WIDTH - RECEIPT_MARGIN, y },
          thickness: RULE_THICKNESS,
          color: rgb(0, 0, 0),
        });
      },
    });
  }

  /** Each line of the text (its own line breaks kept, long lines wrapped) centred. */
  async centred(text: string, size: number, weight: FontWeight = 'regular'): Promise<void> {
    for (const paragraph of paragraphs(text)) {
      for (const line of await this.text.lines(paragraph, size, weight, CONTENT_WIDTH)) {
        this.textLine(line, (width) => RECEIPT_MARGIN + (CONTENT_WIDTH - width) / 2);
      }
    }
  }

  async left(text: string, size: number, weight: FontWeight = 'regular'): Promise<void> {
    for (const paragraph of paragraphs(text)) {
      for (const line of await this.text.lines(paragraph, size, weight, CONTENT_WIDTH)) {
        this.textLine(line, () => RECEIPT_MARGIN);
      }
    }
  }

  /**
   * The first text at the left edge, the second at the right edge, on one baseline; the left one
   * wraps in the room the right one leaves.
   */
  async row(first: RowText, second: RowText): Promise<void> {
    const rightLines = await this.text.lines(
      flatten(second.text),
      second.size,
      second.weight ?? 'regular',
      CONTENT_WIDTH,
    );
    const rightWidth = Math.max(...rightLines.map((line) => line.width));
    const room = Math.max(CONTENT_WIDTH - rightWidth - ROW_GAP, CONTENT_WIDTH / 4);
    const leftLines = await this.text.lines(
      flatten(first.text),
      first.size,
      first.weight ?? 'regular',
      room,
    );
    const size = Math.max(first.size, second.size);
    const count = Math.max(leftLines.length, rightLines.length);
    this.blocks.push({
      height: count * lineHeight(size),
      draw: (page, top) => {
        for (let i = 0; i < count; i++) {
          const baseline = top - i * lineHeight(size) - ASCENT * size;
          const left = leftLines[i];
          const right = rightLines[i];
          if (left) this.text.draw(page, left, RECEIPT_MARGIN, baseline);
          if (right) {
            this.text.draw(
              page,
              right,
              RECEIPT_PAGE_WIDTH - RECEIPT_MARGIN - right.width,
              baseline,
            );
          }
        }
      },
    });
  }

  async save(): Promise<Uint8Array> {
    const content = this.blocks.reduce((sum, block) => sum + block.height, 0);
    const page = this.doc.addPage([RECEIPT_PAGE_WIDTH, content + 2 * RECEIPT_MARGIN]);
    let top = page.getHeight() - RECEIPT_MARGIN;
    for (const block of this.blocks) {
      block.draw(page, top);
      top -= block.height;
    }
    return this.doc.save();
  }

  private textLine(line: TextLine, x: (width: number) => number): void {
    this.blocks.push({
      height: lineHeight(line.size),
      draw: (page, top) => this.text.draw(page, line, x(line.width), top - ASCENT * line.size),
    });
  }
}

/** The lines of a text as typed; Windows and old Mac line ends count as one break. */
function paragraphs(text: string): string[] {
  return text.split(/\r\n|\r|\n/);
}

/** A row holds one line of each text: line breaks inside become spaces. */
function flatten(text: string): string {
  return text.replace(/\r\n|\r|\n/g, ' ');
}
