import Inventory2 from '@mui/icons-material/Inventory2';
import { CircularProgress, GlobalStyles } from '@mui/material';
import { memo, useState, type ReactNode } from 'react';
import type { Product } from '../models/product';
import { AppTheme } from '../utils/app_theme';
import { formatSom } from '../utils/formatters';
import { useTexts } from '../ui/use_texts';
import { resolveMediaUrl } from '../utils/media_url';

const { palette } = AppTheme.light;

const cardClass = 'velsora-product-card';

// A grid refills dozens of cards on every search keystroke: cards are plain elements styled by
// class, from one style sheet, so building a card costs no style work.
const cardStyles = {
  [`.${cardClass}`]: {
    width: '100%',
    height: '100%',
    padding: 8,
    margin: 0,
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'stretch',
    textAlign: 'start',
    font: 'inherit',
    color: palette.text.primary,
    background: palette.background.paper,
    border: `1px solid ${palette.divider}`,
    borderRadius: 10,
    overflow: 'hidden',
    cursor: 'pointer',
    WebkitTapHighlightColor: 'transparent',
    transition: 'background-color 120ms',
    '&:active:not(:disabled)': { backgroundColor: AppTheme.scheme.surfaceContainer },
    '&:focus-visible': { outline: `2px solid ${palette.primary.main}`, outlineOffset: 1 },
    '&:disabled': { opacity: 0.5, cursor: 'default' },
    '& .picture': {
      flex: 1,
      minHeight: 0,
      width: '100%',
      borderRadius: 10,
      overflow: 'hidden',
      background: AppTheme.scheme.surfaceContainerHigh,
      display: 'grid',
      placeItems: 'center',
      position: 'relative',
    },
    '& .picture > *': { gridArea: '1 / 1' },
    '& .picture img': { width: '100%', height: '100%', objectFit: 'contain' },
    '& .placeholder-icon': { fontSize: 36, color: palette.primary.main },
    '& .name': {
      margin: '8px 0 0',
      fontSize: '0.875rem',
      fontWeight: 500,
      lineHeight: 1.3,
      display: '-webkit-box',
      WebkitLineClamp: 2,
      WebkitBoxOrient: 'vertical',
      overflow: 'hidden',
      overflowWrap: 'anywhere',
    },
    '& .price': {
      margin: '4px 0 0',
      fontSize: '0.875rem',
      fontWeight: 700,
      color: palette.primary.main,
    },
  },
} as const;

/** The cards' style sheet: shown once by the screen that shows product cards. */
export const ProductCardStyles = memo(function ProductCardStyles() {
  return <GlobalStyles styles={cardStyles} />;
});

/** The box shown when a product has no picture or its picture cannot be loaded. */
function Placeholder() {
  return (
    <div className="picture" data-picture="placeholder">
      <Inventory2 className="placeholder-icon" />
    </div>
  );
}

type PictureState = 'loading' | 'loaded' | 'failed';

function Picture({ url }: { url: string }) {
  const t = useTexts();
  const [state, setState] = useState<PictureState>('loading');
  if (state === 'failed') return <Placeholder />;
  return (
    <div className="picture" data-picture={state}>
      <img
        src={url}
        alt=""
        decoding="async"
        onLoad={() => setState('loaded')}
        onError={() => setState('failed')}
        // Once loaded it inherits: an explicit "visible" would show through a hidden page.
        style={state === 'loaded' ? undefined : { visibility: 'hidden' }}
      />
      {state === 'loading' && <CircularProgress size={24} aria-label={t.common.loading} />}
    </div>
  );
}

/** The product's picture from its resolved address, with its loading and failure states. */
export function ProductImage({ imageUrl }: { imageUrl: string | null }) {
  const url = resolveMediaUrl(imageUrl);
  // A new address starts loading afresh.
  return url === null ? <Placeholder /> : <Picture key={url} url={url} />;
}

export interface ProductCardProps {
  product: Product;
  /** The line under the price; a stable function, so unchanged cards are not built again. */
  renderStatus: (product: Product) => ReactNode;
  /** Called for a tap on a product in stock; a product without stock cannot be tapped. */
  onTap: (product: Product) => void;
}

/** A product's card: picture, name in at most two lines, price and a status line. */
export const ProductCard = memo(function ProductCard({
  product,
  renderStatus,
  onTap,
}: ProductCardProps) {
  // Drawn again in a new language: the price carries its currency word.
  useTexts();
  return (
    <button
      type="button"
      className={cardClass}
      data-product-id={product.id}
      disabled={product.stock < 1}
      onClick={() => onTap(product)}
    >
      <ProductImage imageUrl={product.imageUrl} />
      <span className="name" title={product.name}>
        {product.name}
      </span>
      <span className="price" data-role="price">
        {formatSom(product.price)}
      </span>
      {renderStatus(product)}
    </button>
  );
});
