/*
 * Lays out the counter and joins its three ways of picking a product: a tapped card goes to
 * CartProvider from here, while codes from the barcode listener and from the scanner screen both
 * go to the handler of usePosBarcode. The window's width decides whether the cart stands as a
 * fixed panel or opens in a sheet from a floating button. Both forms get the same checkout guard
 * and cart highlight, created once by the screen, and the highlight is shared with the tap and
 * barcode paths as well.
 */
import ShoppingCart from '@mui/icons-material/ShoppingCart';
import { Badge, Box, Fab, Paper, useMediaQuery } from '@mui/material';
import { useCallback, useEffect, useState } from 'react';
import type { Product } from '../../models/product';
import { isMeasured } from '../../models/quantity';
import { CartHighlight } from '../../providers/cart_highlight';
import { CartProvider } from '../../providers/cart_provider';
import { CheckoutGuard } from '../../providers/checkout_guard';
import { ProductProvider } from '../../providers/product_provider';
import { useRegistry, useWatch } from '../../registry';
import { SaleNumbers } from '../../services/sale_numbers';
import { texts } from '../../texts/active_texts';
import { useMessenger } from '../../ui/messenger';
import { useNavigator, useRoute } from '../../ui/navigator';
import { showSheet } from '../../ui/sheets';
import { useStillShown } from '../../ui/still_shown';
import { PendingSpinner } from '../../ui/pending_spinner';
import { TitleBar } from '../../ui/title_bar';
import { useTexts } from '../../ui/use_texts';
import { CounterReturnAction } from '../../views/sale_return_flow';
import { formatSom } from '../../utils/formatters';
import { BarcodeListener } from './barcode_listener';
import { CartPanel } from './cart_panel';
import { CategoryChips } from './category_chips';
import { ConnectionMark } from '../../views/connection_mark';
import { ProductGrid } from '../../views/product_grid';
import { ProductSearchRow } from '../../views/product_search_row';
import { showQuantityDialog } from './quantity_dialog';
import { BarcodeScannerScreen } from './barcode_scanner_screen';
import { ShiftActions } from './shift_menu';
import { usePosBarcode } from './use_pos_barcode';

/** From this width on, the cart stands beside the products instead of behind a button. */
export const wideLayoutMinWidth = 900;
/**
 * In pixels. The panel does not shrink, so the products take what is left: in a row 900 px wide
 * that is 520.
 */
export const cartPanelWidth = 380;
/** Room below the last row, so the floating cart button never hides a card. */
const fabClearance = 88;

/**
 * A tapped card's product goes into the cart, a weighed one with the quantity its dialog asks
 * for; its stock is not compared with the cart's.
 */
function useAddTapped(highlight: CartHighlight): (product: Product) => void {
  const registry = useRegistry();
  const messenger = useMessenger();
  const navigator = useNavigator();
  const stillShown = useStillShown();
  // Memoised so that the grid gets the same onTap from one render to the next while none of the
  // listed values changes.
  return useCallback(
    (product: Product) => {
      // Without a quantity the amount is left to addProduct; a measured product passes the one
      // from its dialog. The cart is changed first, then the line is marked and the short message
      // shown.
      const add = (quantity?: number) => {
        registry.read(CartProvider).addProduct(product, quantity);
        highlight.mark(product.id);
        messenger.show(texts().counter.tapped(product.name), { durationMs: 800 });
      };
      // A product sold by count is added within the tap itself, with no dialog in between.
      if (!isMeasured(product.unit)) return add();
      void showQuantityDialog(navigator, product).then((quantity) => {
        // The answer comes after a wait: undefined means the dialog was dismissed, and stillShown
        // is asked only now because the screen may have changed while the dialog was open. In
        // either case the cart is left as it was.
        if (quantity !== undefined && stillShown()) add(quantity);
      });
    },
    [registry, messenger, navigator, stillShown, highlight],
  );
}

