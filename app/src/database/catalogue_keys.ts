import type { ResultFrame } from './sql/types';

// The columns of the keys' frame, one row per live product in catalogue order.
const [ROWID, CATEGORY, SEARCH_NAME, BARCODE, NAME] = [0, 1, 2, 3, 4] as const;
const WIDTH = 5;

/** What a product's place in the catalogue order depends on, and what searches compare. */
export interface ProductKeyFields {
  readonly rowid: number;
  readonly category: string;
  readonly name: string;
  readonly searchName: string;
  readonly barcode: string;
}

/** The places (in catalogue order) a filter keeps. */
export interface CataloguePlaces {
  readonly count: number;
  /** the row number of the product at that place of the kept ones */
  rowidAt(index: number): number;
}

interface CategoryRange {
  readonly name: string;
  readonly from: number;
  readonly to: number;
}

/**
 * What the counter searches, of every live product, kept as the frame the database answered:
 * one string holding every key and a few typed arrays, instead of an object per product. A search
 * runs through that one string, so 200 000 products cost a few tens of megabytes, not hundreds.
 */
export class CatalogueKeys {
  private readonly ranges: readonly CategoryRange[];

  /** `order` is shared by keys read at different times while no product changed its place. */
  constructor(
    private readonly frame: ResultFrame,
    readonly order: object = {},
    ranges?: readonly CategoryRange[],
  ) {
    if (frame.rowCount > 0 && frame.columns.length !== WIDTH) {
      throw new Error(`catalogue keys: ${frame.columns.length} columns, not ${WIDTH}`);
    }
    this.ranges = ranges ?? categoryRanges(frame);
  }

  /** The same keys, read again after changes that moved no product and changed no key. */
  again(): CatalogueKeys {
    return new CatalogueKeys(this.frame, this.order, this.ranges);
  }

  get count(): number {
    return this.frame.rowCount;
  }

  /** The categories of the live products in the database's (binary) order. */
  get categories(): readonly string[] {
    return this.ranges.map((range) => range.name);
  }

  /**
   * The places whose folded name or barcode contains the folded query, within `category` when
   * given; all of them (of that category) for an empty query.
   */
  search(foldedQuery: string, category: string | null): CataloguePlaces {
    let from = 0;
    let to = this.count;
    if (category !== null) {
      const range = this.ranges.find((r) => r.name === category);
      if (!range) return this.places(new Int32Array(0));
      ({ from, to } = range);
    }
    if (foldedQuery === '') return this.span(from, to);
    return this.places(this.matching(foldedQuery, from, to));
  }

  /**
   * Whether these rows, read again, are where they stood with the keys they had: then a change
   * (a sale's stock, a price) needs no new read of the keys. A row not among the keys fails.
   */
  holdsUnchanged(rows: readonly ProductKeyFields[]): boolean {
    if (rows.length === 0) return true;
    const wanted = new Map(rows.map((row) => [row.rowid, row]));
    const { numbers } = this.frame;
    let found = 0;
    for (let place = 0; place < this.count; place++) {
      const row = wanted.get(numbers[place * WIDTH + ROWID]!);
      if (!row) continue;
      if (
        this.cell(place, CATEGORY) !== row.category ||
        this.cell(place, NAME) !== row.name ||
        this.cell(place, SEARCH_NAME) !== row.searchName ||
        this.cell(place, BARCODE) !== row.barcode
      ) {
        return false;
      }
      if (++found === wanted.size) return true;
    }
    return false;
  }

  private matching(query: string, from: number, to: number): Int32Array {
    const { text, textEnds } = this.frame;
    const found = new Int32Array(to - from);
    let count = 0;
    const start = (cell: number) => (cell === 0 ? 0 : textEnds[cell - 1]!);
    const end = to > from ? textEnds[to * WIDTH - 1]! : 0;
    let cell = from * WIDTH;
    let at = text.indexOf(query, start(cell));
    while (at !== -1 && at < end) {
      // The hit's cell: cells only grow along the text, so the walk is one pass in all.
      while (textEnds[cell]! <= at) cell++;
      const column = cell % WIDTH;
      const cellEnd = textEnds[cell]!;
      let next: number;
      if (at + query.length > cellEnd) {
        // Across two keys: no match here, but one may start later in this key.
        next = at + 1;
      } else if (column === SEARCH_NAME || column === BARCODE) {
        const place = (cell - column) / WIDTH;
        found[count++] = place;
        cell = (place + 1) * WIDTH;
        next = start(cell);
      } else {
        next = cellEnd;
      }
      at = text.indexOf(query, next);
    }
    return found.subarray(0, count);
  }

  private span(from: number, to: number): CataloguePlaces {
    const { numbers } = this.frame;
    return {
      count: to - from,
      rowidAt: (index) => numbers[(from + index) * WIDTH + ROWID]!,
    };
  }

  private places(list: Int32Array): CataloguePlaces {
    const { numbers } = this.frame;
    return {
      count: list.length,
      rowidAt: (index) => numbers[list[index]! * WIDTH + ROWID]!,
    };
  }

  private cell(place: number, column: number): string {
    const k = place * WIDTH + column;
    const { text, textEnds } = this.frame;
    return text.slice(k === 0 ? 0 : textEnds[k - 1], textEnds[k]);
  }
}

/** Where each category's products lie: the keys come ordered by category. */
function categoryRanges(frame: ResultFrame): CategoryRange[] {
  const { text, textEnds, rowCount } = frame;
  const ranges: CategoryRange[] = [];
  let current: string | null = null;
  let from = 0;
  for (let place = 0; place < rowCount; place++) {
    const k = place * WIDTH + CATEGORY;
    const start = textEnds[k - 1]!;
    const length = textEnds[k]! - start;
    if (current !== null && length === current.length && text.startsWith(current, start)) continue;
    if (current !== null) ranges.push({ name: current, from, to: place });
    current = text.slice(start, start + length);
    from = place;
  }
  if (current !== null) ranges.push({ name: current, from, to: rowCount });
  return ranges;
}
