/*
 * Shows the cart beside its actions: choosing a customer, clearing, and paying. The panel, header,
 * customer row and bar watch CartProvider and pass small props to memoized children, so that a
 * change to the lines redraws little else. Sheets and dialogs answer through their route: the
 * caller awaits a value, and closing without one means cancelled. Checkout joins the parts, going
 * from the button through PaymentDialog to CheckoutService, then to the cleared cart and the
 * printer. The CheckoutGuard passed in from above keeps a second checkout from starting while one
 * runs.
 */
import Close from '@mui/icons-material/Close';
import DeleteOutlined from '@mui/icons-material/DeleteOutlined';
import Person from '@mui/icons-material/Person';
import PersonAdd from '@mui/icons-material/PersonAdd';
import PointOfSale from '@mui/icons-material/PointOfSale';
import RemoveShoppingCart from '@mui/icons-material/RemoveShoppingCart';
import Search from '@mui/icons-material/Search';
import ShoppingCart from '@mui/icons-material/ShoppingCart';
import {
  Avatar,
  Box,
  Button,
  DialogActions,
  DialogContent,
  DialogTitle,
  Divider,
  FormControlLabel,
  IconButton,
  InputAdornment,
  List,
  ListItemAvatar,
  ListItemButton,
  ListItemText,
  Switch,
  TextField,
  Tooltip,
  Typography,
} from '@mui/material';
import { alpha } from '@mui/material/styles';
import { Fragment, memo, useCallback, useState, useSyncExternalStore } from 'react';
import type { Customer } from '../models/customer';
import { CartProvider } from '../providers/cart_provider';
import type { CheckoutGuard } from '../providers/checkout_guard';
import { CustomerProvider } from '../providers/customer_provider';
import { useRegistry, useWatch } from '../registry';
import { CheckoutService } from '../services/checkout_service';
import { PrinterService } from '../services/printer_service';
import { showConfirmDialog, showDialog } from '../ui/dialogs';
import { errorMessage } from '../ui/failure_text';
import { useMessenger } from '../ui/messenger';
import { useNavigator, useRoute } from '../ui/navigator';
import { showSheet } from '../ui/sheets';
import { useStillShown } from '../ui/still_shown';
import { AppTheme } from '../utils/app_theme';
import { readDecimal } from '../utils/decimal_text';
import { formatSom } from '../utils/formatters';
import { CartItemTile } from './cart_item_tile';

/** The payment dialog's answer: the so'm of the total that go on the customer's debt. */
export interface PaymentResult {
  /**
   * Is 0 when everything is paid now. A cancelled dialog gives no PaymentResult at all, so 0 and
   * cancelled stay distinct.
   */
  readonly creditAmount: number;
}

/**
 * Turns the guard's listener interface into a value React renders from: a component using this
 * hook is rendered again when isRunning changes and the guard notifies its listeners.
 */
function useRunning(guard: CheckoutGuard): boolean {
  // useSyncExternalStore subscribes anew whenever it gets a different function, so this one is
  // kept until the guard itself changes. Without useCallback the listener would be removed and
  // added again on every render.
  const subscribe = useCallback(
    (onChange: () => void) => {
      guard.addListener(onChange);
      return () => guard.removeListener(onChange);
    },
    [guard],
  );
  return useSyncExternalStore(subscribe, () => guard.isRunning);
}

/** The cart: header, customer, lines and the checkout bar. */
export function CartPanel({ guard }: { guard: CheckoutGuard }) {
  const cart = useWatch(CartProvider);
  // The product id serves as the React key of a line below, which relies on the cart holding at
  // most one line for a product.
  const lines = cart.items;
  return (
    <Box
      data-testid="cart-panel"
      sx={{ height: '100%', minHeight: 0, display: 'flex', flexDirection: 'column' }}
    >
      <CartHeader />
      <CustomerRow />
      <Divider />
      <Box sx={{ flex: 1, minHeight: 0, overflow: 'auto' }}>
        {lines.length === 0 ? (
          <EmptyCart />
        ) : (
          <List disablePadding aria-label="Savatdagi tovarlar">
            {lines.map((line, index) => (
              <Fragment key={line.product.id}>
                {index > 0 && <Divider component="li" />}
                <li>
                  <CartItemTile item={line} />
                </li>
              </Fragment>
            ))}
          </List>
        )}
      </Box>
      <CheckoutBar guard={guard} />
    </Box>
  );
}

function CartHeader() {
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
    </Box>
  );
}

