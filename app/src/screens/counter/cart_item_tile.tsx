import Add from '@mui/icons-material/Add';
import Close from '@mui/icons-material/Close';
import Remove from '@mui/icons-material/Remove';
import type { SvgIconComponent } from '@mui/icons-material';
import {
  Box,
  Button,
  ButtonBase,
  GlobalStyles,
  IconButton,
  Tooltip,
  Typography,
} from '@mui/material';
import { memo, useEffect, useRef } from 'react';
import type { CartItem } from '../../models/cart_item';
import { formatQuantity, formatWeighed } from '../../models/quantity_text';
import { CartProvider } from '../../providers/cart_provider';
import { useRegistry } from '../../registry';
import { texts } from '../../texts/active_texts';
import { useNavigator } from '../../ui/navigator';
import { useTexts } from '../../ui/use_texts';
import { AppTheme } from '../../utils/app_theme';
import { formatSom } from '../../utils/formatters';
import { showQuantityDialog } from './quantity_dialog';

const flashClass = 'velsora-cart-line-flash';

// A flash is a plain element styled by class, from one style sheet: adding to a line costs no
// style work.
const flashStyles = {
  '@keyframes velsora-cart-line-fade': { from: { opacity: 1 }, to: { opacity: 0 } },
  [`.${flashClass}`]: {
    position: 'absolute',
    inset: 0,
    // Behind the line's text, in front of what lies under the line.
    zIndex: -1,
    pointerEvents: 'none',
    backgroundColor: AppTheme.scheme.primaryContainer,
    opacity: 0,
    // Over before the next scan a second later: while a fade runs, the page paints at the display's
    // pace, and the next scan's line waits for that frame.
    animation: 'velsora-cart-line-fade 0.6s ease-out',
  },
} as const;

/** The flashes' style sheet: shown once by the panel that shows cart lines. */
export const CartItemFlashStyles = memo(function CartItemFlashStyles() {
  return <GlobalStyles styles={flashStyles} />;
});

/** An outlined square around an icon, big enough for a thumb; a tap anywhere in it runs the action. */
export function QtyButton({
  icon: Icon,
  label,
  onClick,
}: {
  icon: SvgIconComponent;
  label: string;
  onClick: () => void;
}) {
  return (
    <ButtonBase
      aria-label={label}
      onClick={onClick}
      sx={{
        border: 1,
        borderColor: 'divider',
        borderRadius: '8px',
        width: 44,
        height: 44,
        flexShrink: 0,
      }}
    >
      <Icon sx={{ fontSize: 18 }} />
    </ButtonBase>
  );
}

/**
 * One cart line: the whole name (wrapping as it needs) with removal beside it, then the unit
 * price, the quantity with its buttons and the amount, which wrap to a new line rather than be
 * cut on a narrow screen. Lines are immutable, so a tile is built again only when its line changed;
 * a flash alone rebuilds only the tile's frame.
 */
export const CartItemTile = memo(function CartItemTile({
  item,
  flash,
}: {
  item: CartItem;
  /** Set anew each time the counter adds to this line: the line flashes and comes into view. */
  flash?: number;
}) {
  const row = useRef<HTMLDivElement>(null);
  useEffect(() => {
    if (flash === undefined) return;
    // In the next frame, where the layout it needs is done once with the frame's own.
    const frame = requestAnimationFrame(() => row.current?.scrollIntoView({ block: 'nearest' }));
    return () => cancelAnimationFrame(frame);
  }, [flash]);
  return (
    <Box
      ref={row}
      data-cart-line={item.product.id}
      data-flash={flash}
      sx={{ px: 2, py: 1, position: 'relative', isolation: 'isolate' }}
    >
      {flash !== undefined && (
        // A new element for each flash, so its fading starts again.
        <span key={flash} aria-hidden className={flashClass} />
      )}
      <CartItemBody item={item} />
    </Box>
  );
});

