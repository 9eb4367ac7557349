import Close from '@mui/icons-material/Close';
import DeleteOutlined from '@mui/icons-material/DeleteOutlined';
import Person from '@mui/icons-material/Person';
import PersonAdd from '@mui/icons-material/PersonAdd';
import PointOfSale from '@mui/icons-material/PointOfSale';
import RemoveShoppingCart from '@mui/icons-material/RemoveShoppingCart';
import ShoppingCart from '@mui/icons-material/ShoppingCart';
import { Avatar, Box, Button, Divider, IconButton, List, Tooltip, Typography } from '@mui/material';
import { memo, useCallback, useSyncExternalStore } from 'react';
import type { CartItem } from '../../models/cart_item';
import type { Customer } from '../../models/customer';
import { CartProvider } from '../../providers/cart_provider';
import type { CartHighlight } from '../../providers/cart_highlight';
import type { CheckoutGuard } from '../../providers/checkout_guard';
import { useRegistry, useWatch } from '../../registry';
import { ShiftService } from '../../services/shift_service';
import { CheckoutService, type StockShortage } from '../../services/checkout_service';
import { PrinterService } from '../../services/printer_service';
import { showConfirmDialog } from '../../ui/dialogs';
import { texts } from '../../texts/active_texts';
import { errorMessage, failureMessage } from '../../ui/failure_text';
import { useMessenger } from '../../ui/messenger';
import { useNavigator } from '../../ui/navigator';
import { useStillShown } from '../../ui/still_shown';
import { AppTheme } from '../../utils/app_theme';
import { formatSom } from '../../utils/formatters';
import type { Notifier } from '../../utils/notifier';
import { CartItemFlashStyles, CartItemTile } from './cart_item_tile';
import { showCustomerPicker } from './customer_picker_sheet';
import { askToOversell } from './oversell_question';
import { showPaymentDialog } from './payment_dialog';
import { useOpenShift } from '../../views/shift_actions';
import { TotalRow } from './total_row';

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
  const lines = useWatch(CartProvider).items;
  return (
    <Box
      data-testid="cart-panel"
      sx={{ height: '100%', minHeight: 0, display: 'flex', flexDirection: 'column' }}
    >
      <CartItemFlashStyles />
      <CartHeader onClose={onClose} />
      <CustomerRow />
      <Divider />
      <Box sx={{ flex: 1, minHeight: 0, overflow: 'auto' }}>
        {lines.length === 0 ? (
          <EmptyCart />
        ) : (
          <List disablePadding aria-label="Savatdagi tovarlar">
            {lines.map((line, index) => (
              <CartLine
                key={line.product.id}
                item={line}
                first={index === 0}
                highlight={highlight}
              />
            ))}
          </List>
        )}
      </Box>
      <CheckoutBar guard={guard} onSold={onClose} />
    </Box>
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
        {`Savat (${cart.totalQuantity})`}
      </Typography>
      {!cart.isEmpty && <ClearButton />}
      {onClose && (
        <Tooltip title="Yopish">
          <IconButton
            color="inherit"
            aria-label="Yopish"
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
  const registry = useRegistry();
  const navigator = useNavigator();
  const askToClear = async () => {
    const confirmed = await showConfirmDialog(navigator, {
      title: 'Savatni tozalash',
      text: 'Barcha tovarlar savatdan olib tashlansinmi?',
      confirmLabel: 'Tozalash',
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
      Tozalash
    </Button>
  );
});

function EmptyCart() {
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
        Savat bo&apos;sh
      </Typography>
      <Typography variant="body2">Tovar tanlang</Typography>
    </Box>
  );
}

function CustomerRow() {
  return <CustomerRowView customer={useWatch(CartProvider).customer} />;
}

const CustomerRowView = memo(function CustomerRowView({ customer }: { customer: Customer | null }) {
  const registry = useRegistry();
  const navigator = useNavigator();
  const stillShown = useStillShown();
  const cart = () => registry.read(CartProvider);
  const pick = async () => {
    const chosen = await showCustomerPicker(navigator);
    if (chosen && stillShown()) cart().setCustomer(chosen);
  };
  if (customer === null) {
    return (
      <Box sx={{ px: 1, py: 0.5, flexShrink: 0 }}>
        <Button startIcon={<PersonAdd />} onClick={() => void pick()} sx={{ minHeight: 44 }}>
          Mijoz tanlash (ixtiyoriy)
        </Button>
      </Box>
    );
  }
  return (
    <Box
      data-testid="cart-customer"
      sx={{ display: 'flex', alignItems: 'center', gap: 1.5, px: 2, py: 1, flexShrink: 0 }}
    >
      <Avatar sx={{ width: 32, height: 32, bgcolor: 'primary.main' }}>
        <Person fontSize="small" />
      </Avatar>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography variant="body2" noWrap sx={{ fontWeight: 600 }}>
          {customer.name}
        </Typography>
        {customer.phone !== '' && (
          <Typography variant="caption" noWrap component="div" sx={{ color: 'text.secondary' }}>
            {customer.phone}
          </Typography>
        )}
      </Box>
      <Tooltip title="Mijozni bekor qilish">
        <IconButton
          aria-label="Mijozni bekor qilish"
          onClick={() => cart().setCustomer(null)}
          sx={{ width: 44, height: 44 }}
        >
          <Close fontSize="small" />
        </IconButton>
      </Tooltip>
    </Box>
  );
});

function successText(total: number, quantity: number, creditAmount: number): string {
  return creditAmount > 0
    ? `Savdo: ${formatSom(total)} — ${formatSom(creditAmount)} qarzga yozildi`
    : `To'lov qabul qilindi: ${formatSom(total)} (${quantity} dona)`;
}

/**
 * The checkout sequence: one question when the sale goes beyond any product's stock, the payment
 * dialog, the stored sale, the emptied cart, the outcome and the receipt. The guard is held from
 * the button press until the end.
 */
function useCheckout(guard: CheckoutGuard, onSold?: () => void): () => Promise<void> {
  const registry = useRegistry();
  const navigator = useNavigator();
  const messenger = useMessenger();
  const openShift = useOpenShift();
  return async () => {
    if (!guard.begin()) return;
    try {
      const cart = registry.read(CartProvider);
      const total = cart.totalPrice;
      const quantity = cart.totalQuantity;
      const items = cart.items;
      const customer = cart.customer;
      const checkout = registry.read(CheckoutService);
      // With shifts kept, nothing is sold outside one.
      const shifts = registry.read(ShiftService);
      await shifts.ready();
      if (shifts.othersShift) {
        return messenger.show(texts().counter.shift.othersShift(shifts.current!.cashier), {
          kind: 'refusal',
        });
      }
      if (shifts.mustOpen) {
        messenger.show('Avval smenani oching', { kind: 'warning' });
        if (!(await openShift())) return;
      }
      let shortages: StockShortage[];
      try {
        shortages = await checkout.shortages(items);
      } catch (error) {
        messenger.show(failureMessage(error));
        return;
      }
      if (shortages.length > 0 && !(await askToOversell(navigator, shortages))) return;
      const payment = await showPaymentDialog(navigator, total, customer?.name ?? null);
      if (!payment) return;
      let saleId: string;
      try {
        saleId = await checkout.checkout(
          customer?.id ?? null,
          items,
          payment.creditAmount,
          payment.cash ?? null,
          payment.payment,
          shifts.currentId,
        );
      } catch (error) {
        messenger.show(failureMessage(error));
        return;
      }
      cart.clear();
      messenger.show(successText(total, quantity, payment.creditAmount));
      onSold?.();
      const printer = registry.read(PrinterService);
      if (!printer.autoPrint) return;
      try {
        await printer.printSale(saleId);
      } catch (error) {
        messenger.show(`Printer xatosi: ${errorMessage(error)}`, { kind: 'warning' });
      }
    } finally {
      guard.end();
    }
  };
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
      {empty ? "Savat bo'sh" : "To'lovni yakunlash"}
    </Button>
  );
});
