import { Box, Typography } from '@mui/material';
import { useVirtualizer } from '@tanstack/react-virtual';
import { memo, useLayoutEffect, useRef, useState, type RefObject } from 'react';
import type { Product } from '../models/product';
import type { ProductMatches } from '../providers/product_provider';
import { ProductCard, ProductCardStyles } from './product_card';
import { useStatusLine } from './product_status_line';
import { useTexts } from '../ui/use_texts';
import { useBackToTopOn, useRangeReport } from '../ui/virtual_rows';

export const maxCardWidth = 200;
export const cardHeight = 210;
export const cardGap = 12;

/** The fewest equal columns that keep every card at most `maxCardWidth` wide. */
export function columnCount(width: number): number {
  return Math.max(1, Math.ceil((width + cardGap) / (maxCardWidth + cardGap)));
}

/** The element's inner width (without its scroll bar), kept up to date. */
function useClientWidth(ref: RefObject<HTMLElement | null>): number {
  const [width, setWidth] = useState(0);
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    const measure = () => setWidth(element.clientWidth);
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, [ref]);
  return width;
}

export interface ProductGridProps {
  products: ProductMatches;
  /** Asks for the products of the places in view, from `from` up to but not including `to`. */
  need: (from: number, to: number) => void;
  /** A tap on a product in stock; a stable function, so unchanged cards are not built again. */
  onTap: (product: Product) => void;
  /** When it changes (a new search or category), the grid starts again from the top. */
  resetKey: string;
  /** Room below the last row, for whatever floats over the grid's bottom. */
  bottomInset?: number;
}

/**
 * The product cards filling the free space, or "Tovar topilmadi" when there are none. Drawn again
 * only when its props change: a keystroke redraws it once, when the new list is shown.
 */
export const ProductGrid = memo(function ProductGrid({ products, ...rest }: ProductGridProps) {
  if (products.count === 0) return <NoProductFound />;
  return <CardRows products={products} {...rest} />;
});

/** What a list of products shows in its place when the filter leaves none. */
export function NoProductFound() {
  const t = useTexts();
  return (
    <Box sx={{ flex: 1, display: 'grid', placeItems: 'center' }}>
      <Typography sx={{ color: 'text.secondary' }}>{t.catalogue.grid.none}</Typography>
    </Box>
  );
}

/** The cards, row by row; only the rows in view (and a few around) exist. */
function CardRows({ products, need, onTap, resetKey, bottomInset = 0 }: ProductGridProps) {
  const scroller = useRef<HTMLDivElement>(null);
  const renderStatus = useStatusLine();
  const width = useClientWidth(scroller);
  const padding = cardGap;
  const columns = columnCount(Math.max(0, width - 2 * padding));
  const rows = Math.ceil(products.count / columns);
  const virtualizer = useVirtualizer({
    count: rows,
    getScrollElement: () => scroller.current,
    estimateSize: () => cardHeight,
    gap: cardGap,
    overscan: 2,
    paddingEnd: padding + bottomInset,
  });
  useBackToTopOn(virtualizer, resetKey);
  const items = virtualizer.getVirtualItems();
  useRangeReport(items, need, columns);
  return (
    <Box
      ref={scroller}
      data-testid="product-grid"
      sx={{ flex: 1, minHeight: 0, overflowY: 'auto', overflowX: 'hidden' }}
    >
      <ProductCardStyles />
      <div style={{ height: virtualizer.getTotalSize(), position: 'relative' }}>
        {items.map((row) => (
          <div
            key={row.key}
            data-row={row.index}
            style={{
              position: 'absolute',
              top: 0,
              left: padding,
              right: padding,
              height: cardHeight,
              transform: `translateY(${row.start}px)`,
              display: 'grid',
              gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`,
              columnGap: cardGap,
            }}
          >
            {placesOf(row.index, columns, products.count).map((place, column) => {
              const product = products.productAt(place);
              // Keyed by place: a new search refills the cards in view instead of rebuilding them.
              return product ? (
                <ProductCard
                  key={column}
                  product={product}
                  renderStatus={renderStatus}
                  onTap={onTap}
                />
              ) : (
                // Still being read: its place stays empty for the moment.
                <div key={column} data-role="card-pending" />
              );
            })}
          </div>
        ))}
      </div>
    </Box>
  );
}

/** The places of one row of cards. */
function placesOf(row: number, columns: number, count: number): number[] {
  const places: number[] = [];
  for (let place = row * columns; place < Math.min(count, (row + 1) * columns); place++) {
    places.push(place);
  }
  return places;
}
