/*
 * Builds receipts for sales, returns and printer tests, reads them back with pdf.js and checks
 * text, fonts and positions in points. The expected geometry is computed from Helvetica's metrics,
 * so distances between text and rules can be stated as the exact spacing of the layout. Fonts come
 * from disk through a loader that records its loads, which shows when the Unicode font is fetched.
 * Barcodes are invisible to the text reader, so they are checked by rendering the page and
 * decoding the picture.
 */
import { describe, expect, it } from 'vitest';
import type { SaleItemRow, SaleRow, ShopSettingsRow } from '../../src/database/rows';
import {
  buildReceiptPdf,
  buildReturnReceiptPdf,
  buildTestReceiptPdf,
  type ReceiptPdfOptions,
} from '../../src/utils/receipt_pdf';
import { RecordingLog } from '../support/auth_harness';
import { diskFonts } from './disk_fonts';
import { printedPages } from './pdf_barcodes';
import { readPdf, textRows, type Cell, type PrintedLine, type ReadPdf } from './pdf_reader';
import { emptySettings, lineRow, saleRow, settingsRow } from '../support/rows';

/**
 * 80 mm in points: 80 / 25.4 × 72 = 226.77. The margin below is 4 mm by the same sum, 11.34.
 */
const PAGE_WIDTH = 226.7716535433071;
const MARGIN = 11.338582677165356;
// Helvetica's ascender and descender, per point of size.
const ASCENT = 0.718;
/**
 * A positive distance below the baseline, so it is subtracted in `bottom` and added when a line
 * height is computed.
 */
const DESCENT = 0.207;
/**
 * Slack for positions that come back from the PDF as 32-bit floats and miss the margin by a hair.
 */
const CLOSE = 0.01;

const fullSettings = settingsRow({
  shopName: 'Baraka market',
  shopAddress: 'Toshkent, Chilonzor 5',
  shopPhone: '+998 90 123 45 67',
  shopInn: '123456789',
  receiptHeader: 'Xush kelibsiz!\nChegirmalar har juma',
});

/** The receipt as read back, its font read from disk. */
async function printed(
  lines: readonly SaleItemRow[],
  sale: SaleRow,
  settings: ShopSettingsRow,
  options: ReceiptPdfOptions = {},
): Promise<ReadPdf> {
  // `options` is spread last, so a test can replace the disk fonts with a failing or a counting
  // loader.
  return readPdf(await buildReceiptPdf(lines, sale, settings, { fonts: diskFonts(), ...options }));
}

function top(line: PrintedLine, size: number): number {
  return line.baseline + ASCENT * size;
}

function bottom(line: PrintedLine, size: number): number {
  return line.baseline - DESCENT * size;
}

/**
 * The text must equal a whole cell, not part of one. Throwing with every row listed shows what was
 * printed instead when a wording changes.
 */
function lineWith(pdf: ReadPdf, text: string): PrintedLine {
  const found = pdf.lines.find((line) => line.cells.some((cell) => cell.text === text));
  if (!found) throw new Error(`no line "${text}" in ${JSON.stringify(textRows(pdf))}`);
  return found;
}

function expectCentred(cell: Cell): void {
  expect(cell.x + cell.width / 2).toBeCloseTo(PAGE_WIDTH / 2, 2);
}

/**
 * Checks cells, not single pieces, so a text drawn in two fonts is measured from its first piece
 * to its last.
 */
function expectWithinMargins(pdf: ReadPdf): void {
  for (const cell of pdf.lines.flatMap((line) => line.cells)) {
    expect(cell.x).toBeGreaterThanOrEqual(MARGIN - CLOSE);
    expect(cell.x + cell.width).toBeLessThanOrEqual(PAGE_WIDTH - MARGIN + CLOSE);
  }
}

