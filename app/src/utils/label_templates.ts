import { texts } from '../texts/active_texts';
import { formatDate, formatSom } from './formatters';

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

export interface LabelCell {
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
  readonly cell: LabelCell;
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

/** What a label says, top to bottom; the barcode under it. */
export interface LabelContent {
  readonly name: string;
  readonly price: string;
  /** The date, after "1 kg narxi" for weighed goods. */
  readonly note: string;
}

export function labelContent(
  item: LabelItem,
  { date }: Pick<LabelCell, 'date'>,
  today: Date,
): LabelContent {
  const day = formatDate(date === 'priceSet' ? (item.priceSetAt ?? today) : today);
  return {
    name: item.name,
    price: formatSom(item.price),
    note: item.unit === 'kg' ? texts().sales.printed.perKilogram(day) : day,
  };
}

/** Labels per page of the template: one on a roll, 24 on an A4 sheet of tags. */
export function labelsPerPage(template: LabelTemplateId): number {
  const { columns, rows } = labelTemplates[template];
  return columns * rows;
}
