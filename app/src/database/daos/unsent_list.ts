import type { SaleRow } from '../rows';

/**
 * The unsent sales, oldest first, after a change of the sales named in `ids`: `previous` without
 * the named ones sent since, with those still unsent (`named`, as read again) in their place and
 * the new ones last. Undefined when the list must be read whole: a sale changed its time, or is
 * new but older than the last.
 */
export function unsentAfter(
  previous: readonly SaleRow[],
  ids: ReadonlySet<string>,
  named: readonly SaleRow[],
): SaleRow[] | undefined {
  const fresh = new Map(named.map((row) => [row.id, row]));
  const next: SaleRow[] = [];
  for (const row of previous) {
    if (!ids.has(row.id)) {
      next.push(row);
      continue;
    }
    const now = fresh.get(row.id);
    if (!now) continue;
    if (now.createdAt.getTime() !== row.createdAt.getTime()) return undefined;
    next.push(now);
    fresh.delete(row.id);
  }
  const added = [...fresh.values()];
  const last = next.at(-1)?.createdAt.getTime() ?? -Infinity;
  if (added.some((row) => row.createdAt.getTime() < last)) return undefined;
  return [...next, ...added];
}
