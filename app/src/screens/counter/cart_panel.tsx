import Close from '@mui/icons-material/Close';
import DeleteOutlined from '@mui/icons-material/DeleteOutlined';
import PointOfSale from '@mui/icons-material/PointOfSale';
import RemoveShoppingCart from '@mui/icons-material/RemoveShoppingCart';
import ShoppingCart from '@mui/icons-material/ShoppingCart';
import { Box, Button, Divider, IconButton, List, Tooltip, Typography } from '@mui/material';
import { memo, useCallback, useSyncExternalStore } from 'react';
import type { CartItem } from '../../models/cart_item';
import { CartProvider } from '../../providers/cart_provider';
import type { CartHighlight } from '../../providers/cart_highlight';
import type { CheckoutGuard } from '../../providers/checkout_guard';
import { useRegistry, useWatch } from '../../registry';
import { showConfirmDialog } from '../../ui/dialogs';
import { texts } from '../../texts/active_texts';
import { useNavigator } from '../../ui/navigator';
import { useTexts } from '../../ui/use_texts';
import { AppTheme } from '../../utils/app_theme';
import type { Notifier } from '../../utils/notifier';
import { CartCustomerRow } from './cart_customer_row';
import { CartItemFlashStyles, CartItemTile } from './cart_item_tile';
import { TotalRow } from './total_row';
import { useCheckout } from './use_checkout';

/** Follows a notifier the panel is given rather than one from the registry. */
function useFollow<T>(notifier: Notifier | undefined, read: () => T): T {
  const subscribe = useCallback(
    (onChange: () => void) => {
      notifier?.addListener(onChange);
      return () => notifier?.removeListener(onChange);
    },
    [notifier],
  );
  return useSyncExternalStore(subscribe, read);
}

function useRunning(guard: CheckoutGuard): boolean {
  return useFollow(guard, () => guard.isRunning);
}

/**
 * The cart: header, customer, lines and the checkout bar. Shown in a sheet, it is given `onClose`:
 * the header then has a close button, and a finished sale closes it.
 */
export function CartPanel({
  guard,
  highlight,
  onClose,
}: {
  guard: CheckoutGuard;
  /** The line to flash and bring into view when the counter adds to it. */
  highlight?: CartHighlight;
  onClose?: () => void;
}) {
  return (
    <Box
      data-testid="cart-panel"
      sx={{ height: '100%', minHeight: 0, display: 'flex', flexDirection: 'column' }}
    >
      <CartItemFlashStyles />
      <CartHeader onClose={onClose} />
      <CartCustomerRow />
      <Divider />
      {/* A layer of its own: a line added or brought into view repaints the list, not the page. */}
      <Box sx={{ flex: 1, minHeight: 0, overflow: 'auto', willChange: 'transform' }}>
        <CartLines highlight={highlight} />
      </Box>
      <CheckoutBar guard={guard} onSold={onClose} />
    </Box>
  );
}

/**
 * The lines on their own, so that a scan builds again the list and not the panel's other parts.
 */
function CartLines({ highlight }: { highlight?: CartHighlight }) {
  const t = useTexts();
  const lines = useWatch(CartProvider).items;
  if (lines.length === 0) return <EmptyCart />;
  return (
    <List disablePadding aria-label={t.counter.cart.lines}>
      {lines.map((line, index) => (
        <CartLine key={line.product.id} item={line} first={index === 0} highlight={highlight} />
      ))}
    </List>
  );
}

const lineDivider = { borderTop: 1, borderColor: 'divider' } as const;

/**
 * One line of the list, built again only when its line, its place or its flash changed: a scan
 * renders the new line and the one that flashed before, not every line of a long cart.
 */
const CartLine = memo(function CartLine({
  item,
  first,
  highlight,
}: {
  item: CartItem;
  first: boolean;
  highlight?: CartHighlight;
}) {
  const id = item.product.id;
  const flash = useFollow(highlight, () => {
    const current = highlight?.current;
    return current?.productId === id ? current.serial : undefined;
  });
  return (
    // The divider is the line's own top edge: a list holds nothing but its items.
    <Box component="li" sx={first ? undefined : lineDivider}>
      <CartItemTile item={item} flash={flash} />
    </Box>
  );
});

function CartHeader({ onClose }: { onClose?: () => void }) {
  const t = useTexts().counter.cart;
  const cart = useWatch(CartProvider);
  return (
    <Box
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1,
        px: 2,
        minHeight: 52,
        bgcolor: AppTheme.scheme.primaryContainer,
        color: AppTheme.scheme.onPrimaryContainer,
        flexShrink: 0,
      }}
    >
      <ShoppingCart />
      <Typography component="h2" variant="subtitle1" sx={{ flex: 1, fontWeight: 700 }}>
        {t.header(cart.totalQuantity)}
      </Typography>
      {!cart.isEmpty && <ClearButton />}
      {onClose && (
        <Tooltip title={t.close}>
          <IconButton
            color="inherit"
            aria-label={t.close}
            onClick={onClose}
            sx={{ width: 48, height: 48 }}
          >
            <Close />
          </IconButton>
        </Tooltip>
      )}
    </Box>
  );
}

// The cart changes with every scan; the pieces that do not follow it are kept as they are.
const ClearButton = memo(function ClearButton() {
  const t = useTexts().counter.cart;
  const registry = useRegistry();
  const navigator = useNavigator();
  const askToClear = async () => {
    const confirmed = await showConfirmDialog(navigator, {
      title: t.clearTitle,
      text: t.clearText,
      confirmLabel: t.clear,
      cancelLabel: texts().common.cancel,
      destructive: true,
    });
    if (confirmed) registry.read(CartProvider).clear();
  };
  return (
    <Button
      color="inherit"
      startIcon={<DeleteOutlined />}
      onClick={() => void askToClear()}
      sx={{ minHeight: 44 }}
    >
      {t.clear}
    </Button>
  );
});

function EmptyCart() {
  const t = useTexts().counter.cart;
  return (
    <Box
      sx={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        color: 'text.secondary',
        p: 2,
      }}
    >
      <RemoveShoppingCart sx={{ fontSize: 48 }} />
      <Typography variant="subtitle1" sx={{ mt: 1 }}>
        {t.empty}
      </Typography>
      <Typography variant="body2">{t.emptyHint}</Typography>
    </Box>
  );
}

function CheckoutBar({ guard, onSold }: { guard: CheckoutGuard; onSold?: () => void }) {
  const cart = useWatch(CartProvider);
  return (
    <Box
      sx={{
        bgcolor: 'background.paper',
        borderTop: 1,
        borderColor: 'divider',
        p: 2,
        flexShrink: 0,
      }}
    >
      <TotalRow total={cart.totalPrice} />
      <Box sx={{ height: 12 }} />
      <CheckoutButton empty={cart.isEmpty} guard={guard} onSold={onSold} />
    </Box>
  );
}

const CheckoutButton = memo(function CheckoutButton({
  empty,
  guard,
  onSold,
}: {
  empty: boolean;
  guard: CheckoutGuard;
  onSold?: () => void;
}) {
  const t = useTexts().counter.cart;
  const running = useRunning(guard);
  const checkout = useCheckout(guard, onSold);
  return (
    <Button
      variant="contained"
      size="large"
      fullWidth
      startIcon={<PointOfSale />}
      disabled={empty || running}
      onClick={() => void checkout()}
      sx={{ minHeight: 48 }}
    >
      {empty ? t.empty : t.checkout}
    </Button>
  );
});
