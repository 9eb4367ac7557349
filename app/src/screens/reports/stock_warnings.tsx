/*
 * Shows up to two warning cards, one for products running out and one for products near or past
 * expiry. StockWarnings takes the watched products, drops those the store does not keep, and sorts
 * the rest with the rules from stock_warning_rules. Each card description pairs its products with
 * the function that words their status, so WarningCard can draw either kind without knowing which
 * it is.
 */
import EventBusy from '@mui/icons-material/EventBusy';
import Inventory from '@mui/icons-material/Inventory';
import type { SvgIconComponent } from '@mui/icons-material';
import { alpha, Box, Stack, Typography } from '@mui/material';
import type { Product } from '../../models/product';
import { ProductProvider } from '../../providers/product_provider';
import { useWatch } from '../../registry';
import { AppTheme } from '../../utils/app_theme';
import { useTexts } from '../../ui/use_texts';
import { expiryText, isLowStock, isNearOrPastExpiry, lowStockText } from './stock_warning_rules';
import { useProductStream } from '../../views/use_product_stream';

/** The lines a card lists before it only counts the rest. */
const shownLines = 5;

const { palette } = AppTheme.light;
const orange = palette.warning.main;
const deepOrange = '#E64A19';

/**
 * Defined once, outside the component, so useProductStream gets the same array on every render; an
 * inline [] would be a new one each time. The warned function below is kept outside for the same
 * reason.
 */
const NONE: readonly Product[] = [];
const warned = (store: ProductProvider) => store.watchStockWarnings();

/**
 * The store's products (filtered as the lists show them) that run out and those whose expiry is
 * near or past, in two cards; nothing at all when there are none.
 */
export function StockWarnings() {
  const store = useWatch(ProductProvider);
  const t = useTexts().reports.warnings;
  // The store's filter is applied during render, not in the stream, so a re-render after a store
  // change uses its current choice.
  const products = useProductStream(warned, NONE).filter((product) => store.keeps(product));
  // The two lists are filtered independently: an expired product with stock 2 and a minimum of 5
  // is in both cards and counted in both titles.
  const low = products.filter(isLowStock);
  const expiring = products.filter(isNearOrPastExpiry);
  const cards = [
    {
      key: 'low',
      title: t.runningOut(low.length),
      icon: Inventory,
      accent: orange,
      products: low,
      status: lowStockText,
    },
    {
      key: 'expiring',
      title: t.expiring(expiring.length),
      icon: EventBusy,
      accent: deepOrange,
      products: expiring,
      status: expiryText,
    },
  ].filter((card) => card.products.length > 0);
  // Empty cards were removed above, so null here means neither list had a product, and no empty
  // stack takes up space.
  if (cards.length === 0) return null;
  return (
    <Stack spacing="12px" data-role="stock-warnings">
      {cards.map(({ key, ...card }) => (
        <WarningCard key={key} {...card} />
      ))}
    </Stack>
  );
}

/**
 * Lists the first shownLines products in the order given and counts the rest: with 8 products,
 * five lines are followed by a "more" text for 3. The title is made by the caller from the full
 * list, so its count includes the products not listed.
 */
export function WarningCard({
  title,
  icon: Icon,
  accent,
  products,
  status,
}: {
  title: string;
  icon: SvgIconComponent;
  accent: string;
  products: readonly Product[];
  status: (product: Product) => string;
}) {
  // Text, background and border are all the one accent at different opacities, so a new card kind
  // needs just one colour.
  const strong = alpha(accent, 0.9);
  const t = useTexts().reports.warnings;
  return (
    <Box
      role="region"
      aria-label={title}
      sx={{
        borderRadius: '12px',
        bgcolor: alpha(accent, 0.08),
        border: `1px solid ${alpha(accent, 0.3)}`,
        p: 1.5,
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 1 }}>
        <Icon sx={{ fontSize: 20, color: accent }} />
        <Typography sx={{ fontWeight: 700, color: strong }}>{title}</Typography>
      </Box>
      {products.slice(0, shownLines).map((product) => (
        <Box key={product.id} sx={{ display: 'flex', gap: 1, py: 0.25 }}>
          <Typography variant="body2" noWrap title={product.name} sx={{ flex: 1, minWidth: 0 }}>
            {product.name}
          </Typography>
          <Typography variant="body2" sx={{ color: strong, flexShrink: 0 }}>
            {status(product)}
          </Typography>
        </Box>
      ))}
      {products.length > shownLines && (
        <Typography variant="caption" color="text.secondary">
          {t.more(products.length - shownLines)}
        </Typography>
      )}
    </Box>
  );
}
