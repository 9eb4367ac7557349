import Inventory2 from '@mui/icons-material/Inventory2';
import { Box, ButtonBase, CircularProgress, Paper, Typography } from '@mui/material';
import { memo, useState, type ReactNode } from 'react';
import type { Product } from '../models/product';
import { AppTheme } from '../utils/app_theme';
import { formatSom } from '../utils/formatters';
import { resolveMediaUrl } from '../utils/media_url';

const neutral = AppTheme.scheme.surfaceContainerHigh;

const pictureFrame = {
  flex: 1,
  minHeight: 0,
  width: '100%',
  borderRadius: '10px',
  overflow: 'hidden',
  bgcolor: neutral,
  display: 'grid',
  placeItems: 'center',
} as const;

/** The box shown when a product has no picture or its picture cannot be loaded. */
function Placeholder() {
  return (
    <Box data-picture="placeholder" sx={pictureFrame}>
      <Inventory2 sx={{ fontSize: 36, color: 'primary.main' }} />
    </Box>
  );
}

type PictureState = 'loading' | 'loaded' | 'failed';

function Picture({ url }: { url: string }) {
  const [state, setState] = useState<PictureState>('loading');
  if (state === 'failed') return <Placeholder />;
  return (
    <Box data-picture={state} sx={{ ...pictureFrame, position: 'relative' }}>
      <Box
        component="img"
        src={url}
        alt=""
        decoding="async"
        onLoad={() => setState('loaded')}
        onError={() => setState('failed')}
        sx={{
          width: '100%',
          height: '100%',
          objectFit: 'contain',
          visibility: state === 'loaded' ? 'visible' : 'hidden',
        }}
      />
      {state === 'loading' && (
        <CircularProgress size={24} sx={{ position: 'absolute' }} aria-label="Yuklanmoqda" />
      )}
    </Box>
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
  const inStock = product.stock >= 1;
  return (
    <Paper
      variant="outlined"
      data-product-id={product.id}
      sx={{ height: '100%', borderRadius: '10px', overflow: 'hidden', opacity: inStock ? 1 : 0.5 }}
    >
      <ButtonBase
        disabled={!inStock}
        onClick={() => onTap(product)}
        sx={{
          width: '100%',
          height: '100%',
          p: 1,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'stretch',
          textAlign: 'start',
        }}
      >
        <ProductImage imageUrl={product.imageUrl} />
        <Typography
          variant="body2"
          sx={{
            mt: '8px',
            fontWeight: 500,
            lineHeight: 1.3,
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
            overflowWrap: 'anywhere',
          }}
        >
          {product.name}
        </Typography>
        <Typography
          variant="body2"
          sx={{ mt: '4px', fontWeight: 700, color: 'primary.main' }}
          data-role="price"
        >
          {formatSom(product.price)}
        </Typography>
        {renderStatus(product)}
      </ButtonBase>
    </Paper>
  );
});