// The cart changes with every scan; the pieces that do not follow it are kept as they are.
const ClearButton = memo(function ClearButton() {
  // The component has no props, so memo lets it skip the header's renders. It reads the cart
  // without watching it, which keeps that true.
  const registry = useRegistry();
  const navigator = useNavigator();
  const askToClear = async () => {
    const confirmed = await showConfirmDialog(navigator, {
      title: 'Savatni tozalash',
      text: 'Barcha tovarlar savatdan olib tashlansinmi?',
      confirmLabel: 'Tozalash',
      cancelLabel: 'Bekor qilish',
      destructive: true,
    });
    // The cart is read after the answer, not before the question. Cancelling leaves it untouched.
    if (confirmed) registry.read(CartProvider).clear();
  };
  return (
    <Button color="inherit" startIcon={<DeleteOutlined />} onClick={() => void askToClear()}>
      Tozalash
    </Button>
  );
});

export function EmptyCart() {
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

/**
 * Watches the whole cart but hands on just the customer, so the memoized view below is skipped
 * while the customer object stays the same, for example when a quantity changes.
 */
export function CustomerRow() {
  return <CustomerRowView customer={useWatch(CartProvider).customer} />;
}

const CustomerRowView = memo(function CustomerRowView({ customer }: { customer: Customer | null }) {
  const registry = useRegistry();
  const navigator = useNavigator();
  const stillShown = useStillShown();
  const cart = () => registry.read(CartProvider);
  // Opens the picker over 0.7 of the height and waits for it. The sheet answers with the tapped
  // customer, or with nothing when it is dismissed.
  const pick = async () => {
    const chosen = await showSheet<Customer>(navigator, <CustomerPickerSheet />, {
      heightFraction: 0.7,
      dragHandle: true,
    });
    // Time passes while the sheet is open, so the row checks that it is still shown before it
    // writes to the cart. A dismissed sheet leaves the customer as it was; removal goes through
    // the close button, which sets null.
    if (chosen && stillShown()) cart().setCustomer(chosen);
  };
  if (customer === null) {
    return (
      <Box sx={{ px: 1, py: 0.5, flexShrink: 0 }}>
        <Button startIcon={<PersonAdd />} onClick={() => void pick()}>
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
        <IconButton size="small" onClick={() => cart().setCustomer(null)}>
          <Close fontSize="small" />
        </IconButton>
      </Tooltip>
    </Box>
  );
});

/** The first letter of the name in upper case, "?" for an empty name. */
function initial(name: string): string {
  // Destructuring a string takes its first code point, where name[0] could cut a character outside
  // the basic plane in half. "ali" gives "A"; an empty name leaves first undefined.
  const [first] = name;
  return first === undefined ? '?' : first.toUpperCase();
}

/** Lists the stored customers with a search of its own; answers the tapped one. */
export function CustomerPickerSheet() {
  // Closing this route with a customer is what resolves the showSheet call in CustomerRowView.
  const route = useRoute<Customer>();
  const customers = useWatch(CustomerProvider).customers;
  // Holds the text already trimmed and in lower case, not as typed. The field is therefore left
  // uncontrolled: feeding this value back would change the user's text and swallow a trailing
  // space.
  const [query, setQuery] = useState('');
  // The query is in lower case, so names are lowered too before comparing, while phones are
  // compared as stored. "Ali " becomes "ali" and finds "Valijon"; "901" finds a phone with those
  // digits in a row. Blanks alone trim to an empty query and list everyone.
  const shown =
    query === ''
      ? customers
      : customers.filter((c) => c.name.toLowerCase().includes(query) || c.phone.includes(query));
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', minHeight: 0 }}>
      <Typography component="h2" variant="h6" sx={{ px: 2, pt: 1, fontWeight: 600 }}>
        Mijoz tanlash
      </Typography>
      <Box sx={{ px: 2, py: 1.5 }}>
        <TextField
          autoFocus
          fullWidth
          size="small"
          placeholder="Ism yoki telefon..."
          onChange={(event) => setQuery(event.target.value.trim().toLowerCase())}
          slotProps={{
            htmlInput: { 'aria-label': 'Ism yoki telefon...' },
            input: {
              startAdornment: (
                <InputAdornment position="start">
                  <Search />
                </InputAdornment>
              ),
            },
          }}
        />
      </Box>
      <Box sx={{ flex: 1, minHeight: 0, overflow: 'auto' }}>
        {shown.length === 0 ? (
          <Typography sx={{ color: 'text.secondary', textAlign: 'center', p: 3 }}>
            {query === '' ? "Mijozlar yo'q — Mijozlar tabidan qo'shing" : 'Topilmadi'}
          </Typography>
        ) : (
          <List aria-label="Mijozlar">
            {shown.map((customer) => (
              <ListItemButton key={customer.id} onClick={() => route.close(customer)}>
                <ListItemAvatar>
                  <Avatar>{initial(customer.name)}</Avatar>
                </ListItemAvatar>
                <ListItemText
                  primary={customer.name}
                  secondary={customer.phone === '' ? undefined : customer.phone}
                />
              </ListItemButton>
            ))}
          </List>
        )}
      </Box>
    </Box>
  );
}

/**
 * The amount typed as paid, as a number: commas are decimal points; an empty text or one that is
 * not a number (a space inside, letters) is 0.
 */
export function readAmount(text: string): number {
  // No range is applied here: splitPayment brings the number between 0 and the total.
  return readDecimal(text) ?? 0;
}

/**
 * The three amounts of one payment, where paid and credit add up to the total.
 */
export interface PaymentSplit {
  paid: number;
  credit: number;
  /**
   * The part to store as debt, which the dialog returns. It equals credit while the switch is on
   * and is 0 while it is off.
   */
  creditAmount: number;
}

/** How the total splits between paid now and owed; with credit off, everything is paid. */
export function splitPayment(total: number, creditOn: boolean, paidText: string): PaymentSplit {
  // The typed amount is held between 0 and the total, so the debt is neither negative nor above
  // the total. For a total of 50000, "20000" leaves 30000 owed, an empty text leaves 50000, and
  // "70000" counts as 50000 with nothing owed.
  const paid = creditOn ? Math.min(Math.max(readAmount(paidText), 0), total) : total;
  const credit = total - paid;
  return { paid, credit, creditAmount: creditOn ? credit : 0 };
}

/** Asks how the sale is paid: wholly now, or partly or wholly on the customer's debt. */
export function PaymentDialog({
  total,
  customerName,
}: {
  total: number;
  /**
   * Null when the cart has no customer. The credit switch is then not drawn, creditOn stays false,
   * and the sale can only be paid in full.
   */
  customerName: string | null;
}) {
  const route = useRoute<PaymentResult>();
  const [creditOn, setCreditOn] = useState(false);
  // Kept when the switch is turned off, so the amount is there again if it is turned back on;
  // splitPayment ignores it meanwhile.
  const [paidText, setPaidText] = useState('');
  // Worked out on every render instead of being stored, so the debt shown, the button's label and
  // the answer come from the same numbers.
  const split = splitPayment(total, creditOn, paidText);
  // Names debt only when some is left: with credit on and the full total typed, the button reads
  // "Yakunlash" and creditAmount is 0.
  const confirmLabel = creditOn && split.credit > 0 ? 'Qarzga yozish' : 'Yakunlash';
  return (
    <>
      <DialogTitle>To&apos;lovni yakunlash</DialogTitle>
      <DialogContent>
        <Box sx={{ display: 'flex', alignItems: 'baseline', justifyContent: 'space-between' }}>
          <Typography>Jami:</Typography>
          <Typography
            variant="h5"
            data-role="total"
            sx={{ fontWeight: 700, color: 'primary.main' }}
          >
            {formatSom(total)}
          </Typography>
        </Box>
        <Box sx={{ height: 8 }} />
        {customerName === null ? (
          <Typography variant="body2" sx={{ color: 'text.secondary' }}>
            Nasiyaga sotish uchun avval mijozni tanlang.
          </Typography>
        ) : (
          <>
            <FormControlLabel
              labelPlacement="start"
              sx={{ mx: 0, width: '100%', justifyContent: 'space-between' }}
              control={
                <Switch checked={creditOn} onChange={(_, checked) => setCreditOn(checked)} />
              }
              label={
                <Box>
                  <Typography>Qarzga (nasiya)</Typography>
                  <Typography variant="body2" sx={{ color: 'text.secondary' }}>
                    {`Mijoz: ${customerName}`}
                  </Typography>
                </Box>
              }
            />
            {creditOn && (
              <>
                <TextField
                  autoFocus
                  fullWidth
                  margin="dense"
                  label="Hozir to'langan summa"
                  helperText="Bo'sh = 0 (hammasi qarzga)"
                  value={paidText}
                  onChange={(event) => setPaidText(event.target.value)}
                  slotProps={{ htmlInput: { inputMode: 'decimal' } }}
                />
                <Box
                  data-testid="credit-box"
                  sx={{
                    mt: '8px',
                    p: 1.5,
                    borderRadius: '8px',
                    bgcolor: alpha(AppTheme.scheme.errorContainer, 0.4),
                    display: 'flex',
                    justifyContent: 'space-between',
                  }}
                >
                  <Typography>Qarzga yoziladi:</Typography>
                  <Typography data-role="credit" sx={{ fontWeight: 700 }}>
                    {formatSom(split.credit)}
                  </Typography>
                </Box>
              </>
            )}
          </>
        )}
      </DialogContent>
      <DialogActions>
        <Button onClick={() => route.close()}>Bekor</Button>
        <Button
          variant="contained"
          onClick={() => route.close({ creditAmount: split.creditAmount })}
        >
          {confirmLabel}
        </Button>
      </DialogActions>
    </>
  );
}

/**
 * The sale's figures come in as arguments because the cart is already empty when this text is
 * made.
 */
function successText(total: number, quantity: number, creditAmount: number): string {
  return creditAmount > 0
    ? `Savdo: ${formatSom(total)} — ${formatSom(creditAmount)} qarzga yozildi`
    : `To'lov qabul qilindi: ${formatSom(total)} (${quantity} dona)`;
}

/**
 * The checkout sequence: the payment dialog, the stored sale, the emptied cart, the outcome and
 * the receipt. The guard is held from the button press until the end.
 */
function useCheckout(guard: CheckoutGuard): () => Promise<void> {
  const registry = useRegistry();
  const navigator = useNavigator();
  const messenger = useMessenger();
  return async () => {
    // Stands before the try on purpose: a call that did not get the guard must not reach the
    // finally, which would release it for the checkout still running.
    if (!guard.begin()) return;
    try {
      // The figures are taken once, before the first await. The dialog, the stored sale and the
      // message then use the same ones, and the message can still name them after the cart is
      // cleared.
      const cart = registry.read(CartProvider);
      const total = cart.totalPrice;
      const quantity = cart.totalQuantity;
      const items = cart.items;
      const customer = cart.customer;
      const payment = await showDialog<PaymentResult>(
        navigator,
        <PaymentDialog total={total} customerName={customer?.name ?? null} />,
        { maxWidth: 'xs', fullWidth: true },
      );
      // The dialog was closed without an answer: nothing is stored and the cart stays. The finally
      // below still releases the guard.
      if (!payment) return;
      let saleId: string;
      // This failure has its own catch because it must end the sequence: returning here keeps the
      // cart's lines, so the cashier can try again.
      try {
        saleId = await registry
          .read(CheckoutService)
          .checkout(customer?.id ?? null, items, payment.creditAmount);
      } catch (error) {
        messenger.show(`Xato: ${errorMessage(error)}`);
        return;
      }
      // Comes after the sale is stored, never before, or a failed checkout would lose the lines.
      cart.clear();
      messenger.show(successText(total, quantity, payment.creditAmount));
      const printer = registry.read(PrinterService);
      if (!printer.autoPrint) return;
      // The sale is already stored and the cart empty, so a printer failure is shown as a warning
      // and undoes nothing.
      try {
        await printer.printSale(saleId);
      } catch (error) {
        messenger.show(`Printer xatosi: ${errorMessage(error)}`, { kind: 'warning' });
      }
    } finally {
      // Reached by every way out of the try: cancelled, failed, stored without printing, or
      // printed. Without it the button would stay disabled.
      guard.end();
    }
  };
}

export function CheckoutBar({ guard }: { guard: CheckoutGuard }) {
  // The bar follows the cart for its total and gives the button just the empty flag, so a new
  // total alone does not redraw the button.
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
      <Box sx={{ display: 'flex', alignItems: 'baseline', justifyContent: 'space-between' }}>
        <Typography>Jami:</Typography>
        <Typography variant="h5" data-role="total" sx={{ fontWeight: 700, color: 'primary.main' }}>
          {formatSom(cart.totalPrice)}
        </Typography>
      </Box>
      <Box sx={{ height: 12 }} />
      <CheckoutButton empty={cart.isEmpty} guard={guard} />
    </Box>
  );
}

const CheckoutButton = memo(function CheckoutButton({
  empty,
  guard,
}: {
  empty: boolean;
  guard: CheckoutGuard;
}) {
  // Disables the button for the whole sequence, printing included. That takes effect with a
  // render, so the begin() check in useCheckout is what stops a second press arriving earlier.
  const running = useRunning(guard);
  const checkout = useCheckout(guard);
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