/** The counter: products by search, category or scan on the left, the cart at the right or behind a button. */
export function PosScreen() {
  const t = useTexts();
  const registry = useRegistry();
  // With noSsr the first render already has the real width; otherwise a wide window would start
  // with the narrow layout and then switch.
  const wide = useMediaQuery(`(min-width: ${wideLayoutMinWidth}px)`, { noSsr: true });
  // The guard and the highlight are built by lazy initialisers, once per mounted screen. A plain
  // "new" in the body would make fresh ones on each render, and the cart and the handlers would no
  // longer share the same objects.
  const [guard] = useState(() => new CheckoutGuard());
  const [highlight] = useState(() => new CartHighlight());
  const handlePosBarcode = usePosBarcode(highlight);
  const navigator = useNavigator();
  const messenger = useMessenger();
  const stillShown = useStillShown();
  // Asked for as the counter opens, so its first sale already carries a receipt number.
  useEffect(() => {
    // Not awaited, so the screen is drawn without waiting for it.
    void registry.read(SaleNumbers).ensureLetter();
  }, [registry]);
  const scanBarcode = async () => {
    // Resolves when the scanner screen closes; a missing or empty code is dropped below. A code
    // that arrives takes the same handler as one from the listener.
    const code = await navigator.push<string>(<BarcodeScannerScreen />);
    if (code && stillShown()) await handlePosBarcode(code);
  };
  return (
    // Not awaited: the listener hands codes on as they come; a failed lookup is uncaught.
    <BarcodeListener
      onBarcode={(code) => void handlePosBarcode(code)}
      onMissed={() =>
        messenger.show(texts().counter.scan.missed, { kind: 'warning', durationMs: 2000 })
      }
    >
      <Box sx={{ flex: 1, minHeight: 0, height: '100%', display: 'flex', flexDirection: 'column' }}>
        <TitleBar
          title={t.counter.title}
          actions={
            <>
              <CounterReturnAction />
              <ShiftActions />
              <ConnectionMark />
            </>
          }
        />
        <Box sx={{ flex: 1, minHeight: 0, display: 'flex', position: 'relative' }}>
          <ProductArea
            onScan={() => void scanBarcode()}
            bottomInset={wide ? 0 : fabClearance}
            highlight={highlight}
          />
          {wide ? (
            <Paper
              square
              elevation={3}
              data-testid="fixed-cart"
              sx={{ width: cartPanelWidth, flexShrink: 0, zIndex: 1 }}
            >
              <CartPanel guard={guard} highlight={highlight} />
            </Paper>
          ) : (
            <CartFab guard={guard} highlight={highlight} />
          )}
        </Box>
      </Box>
    </BarcodeListener>
  );
}

/**
 * The search row and the category chips stay in place while the store loads; only the grid gives
 * way to the spinner.
 */
function ProductArea({
  onScan,
  bottomInset,
  highlight,
}: {
  onScan: () => void;
  /**
   * 0 beside the fixed cart, 88 when the floating button lies over the grid.
   */
  bottomInset: number;
  highlight: CartHighlight;
}) {
  const t = useTexts();
  const store = useWatch(ProductProvider);
  const addTapped = useAddTapped(highlight);
  // Keeps one identity for as long as the store object is the same, so the grid is not handed a
  // new callback on each render.
  const need = useCallback((from: number, to: number) => store.need(from, to), [store]);
  return (
    <Box
      data-testid="product-area"
      sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', pt: '12px' }}
    >
      <ProductSearchRow store={store} hint={t.counter.searchHint} onScan={onScan} />
      <CategoryChips
        store={store}
        categories={store.categories}
        selected={store.selectedCategory}
      />
      <Box sx={{ height: 8, flexShrink: 0 }} />
      {store.isLoading ? (
        <PendingSpinner fill />
      ) : (
        <ProductGrid
          products={store.products}
          need={need}
          onTap={addTapped}
          bottomInset={bottomInset}
          resetKey={store.shownFilter}
        />
      )}
    </Box>
  );
}

/**
 * Watches the cart, so the badge and the total follow what taps and scans add while the sheet is
 * closed.
 */
function CartFab({ guard, highlight }: { guard: CheckoutGuard; highlight: CartHighlight }) {
  const t = useTexts();
  const cart = useWatch(CartProvider);
  const navigator = useNavigator();
  // At 0 both the badge and the total are hidden and the button shows only its icon and title.
  const quantity = cart.totalQuantity;
  // The sheet gets the guard and highlight of the screen, not its own, so closing and reopening it
  // keeps them. The label is read at the press, hence texts() and not the hook's value.
  const openCart = () =>
    void showSheet(navigator, <CartSheet guard={guard} highlight={highlight} />, {
      heightFraction: 0.9,
      label: texts().counter.cart.title,
      partOfPage: true,
    });
  return (
    <Fab
      variant="extended"
      color="primary"
      onClick={openCart}
      data-testid="cart-button"
      sx={{ position: 'absolute', right: 16, bottom: 16 }}
    >
      <Badge badgeContent={quantity} invisible={quantity < 1} color="error" sx={{ mr: 1 }}>
        <ShoppingCart />
      </Badge>
      {t.counter.cart.title}
      {quantity > 0 && (
        <Box component="span" data-role="total" sx={{ ml: 1, fontWeight: 700 }}>
          {formatSom(cart.totalPrice)}
        </Box>
      )}
    </Fab>
  );
}

/** The cart in its sheet: closed by its own button too, and once a sale is finished. */
function CartSheet({ guard, highlight }: { guard: CheckoutGuard; highlight: CartHighlight }) {
  // Read inside the sheet's content, so that close() ends the sheet and not the counter's page; it
  // closes with no answer.
  const route = useRoute();
  return <CartPanel guard={guard} highlight={highlight} onClose={() => route.close()} />;
}