const CartItemBody = memo(function CartItemBody({ item }: { item: CartItem }) {
  const t = useTexts().counter.cart;
  const registry = useRegistry();
  const { product, quantity } = item;
  const cart = () => registry.read(CartProvider);
  return (
    <>
      <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1 }}>
        <Typography
          variant="body2"
          data-role="name"
          sx={{ flex: 1, minWidth: 0, fontWeight: 500, pt: '2px', overflowWrap: 'anywhere' }}
        >
          {product.name}
        </Typography>
        <Tooltip title={t.remove}>
          <IconButton
            aria-label={t.remove}
            onClick={() => cart().removeItem(product.id)}
            sx={{ width: 44, height: 44, mt: '-10px', mr: '-10px' }}
          >
            <Close fontSize="small" />
          </IconButton>
        </Tooltip>
      </Box>
      <Box
        sx={{ display: 'flex', alignItems: 'center', flexWrap: 'wrap', columnGap: 1, rowGap: 0.5 }}
      >
        <Box sx={{ flex: '1 0 auto', display: 'flex', flexDirection: 'column' }}>
          <Typography
            variant="caption"
            data-role="price"
            sx={{ color: 'text.secondary', whiteSpace: 'nowrap' }}
          >
            {item.isMeasured
              ? `${formatWeighed(quantity, product.unit)} × ${formatSom(product.price)}`
              : formatSom(product.price)}
          </Typography>
          <StockNote item={item} />
        </Box>
        {item.isMeasured ? (
          <WeighedQuantityButton item={item} />
        ) : (
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
            <QtyButton
              icon={Remove}
              label={t.decrease}
              onClick={() => cart().decrement(product.id)}
            />
            <Typography
              variant="body2"
              data-role="quantity"
              sx={{ minWidth: 24, textAlign: 'center', fontWeight: 600, whiteSpace: 'nowrap' }}
            >
              {quantity}
            </Typography>
            <QtyButton icon={Add} label={t.increase} onClick={() => cart().increment(product.id)} />
          </Box>
        )}
        <Typography
          variant="body2"
          data-role="amount"
          sx={{ minWidth: 96, ml: 'auto', textAlign: 'end', fontWeight: 700, whiteSpace: 'nowrap' }}
        >
          {formatSom(item.amount)}
        </Typography>
      </Box>
    </>
  );
});

/** A weighed line's quantity, changed through the quantity dialog rather than by steps. */
function WeighedQuantityButton({ item }: { item: CartItem }) {
  const t = useTexts().counter.cart;
  const registry = useRegistry();
  const navigator = useNavigator();
  const { product, quantity } = item;
  const change = async () => {
    const typed = await showQuantityDialog(navigator, product, quantity);
    if (typed !== undefined) registry.read(CartProvider).setQuantity(product.id, typed);
  };
  return (
    <Button
      variant="outlined"
      size="small"
      data-role="quantity"
      aria-label={t.changeQuantity(formatQuantity(quantity, product.unit))}
      onClick={() => void change()}
      sx={{ minHeight: 44, whiteSpace: 'nowrap' }}
    >
      {formatQuantity(quantity, product.unit)}
    </Button>
  );
}

/** "Qoldiq: 3", and "Qoldiq: 3 · 1 ta yetmaydi" once the line sells beyond the stock. */
function stockNote(item: CartItem): string {
  const t = texts().counter.cart;
  const beyond = item.beyondStock;
  const { stock, unit } = item.product;
  if (item.isMeasured) {
    const held = t.stock(formatQuantity(stock, unit));
    return beyond > 0 ? t.beyondMeasured(held, formatQuantity(beyond, unit)) : held;
  }
  const held = t.stock(String(stock));
  return beyond > 0 ? t.beyondCounted(held, beyond) : held;
}

function StockNote({ item }: { item: CartItem }) {
  return (
    <Typography
      variant="caption"
      data-role="stock"
      sx={{
        whiteSpace: 'nowrap',
        color: item.beyondStock > 0 ? 'error.main' : 'text.secondary',
        fontWeight: item.beyondStock > 0 ? 600 : undefined,
      }}
    >
      {stockNote(item)}
    </Typography>
  );
}