describe('buildReceiptPdf', () => {
  it('lays the sale out in the rows, order and styles of the receipt', async () => {
    // The figures agree: 3 × 1500 + 2 × 12000 = 28500, and 30000 paid leaves 1500 change. The
    // header text contains a line break and so fills two rows.
    const pdf = await printed(
      [lineRow('Non', 3, 1500), lineRow('Sut 1L', 2, 12000)],
      saleRow({ total: 28500, tendered: 30000, change: 1500 }),
      fullSettings,
    );

    expect(textRows(pdf)).toEqual([
      ['Baraka market'],
      ['Toshkent, Chilonzor 5'],
      ['Tel: +998 90 123 45 67'],
      ['INN: 123456789'],
      ['Xush kelibsiz!'],
      ['Chegirmalar har juma'],
      ['Chek: 3f2a9c1e'],
      ['05.03.2025 09:07'],
      ['Kassir: Admin'],
      ['Non'],
      ["  3 × 1 500 so'm", "4 500 so'm"],
      ['Sut 1L'],
      ["  2 × 12 000 so'm", "24 000 so'm"],
      ['JAMI:', "28 500 so'm"],
      ['Berildi:', "30 000 so'm"],
      ['Qaytim:', "1 500 so'm"],
      ['Tashrifingiz uchun rahmat!'],
    ]);
    // Joins the font and size of every piece in a cell, so a text drawn in several fonts would
    // show up as a longer string and fail the comparison.
    const style = (line: PrintedLine) =>
      line.cells.map((cell) => `${cell.fonts.join('+')} ${cell.sizes.join('+')}`);
    // The eight plain rows run from the address to the cashier. An item's amount is bold and one
    // point larger than the quantity beside it.
    expect(pdf.lines.map(style)).toEqual([
      ['Helvetica-Bold 12'],
      ...Array.from({ length: 8 }, () => ['Helvetica 9']),
      ['Helvetica 10'],
      ['Helvetica 9', 'Helvetica-Bold 10'],
      ['Helvetica 10'],
      ['Helvetica 9', 'Helvetica-Bold 10'],
      ['Helvetica-Bold 12', 'Helvetica-Bold 12'],
      ['Helvetica 9', 'Helvetica 9'],
      ['Helvetica 9', 'Helvetica 9'],
      ['Helvetica 9'],
    ]);
  });

  it('centres the shop block and the footer, puts left texts on the margin and amounts against the right one', async () => {
    const pdf = await printed(
      [lineRow('Non', 3, 1500), lineRow('Qand', 12, 18250.4)],
      saleRow({ total: 73505, tendered: 100000, change: 26495 }),
      fullSettings,
    );
    // The six leading rows are the shop block with its two-line header text; the last row is the
    // thank-you line.
    const [header, body, footer] = [
      pdf.lines.slice(0, 6),
      pdf.lines.slice(6, -1),
      pdf.lines.at(-1)!,
    ];

    for (const line of [...header, footer]) expectCentred(line.cells[0]!);
    for (const line of body) {
      expect(line.cells[0]!.x).toBeCloseTo(MARGIN, 2);
      // Rows holding only a name, a number or a date have no second cell, so there is no amount to
      // align.
      const right = line.cells[1];
      if (right) expect(right.x + right.width).toBeCloseTo(PAGE_WIDTH - MARGIN, 2);
    }
    // The amount comes from the unrounded price: 12 × 18250.4 = 219004.8, printed as 219 005.
    // Multiplying the rounded 18 250 shown on the row would give 219 000.
    expect(lineWith(pdf, "  12 × 18 250 so'm").cells[1]!.text).toBe("219 005 so'm");
  });

  it('draws three half-point rules across the content, each centred in a 16 pt band', async () => {
    const pdf = await printed([lineRow('Non', 3, 1500)], saleRow(), fullSettings);

    expect(pdf.rules).toHaveLength(3);
    for (const rule of pdf.rules) {
      expect(rule.thickness).toBe(0.5);
      expect(rule.x0).toBeCloseTo(MARGIN, 4);
      expect(rule.x1).toBeCloseTo(PAGE_WIDTH - MARGIN, 4);
    }
    // The reader sorts rules from top to bottom: below the shop block, below the cashier, and
    // above the total.
    const [first, second, third] = pdf.rules;
    // 8 pt of space and half a band above the first rule, half a band below each rule.
    expect(bottom(lineWith(pdf, 'Chegirmalar har juma'), 9) - 8 - 8).toBeCloseTo(first!.y, 3);
    // The rule lies in the middle of its 16 pt band, so the next text begins 8 pt below it.
    expect(top(lineWith(pdf, 'Chek: 3f2a9c1e'), 9)).toBeCloseTo(first!.y - 8, 3);
    expect(bottom(lineWith(pdf, 'Kassir: Admin'), 9)).toBeCloseTo(second!.y + 8, 3);
    expect(top(lineWith(pdf, 'Non'), 10)).toBeCloseTo(second!.y - 8, 3);
    // 2 pt of space after each line of the sale.
    expect(bottom(lineWith(pdf, "  3 × 1 500 so'm"), 10) - 2).toBeCloseTo(third!.y + 8, 3);
    expect(top(lineWith(pdf, 'JAMI:'), 12)).toBeCloseTo(third!.y - 8, 3);
  });

  it('is one page 80 mm wide whose height is its content between 4 mm margins', async () => {
    const pdf = await printed([lineRow('Non', 3, 1500)], saleRow(), fullSettings);

    expect(pdf.pageCount).toBe(1);
    expect(pdf.width).toBe(PAGE_WIDTH);
    // The page height is not fixed: the first line touches the top margin and, with y = 0 at the
    // page's foot, the last line ends exactly one margin above it.
    expect(top(pdf.lines[0]!, 12)).toBeCloseTo(pdf.height - MARGIN, 3);
    expect(bottom(pdf.lines.at(-1)!, 9)).toBeCloseTo(MARGIN, 3);
  });

  it('prints a sale of 12 lines on a single page of the needed length', async () => {
    const names = Array.from({ length: 12 }, (_, i) => `Mahsulot ${i + 1}`);
    const one = await printed([lineRow(names[0]!, 1, 1000)], saleRow(), fullSettings);
    const twelve = await printed(
      names.map((name) => lineRow(name, 1, 1000)),
      saleRow(),
      fullSettings,
    );

    expect(twelve.pageCount).toBe(1);
    const printedNames = twelve.lines.flatMap((line) => line.cells.map((cell) => cell.text));
    expect(printedNames.filter((text) => text.startsWith('Mahsulot'))).toEqual(names);
    // Each sale line adds its name, its row and 2 pt, and nothing else changes.
    const perLine = (ASCENT + DESCENT) * 10 * 2 + 2;
    // A line adds 0.925 × 10 × 2 + 2 = 20.5 pt, so eleven more add 225.5 pt. The row with the
    // amount counts as 10 pt high because its bold amount is larger than the 9 pt text.
    expect(twelve.height - one.height).toBeCloseTo(11 * perLine, 3);
    expect(bottom(twelve.lines.at(-1)!, 9)).toBeCloseTo(MARGIN, 3);
  });

  it('starts with the space and the first rule when the shop settings are empty', async () => {
    const pdf = await printed([lineRow('Non', 3, 1500)], saleRow(), emptySettings);

    expect(textRows(pdf)[0]).toEqual(['Chek: 3f2a9c1e']);
    // The shop block vanishes, but the 8 pt of space after it and the upper half of the rule's
    // band remain.
    expect(pdf.rules[0]!.y).toBeCloseTo(pdf.height - MARGIN - 8 - 8, 3);
    // Without a footer the receipt ends with the total row and 8 pt of space.
    expect(textRows(pdf).at(-1)).toEqual(['JAMI:', "4 500 so'm"]);
    expect(bottom(pdf.lines.at(-1)!, 12) - 8).toBeCloseTo(MARGIN, 3);
  });

  it('leaves out the lines of empty settings fields and the amounts that are not set', async () => {
    const pdf = await printed(
      [lineRow('Non', 3, 1500)],
      saleRow({ tendered: 5000 }),
      settingsRow({ shopName: 'Baraka', shopAddress: 'Chilonzor 5' }),
    );
    const texts = textRows(pdf).flat();

    expect(texts.slice(0, 3)).toEqual(['Baraka', 'Chilonzor 5', 'Chek: 3f2a9c1e']);
    expect(texts.some((text) => text.startsWith('Tel: ') || text.startsWith('INN: '))).toBe(false);
    expect(texts).toContain('Berildi:');
    expect(texts).not.toContain('Qaytim:');
  });

  it('keeps 4 pt of space before the header text', async () => {
    // A receipt without sale lines is built without error, which keeps tests of the header short.
    const pdf = await printed([], saleRow(), fullSettings);

    expect(bottom(lineWith(pdf, 'INN: 123456789'), 9) - 4).toBeCloseTo(
      top(lineWith(pdf, 'Xush kelibsiz!'), 9),
      3,
    );
  });

  // A sale without a number is named by its id, cut to eight characters; shorter ids are neither
  // padded nor refused.
  it.each([
    ['a 36-character id by its first 8', '3f2a9c1e-7b4d-4e8a-9c2b-1d5e6f7a8b9c', 'Chek: 3f2a9c1e'],
    ['an id of 8 characters whole', 'A1B2C3D4', 'Chek: A1B2C3D4'],
    ['a shorter id whole', 'S-17', 'Chek: S-17'],
  ])('names %s', async (_, id, chek) => {
    const pdf = await printed([], saleRow({ id }), emptySettings);

    expect(textRows(pdf)[0]).toEqual([chek]);
  });

  it('wraps a long product name inside the margins, words whole', async () => {
    const name = 'Coca-Cola Zero shakarsiz gazlangan ichimlik, plastik idishda 1,5 litr';
    const pdf = await printed([lineRow(name, 1, 14000)], saleRow(), emptySettings);
    // Drops the number, date and cashier in front and the amount and total behind. With empty
    // settings there is no footer, so what remains is the wrapped name.
    const nameLines = textRows(pdf).slice(3, -2);

    expect(nameLines.length).toBeGreaterThan(1);
    // Joining the rows with single spaces gives back the exact name only if no word was split,
    // lost or hyphenated.
    expect(nameLines.map(([text]) => text).join(' ')).toBe(name);
    expectWithinMargins(pdf);
  });
});

