import { Box, type SxProps, type Theme } from '@mui/material';
import { useVirtualizer, type Virtualizer } from '@tanstack/react-virtual';
import { useEffect, useLayoutEffect, useRef, type Key, type ReactNode } from 'react';

export interface VirtualRowsProps {
  count: number;
  rowHeight: number;
  /** The list's accessible name. */
  label: string;
  /** Without it rows are keyed by place: a new list refills the rows in view instead of rebuilding them. */
  keyOf?: (index: number) => Key;
  overscan?: number;
  /** Room left below the last row (e.g. for a floating button). */
  paddingEnd?: number;
  /** When it changes (a new search or category), the list starts again from the top. */
  resetKey?: string;
  sx?: SxProps<Theme>;
  /** Told after each render which rows exist now, from `from` up to but not including `to`. */
  onRange?: (from: number, to: number) => void;
  children: (index: number) => ReactNode;
}

/** Scrolls the list back to its top when `resetKey` changes. */
export function useBackToTopOn(
  virtualizer: Virtualizer<HTMLDivElement, Element>,
  resetKey: string | undefined,
): void {
  useLayoutEffect(() => {
    // The virtualiser's own offset: reading the element's would force a layout on every keystroke.
    if ((virtualizer.scrollOffset ?? 0) > 0) virtualizer.scrollToOffset(0);
    // Only a new search or category starts again from the top, not a new list from the database.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [resetKey]);
}

/** Tells `onRange` the items that exist after each render, so what they show can be read. */
export function useRangeReport(
  items: readonly { index: number }[],
  onRange: ((from: number, to: number) => void) | undefined,
  perItem = 1,
): void {
  const from = items.length > 0 ? items[0]!.index * perItem : 0;
  const to = items.length > 0 ? (items[items.length - 1]!.index + 1) * perItem : 0;
  useEffect(() => onRange?.(from, to));
}

/** A scrolling list of equal rows of which only those in view (and a few around) exist. */
export function VirtualRows({
  count,
  rowHeight,
  label,
  keyOf,
  overscan = 6,
  paddingEnd = 0,
  resetKey,
  sx,
  onRange,
  children,
}: VirtualRowsProps) {
  const scroller = useRef<HTMLDivElement>(null);
  const virtualizer = useVirtualizer({
    count,
    getScrollElement: () => scroller.current,
    estimateSize: () => rowHeight,
    overscan,
    paddingEnd,
    ...(keyOf ? { getItemKey: keyOf } : {}),
  });
  useBackToTopOn(virtualizer, resetKey);
  const items = virtualizer.getVirtualItems();
  useRangeReport(items, onRange);
  return (
    <Box
      ref={scroller}
      role="list"
      aria-label={label}
      sx={[{ flex: 1, minHeight: 0, overflowY: 'auto' }, ...(Array.isArray(sx) ? sx : [sx])]}
    >
      <div style={{ height: virtualizer.getTotalSize(), position: 'relative' }}>
        {items.map((item) => (
          <div
            key={item.key}
            role="listitem"
            style={{
              position: 'absolute',
              top: 0,
              left: 0,
              right: 0,
              height: rowHeight,
              transform: `translateY(${item.start}px)`,
            }}
          >
            {children(item.index)}
          </div>
        ))}
      </div>
    </Box>
  );
}
