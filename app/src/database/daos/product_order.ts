// The live products' list kept in SQLite's order (category, name, id) while named rows change:
// a sale's stock or an edit costs a search per row, not a read of the whole catalogue.
import type { ProductRow } from '../rows';

/**
 * `previous` with the rows named by `ids` as read again (`fresh`): a row that keeps its category
 * and name stays where it stood, a deleted or vanished one leaves, and a new or renamed one goes
 * where the order puts it.
 */
export function withRowsReplaced(
  previous: readonly ProductRow[],
  ids: ReadonlySet<string>,
  fresh: readonly ProductRow[],
): ProductRow[] {
  const inPlace = fresh.length === ids.size ? replacedInPlace(previous, fresh) : undefined;
  if (inPlace) return inPlace;
  const unplaced = new Map(fresh.filter((row) => !row.deleted).map((row) => [row.id, row]));
  const next: ProductRow[] = [];
  for (const old of previous) {
    if (!ids.has(old.id)) {
      next.push(old);
      continue;
    }
    const row = unplaced.get(old.id);
    if (row && row.category === old.category && row.name === old.name) {
      next.push(row);
      unplaced.delete(old.id);
    }
  }
  for (const row of unplaced.values()) next.splice(placeFor(next, row), 0, row);
  return next;
}

/**
 * `previous` with each fresh row in the place of its old one, found by the list's order; undefined
 * when one is deleted, new, or changed its category or name. A sale's stock changes thus cost a
 * search per row, not a pass over the whole catalogue.
 */
function replacedInPlace(
  previous: readonly ProductRow[],
  fresh: readonly ProductRow[],
): ProductRow[] | undefined {
  const next = previous.slice();
  for (const row of fresh) {
    if (row.deleted) return undefined;
    const at = placeFor(previous, row);
    const old = previous[at];
    if (old?.id !== row.id || old.category !== row.category || old.name !== row.name) {
      return undefined;
    }
    next[at] = row;
  }
  return next;
}

/** Where the row goes in a list ordered by category, name and id. */
function placeFor(list: readonly ProductRow[], row: ProductRow): number {
  let low = 0;
  let high = list.length;
  while (low < high) {
    const middle = (low + high) >>> 1;
    const other = list[middle]!;
    const order =
      compareBinary(other.category, row.category) ||
      compareBinary(other.name, row.name) ||
      compareBinary(other.id, row.id);
    if (order < 0) low = middle + 1;
    else high = middle;
  }
  return low;
}

/**
 * SQLite's BINARY order of texts (their UTF-8 bytes). UTF-16 code units agree with it except that
 * surrogates (characters beyond U+FFFF) sort below U+E000 to U+FFFF, where UTF-8 puts them above.
 */
function compareBinary(a: string, b: string): number {
  const length = Math.min(a.length, b.length);
  for (let i = 0; i < length; i++) {
    const x = a.charCodeAt(i);
    const y = b.charCodeAt(i);
    if (x !== y) return byteRank(x) - byteRank(y);
  }
  return a.length - b.length;
}

function byteRank(unit: number): number {
  if (unit >= 0xd800 && unit <= 0xdfff) return unit + 0x2000;
  return unit >= 0xe000 ? unit - 0x800 : unit;
}