describe('receipt text Helvetica cannot encode', () => {
  it('draws Cyrillic and ʻ with the bundled font, centred by their real widths', async () => {
    const fonts = diskFonts();
    const pdf = await printed(
      [lineRow('Сметана 20%', 1, 9000)],
      saleRow({ cashier: 'Дилшод', total: 9000 }),
      settingsRow({ shopName: 'Магазин «Ташкент»', shopAddress: 'Oʻzbekiston, Gʻijduvon' }),
      { fonts },
    );

    expect(textRows(pdf).slice(0, 2)).toEqual([['Магазин «Ташкент»'], ['Oʻzbekiston, Gʻijduvon']]);
    expect(lineWith(pdf, 'Kassir: Дилшод').cells[0]!.x).toBeCloseTo(MARGIN, 2);
    // One cell means the pieces touch: a gap or an overlap where the font changes would split the
    // text into several cells.
    expect(lineWith(pdf, 'Сметана 20%').cells).toHaveLength(1);
    const [name, address] = pdf.lines;
    expectCentred(name!.cells[0]!);
    expectCentred(address!.cells[0]!);
    expect(name!.cells[0]!.fonts).toContain('Helvetica-Bold');
    // An embedded subset has a prefix before the font's name, hence the search inside the name
    // instead of an exact match.
    expect(name!.cells[0]!.fonts.some((font) => font.includes('DejaVuSans-Bold'))).toBe(true);
    // One load per weight, although several texts need the regular one: the bytes are reused
    // within a receipt.
    expect(fonts.loads.sort()).toEqual(['bold', 'regular']);
    const amounts = pdf.lines.map((line) => line.cells[1]).filter((cell) => cell !== undefined);
    // A changed font in the left text must not push the amounts away from the right margin.
    for (const amount of amounts) {
      expect(amount.x + amount.width).toBeCloseTo(PAGE_WIDTH - MARGIN, 2);
    }
  });

  it('replaces what neither font has by "?" and drops invisible joiners', async () => {
    const pdf = await printed(
      [lineRow('Savat 🛒 ❤️ Tort 😀', 1, 5000)],
      saleRow({ total: 5000 }),
      settingsRow({ shopName: '🏪 Baraka' }),
    );

    expect(textRows(pdf)[0]).toEqual(['? Baraka']);
    // The cart is in neither font and becomes "?", while the heart and the smiling face are drawn
    // by the bundled font. The invisible selector after the heart leaves no mark of its own.
    expect(lineWith(pdf, 'Savat ? ❤ Tort 😀').cells[0]!.x).toBeCloseTo(MARGIN, 2);
  });

  it('asks for the Unicode font only when a text needs it, and keeps receipts small', async () => {
    const asciiOnly = diskFonts();
    await buildReceiptPdf([lineRow('Non', 1, 3000)], saleRow(), fullSettings, {
      fonts: asciiOnly,
    });
    const cyrillic = diskFonts();
    const bytes = await buildReceiptPdf([lineRow('Хлеб', 1, 3000)], saleRow(), fullSettings, {
      fonts: cyrillic,
    });

    // The × in the quantity row does not trigger a load, since Helvetica's encoding contains it.
    expect(asciiOnly.loads).toEqual([]);
    // Only the product name is Cyrillic and it is set in the regular weight, so the bold file is
    // not touched.
    expect(cyrillic.loads).toEqual(['regular']);
    // Only the glyphs used are embedded, not the whole font file.
    expect(bytes.length).toBeLessThan(60_000);
  });

  it('still prints, with "?" in place, when the font cannot be loaded', async () => {
    const log = new RecordingLog();
    const pdf = await printed([lineRow('Хлеб', 1, 3000)], saleRow(), emptySettings, {
      fonts: () => Promise.reject(new Error('offline')),
      log,
    });

    // One "?" stands for each of the four letters, so the row keeps its length and the rest of the
    // receipt is unaffected.
    expect(lineWith(pdf, '????').cells[0]!.fonts).toEqual(['Helvetica']);
    // The failure is logged once with its weight and does not reject the build, so a missing font
    // cannot stop a sale from being printed.
    expect(log.lines).toEqual([
      '[printer] Unicode shrift (regular) yuklanmadi: Error: offline — belgilar "?" bilan chiqadi',
    ]);
  });
});

