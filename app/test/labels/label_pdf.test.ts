/*
 * Builds label PDFs and reads them back, comparing page sizes, decoded barcodes and text with the
 * labels that went in. Fonts come from disk and the clock is fixed, so the printed dates are
 * predictable. Roll templates put one label on a page of the label's own size, while an A4 sheet
 * of shelf tags holds 24.
 */
import { describe, expect, it } from 'vitest';
import { withCheckDigit } from '../support/ean13';
import { buildLabelsPdf } from '../../src/utils/label_pdf';
import type { LabelItem, LabelTemplateId } from '../../src/utils/label_templates';
import { diskFonts } from '../printing/disk_fonts';
import { printedPages } from '../printing/pdf_barcodes';

/**
 * Months count from zero, so this is 2 January 2027, printed as 02.01.2027.
 */
const printedOn = new Date(2027, 0, 2, 9, 30);
const options = { fonts: diskFonts(), now: () => printedOn };

/**
 * Each number gives a distinct label: item(1) is "Tovar 1" at 1500 with serial 1 behind prefix 20.
 * Overrides come last and replace these values.
 */
function item(n: number, overrides: Partial<LabelItem> = {}): LabelItem {
  return {
    name: `Tovar ${n}`,
    price: 1000 * n + 500,
    barcode: withCheckDigit(`20${String(n).padStart(10, '0')}`),
    unit: 'dona',
    priceSetAt: new Date(2026, 11, 20),
    ...overrides,
  };
}

describe('label and shelf tag PDFs', () => {
  // The last column is the number of labels on each page, so 25 shelf tags must fill one sheet of
  // 24 and start a second with 1.
  it.each<[LabelTemplateId, number, [number, number], number[]]>([
    ['roll58x40', 3, [58, 40], [1, 1, 1]],
    ['roll40x30', 2, [40, 30], [1, 1]],
    ['shelfA4', 25, [210, 297], [24, 1]],
  ])(
    '%s: %i labels on pages of the label size, every barcode read back',
    async (template, count, [widthMm, heightMm], perPage) => {
      const items = Array.from({ length: count }, (_, i) => item(i + 1));
      const pages = await printedPages(await buildLabelsPdf(items, template, options));
      expect(pages.map((page) => [page.widthMm, page.heightMm])).toEqual(
        perPage.map(() => [widthMm, heightMm]),
      );
      expect(pages.map((page) => page.codes.length)).toEqual(perPage);
      const read = pages.flatMap((page) => page.codes);
      expect(read.map((code) => code.format)).toEqual(items.map(() => 'EAN13'));
      // Compared as sets, because the order in which codes are read off a sheet need not be the
      // order of the labels.
      expect(new Set(read.map((code) => code.text))).toEqual(
        new Set(items.map((label) => label.barcode)),
      );
      const text = pages.map((page) => page.text).join(' ');
      for (const label of items) expect(text).toContain(label.name);
      expect(pages[0]!.text).toContain("1 500 so'm");
    },
  );

  it('dates a roll label with the day it is printed and a shelf tag with the day its price was set', async () => {
    const [roll] = await printedPages(await buildLabelsPdf([item(1)], 'roll58x40', options));
    const [tag] = await printedPages(await buildLabelsPdf([item(1)], 'shelfA4', options));
    expect(roll!.text).toContain('02.01.2027');
    expect(tag!.text).toContain('20.12.2026');
    // With no date for the price, the shelf tag falls back to the day of printing.
    const [unknown] = await printedPages(
      await buildLabelsPdf([item(1, { priceSetAt: null })], 'shelfA4', options),
    );
    expect(unknown!.text).toContain('02.01.2027');
  });

  // Each case changes one field of the same label and must hold in all three templates. The last
  // column lists the barcode formats found on the page; an empty list means that no barcode is
  // drawn.
  it.each<[string, Partial<LabelItem>, string, string[]]>([
    ['a code that is no EAN-13 as Code 128', { barcode: 'NON-0042' }, 'Tovar 1', ['Code128']],
    ['a name in Cyrillic', { name: 'Хлеб белый' }, 'Хлеб белый', ['EAN13']],
    ['weighed goods with their price per kg', { unit: 'kg' }, '1 kg narxi', ['EAN13']],
    ['a product without a barcode with none', { barcode: '' }, "1 500 so'm", []],
  ])('prints %s', async (_, overrides, shown, formats) => {
    for (const template of ['roll58x40', 'roll40x30', 'shelfA4'] as const) {
      const [page] = await printedPages(
        await buildLabelsPdf([item(1, overrides)], template, options),
      );
      expect(page!.text).toContain(shown);
      expect(page!.codes.map((code) => code.format)).toEqual(formats);
      // Skipped when the case sets no barcode or an empty one, since there is then no overriding
      // code to compare.
      if (overrides.barcode) expect(page!.codes[0]!.text).toBe(overrides.barcode);
    }
  });
});
