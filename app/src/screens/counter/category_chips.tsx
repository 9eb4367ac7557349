import { Box, Chip } from '@mui/material';
import { memo, useCallback, useEffect, useRef, useState } from 'react';
import type { ProductProvider } from '../../providers/product_provider';
import { useTexts } from '../../ui/use_texts';

export interface CategoryChipsProps {
  /** The store whose category the chips choose; every screen using it shares the choice. */
  store: ProductProvider;
  /** The store's `categories` and `selectedCategory`, given so the row is kept while typing. */
  categories: readonly string[];
  selected: string;
}

interface Overflow {
  before: boolean;
  after: boolean;
}

/** Whether chips lie hidden before or after the visible part of the row. */
function overflowOf(row: HTMLElement): Overflow {
  const end = row.scrollWidth - row.clientWidth;
  return { before: row.scrollLeft > 1, after: row.scrollLeft < end - 1 };
}

/**
 * The row scrolls sideways under a mouse wheel too, and fades out at an edge with more chips
 * beyond it, so a PC user sees and reaches them.
 */
function useSidewaysRow(itemCount: number) {
  const row = useRef<HTMLDivElement>(null);
  const [overflow, setOverflow] = useState<Overflow>({ before: false, after: false });
  const measure = useCallback(() => {
    if (!row.current) return;
    const next = overflowOf(row.current);
    setOverflow((current) =>
      current.before === next.before && current.after === next.after ? current : next,
    );
  }, []);
  useEffect(() => {
    const element = row.current;
    if (!element) return;
    const onWheel = (event: WheelEvent) => {
      const sideways = Math.abs(event.deltaX) > Math.abs(event.deltaY);
      if (sideways || element.scrollWidth <= element.clientWidth) return;
      // Not passive: the wheel moves the chips, not the page behind them.
      event.preventDefault();
      element.scrollLeft += event.deltaY;
    };
    const resized = new ResizeObserver(measure);
    resized.observe(element);
    element.addEventListener('wheel', onWheel, { passive: false });
    return () => {
      resized.disconnect();
      element.removeEventListener('wheel', onWheel);
    };
  }, [measure]);
  useEffect(measure, [measure, itemCount]);
  return { row, overflow, measure };
}

const fadeWidth = 32;

function EdgeFade({ side }: { side: 'before' | 'after' }) {
  return (
    <Box
      aria-hidden
      data-overflow={side}
      sx={{
        position: 'absolute',
        top: 0,
        bottom: 0,
        [side === 'before' ? 'left' : 'right']: 0,
        width: fadeWidth,
        pointerEvents: 'none',
        background: `linear-gradient(to ${side === 'before' ? 'left' : 'right'}, transparent, var(--chips-fade))`,
      }}
    />
  );
}

/**
 * One chip per category, scrolling sideways. A tap selects its category, also when it is already
 * selected: a chip cannot be unselected ("Barchasi" shows every category).
 */
export const CategoryChips = memo(function CategoryChips({
  store,
  categories,
  selected,
}: CategoryChipsProps) {
  const t = useTexts();
  const { row, overflow, measure } = useSidewaysRow(categories.length);
  return (
    <Box
      sx={{
        position: 'relative',
        flexShrink: 0,
        mt: '8px',
        '--chips-fade': (theme) => theme.palette.background.default,
      }}
    >
      <Box
        ref={row}
        role="group"
        aria-label={t.counter.categories}
        onScroll={measure}
        sx={{
          height: 44,
          display: 'flex',
          alignItems: 'center',
          gap: '8px',
          overflowX: 'auto',
          overflowY: 'hidden',
          px: '12px',
          scrollbarWidth: 'none',
        }}
      >
        {categories.map((name) => {
          const isSelected = name === selected;
          return (
            <Chip
              key={name}
              label={name}
              clickable
              aria-pressed={isSelected}
              color={isSelected ? 'primary' : 'default'}
              variant={isSelected ? 'filled' : 'outlined'}
              onClick={() => store.selectCategory(name)}
              // As tall as the row: a thumb-sized target.
              sx={{ flexShrink: 0, height: 44, borderRadius: '22px' }}
            />
          );
        })}
      </Box>
      {overflow.before && <EdgeFade side="before" />}
      {overflow.after && <EdgeFade side="after" />}
    </Box>
  );
});