describe('buildTestReceiptPdf', () => {
  it('centres the shop block, the title, the check text and the current moment', async () => {
    const pdf = await readPdf(
      await buildTestReceiptPdf(fullSettings, {
        fonts: diskFonts(),
        // The 30 seconds show that the printed time is cut to the minute and not rounded, which
        // would give the next year.
        now: () => new Date(2025, 11, 31, 23, 59, 30),
      }),
    );
    const rows = textRows(pdf).map(([text]) => text!);
    const title = rows.indexOf('SINOV CHEK');

    expect(rows.slice(0, title)).toEqual([
      'Baraka market',
      'Toshkent, Chilonzor 5',
      'Tel: +998 90 123 45 67',
      'INN: 123456789',
      'Xush kelibsiz!',
      'Chegirmalar har juma',
    ]);
    // The text wraps, so its rows are joined before comparing and the test does not depend on
    // where the breaks fall.
    expect(rows.slice(title + 1, -1).join(' ')).toBe(
      "Printer to'g'ri ulanganini va paper o'qilayotganini tekshirish uchun.",
    );
    expect(rows.at(-1)).toBe('31.12.2025 23:59');
    for (const line of pdf.lines) expectCentred(line.cells[0]!);
    expect(pdf.lines[title]!.cells[0]!.sizes).toEqual([14]);
    expect(pdf.lines[title]!.cells[0]!.fonts).toEqual(['Helvetica-Bold']);
    // The title starts 14 pt below the shop block, with no rule between them.
    expect(top(pdf.lines[title]!, 14)).toBeCloseTo(bottom(pdf.lines[title - 1]!, 9) - 14, 3);
    expect(bottom(pdf.lines.at(-1)!, 9)).toBeCloseTo(MARGIN, 3);
    expect(pdf.width).toBe(PAGE_WIDTH);
    expectWithinMargins(pdf);
  });
});

describe('the receipt number', () => {
  it('names the sale on the receipt and prints it as a Code 128 symbol a scanner reads back', async () => {
    const bytes = await buildReceiptPdf(
      [lineRow('Non', 1, 3000)],
      saleRow({ total: 3000, number: 'A-0042' }),
      emptySettings,
      { fonts: diskFonts() },
    );
    expect(textRows(await readPdf(bytes))).toContainEqual(['Chek: A-0042']);
    // The same bytes can be read twice because each reader passes pdf.js a copy of them.
    const [page] = await printedPages(bytes);
    // Exactly one code is expected. The page is rendered at label-printer resolution, so bars too
    // fine for 203 dpi would fail here.
    expect(page!.codes).toEqual([{ text: 'A-0042', format: 'Code128' }]);
  });
});

describe('buildReturnReceiptPdf', () => {
  it('names the sale taken back from, the reason, each line with a damaged mark, and how the refund went', async () => {
    // The refund splits without remainder: 4000 + 24000 = 28000, of which 12000 lowers the debt
    // and 16000 is paid in cash.
    const bytes = await buildReturnReceiptPdf(
      [
        { productName: 'Non', quantity: 1, unitPrice: 4000, amount: 4000, restock: true },
        { productName: 'Sut 1L', quantity: 2, unitPrice: 12000, amount: 24000, restock: false },
      ],
      {
        saleId: '3f2a9c1e-0000-4000-8000-000000000000',
        createdAt: new Date(2025, 2, 6, 10, 15),
        reason: 'Sifatsiz',
        refundCash: 16000,
        debtReduction: 12000,
      },
      settingsRow({ shopName: 'Baraka market' }),
      { fonts: diskFonts() },
    );
    // Only the line that does not go back to stock carries the damaged mark, and the debt row
    // comes before the cash row. The sale id is cut to eight characters as on the sale's own
    // receipt, so the two papers can be matched.
    expect(textRows(await readPdf(bytes))).toEqual([
      ['Baraka market'],
      ['QAYTARISH CHEKI'],
      ['Chek: 3f2a9c1e'],
      ['06.03.2025 10:15'],
      ['Sabab: Sifatsiz'],
      ['Non'],
      ["  1 × 4 000 so'm", "4 000 so'm"],
      ['Sut 1L (yaroqsiz)'],
      ["  2 × 12 000 so'm", "24 000 so'm"],
      ['QAYTARILDI:', "28 000 so'm"],
      ['Qarzdan ayirildi:', "12 000 so'm"],
      ['Naqd berildi:', "16 000 so'm"],
    ]);
  });
});
