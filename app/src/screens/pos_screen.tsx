import ErrorOutlined from '@mui/icons-material/ErrorOutlined';
import EventBusy from '@mui/icons-material/EventBusy';
import Inventory from '@mui/icons-material/Inventory';
import QrCodeScanner from '@mui/icons-material/QrCodeScanner';
import Search from '@mui/icons-material/Search';
import ShoppingCart from '@mui/icons-material/ShoppingCart';
import WarningAmber from '@mui/icons-material/WarningAmber';
import type { SvgIconComponent } from '@mui/icons-material';
import {
  Badge,
  Box,
  Button,
  Chip,
  CircularProgress,
  Fab,
  InputAdornment,
  Paper,
  TextField,
  Typography,
  useMediaQuery,
} from '@mui/material';
import { useVirtualizer } from '@tanstack/react-virtual';
import {
  memo,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type RefObject,
} from 'react';
import type { Product } from '../models/product';
import { CartProvider } from '../providers/cart_provider';
import { CheckoutGuard } from '../providers/checkout_guard';
import { ProductProvider } from '../providers/product_provider';
import { useRegistry, useWatch } from '../registry';
import { useMessenger } from '../ui/messenger';
import { useNavigator } from '../ui/navigator';
import { showSheet } from '../ui/sheets';
import { useStillShown } from '../ui/still_shown';
import { TitleBar } from '../ui/title_bar';
import { AppTheme } from '../utils/app_theme';
import { BarcodeListener } from '../views/barcode_listener';
import { CartPanel } from '../views/cart_panel';
import { ProductCard, ProductCardStyles } from '../views/product_card';
import { BarcodeScannerScreen } from './barcode_scanner_screen';

/** From this width on, the cart stands beside the products instead of behind a button. */
export const wideLayoutMinWidth = 900;
export const cartPanelWidth = 380;
export const maxCardWidth = 200;
export const cardHeight = 210;
export const cardGap = 12;
/** Room below the last row, so the floating cart button never hides a card. */
const fabClearance = 88;

const DAY_MS = 86_400_000;

/** The fewest equal columns that keep every card at most `maxCardWidth` wide. */
export function columnCount(width: number): number {
  return Math.max(1, Math.ceil((width + cardGap) / (maxCardWidth + cardGap)));
}

export type StatusTone = 'error' | 'warning' | 'muted';

export interface ProductStatus {
  text: string;
  tone: StatusTone;
  icon: SvgIconComponent | null;
}

/** The status line's case for a product, tried in order: stock first, then expiry. */
export function productStatus(product: Product): ProductStatus {
  const { stock: s, warehouseStock: w, minStock: m } = product;
  if (s <= 0) {
    const text = w < 1 ? 'Tugagan' : `Magazinda yo'q · Omborda: ${w}`;
    return { text, tone: 'error', icon: ErrorOutlined };
  }
  if (product.isExpired()) return { text: 'Muddati tugagan!', tone: 'error', icon: WarningAmber };
  if (s <= m) {
    const text = w < 1 ? `Qoldiq: ${s} (kam)` : `Magazin: ${s} (kam) · Ombor: ${w}`;
    return { text, tone: 'warning', icon: Inventory };
  }
  if (product.isExpiringSoon()) {
    const days = Math.trunc((product.expiryDate!.getTime() - Date.now()) / DAY_MS);
    const text = days < 1 ? 'Bugun tugaydi' : `${days} kun qoldi`;
    return { text, tone: 'warning', icon: EventBusy };
  }
  const text = w < 1 ? `Qoldiq: ${s}` : `Magazin: ${s} · Ombor: ${w}`;
  return { text, tone: 'muted', icon: null };
}

const { palette } = AppTheme.light;
const toneColors: Record<StatusTone, string> = {
  error: palette.error.main,
  warning: palette.warning.main,
  muted: palette.text.secondary,
};

// Plain elements with inline styles: dozens are built on every search keystroke.
const statusLineStyle = {
  marginTop: 'auto',
  paddingTop: 2,
  display: 'flex',
  alignItems: 'center',
  gap: 3,
  minWidth: 0,
  fontSize: '0.75rem',
  lineHeight: 1.66,
} as const;
const statusTextStyle = {
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  whiteSpace: 'nowrap',
} as const;

function StatusLine({ product }: { product: Product }) {
  const { text, tone, icon: Icon } = productStatus(product);
  return (
    <span
      data-role="status"
      data-tone={tone}
      style={{ ...statusLineStyle, color: toneColors[tone], fontWeight: Icon ? 600 : 400 }}
    >
      {Icon && <Icon style={{ fontSize: 12, flexShrink: 0 }} />}
      <span style={statusTextStyle}>{text}</span>
    </span>
  );
}

const renderStatus = (product: Product) => <StatusLine product={product} />;

/**
 * The one entry point for scanned codes: the product with that barcode goes into the cart when
 * it is in stock. A failing lookup is left to the uncaught-error handling.
 */
function usePosBarcode(): (code: string) => Promise<void> {
  const registry = useRegistry();
  const messenger = useMessenger();
  const stillShown = useStillShown();
  return useCallback(
    async (code: string) => {
      const product = await registry.read(ProductProvider).findByBarcode(code);
      if (!stillShown()) return;
      if (!product) {
        messenger.show(`Shtrix-kod topilmadi: ${code}`, { kind: 'warning', durationMs: 2000 });
        return;
      }
      if (product.stock > 0) {
        registry.read(CartProvider).addProduct(product);
        messenger.show(`📷 ${product.name} — savatga qo'shildi`, { durationMs: 700 });
        return;
      }
      messenger.show(`${product.name} — qoldiq tugagan`, { kind: 'refusal', durationMs: 2000 });
    },
    [registry, messenger, stillShown],
  );
}

/** The counter: products by search, category or scan on the left, the cart at the right or behind a button. */
export function PosScreen() {
  const wide = useMediaQuery(`(min-width: ${wideLayoutMinWidth}px)`, { noSsr: true });
  const [guard] = useState(() => new CheckoutGuard());
  const handlePosBarcode = usePosBarcode();
  const navigator = useNavigator();
  const stillShown = useStillShown();
  const scanBarcode = async () => {
    const code = await navigator.push<string>(<BarcodeScannerScreen />);
    if (code && stillShown()) await handlePosBarcode(code);
  };
  return (
    // Not awaited: the listener hands codes on as they come; a failed lookup is uncaught.
    <BarcodeListener onBarcode={(code) => void handlePosBarcode(code)}>
      <Box sx={{ flex: 1, minHeight: 0, height: '100%', display: 'flex', flexDirection: 'column' }}>
        <TitleBar title="Kassa" />
        <Box sx={{ flex: 1, minHeight: 0, display: 'flex', position: 'relative' }}>
          <ProductArea onScan={() => void scanBarcode()} bottomInset={wide ? 0 : fabClearance} />
          {wide ? (
            <Paper
              square
              elevation={3}
              data-testid="fixed-cart"
              sx={{ width: cartPanelWidth, flexShrink: 0, zIndex: 1 }}
            >
              <CartPanel guard={guard} />
            </Paper>
          ) : (
            <CartFab guard={guard} />
          )}
        </Box>
      </Box>
    </BarcodeListener>
  );
}

function ProductArea({ onScan, bottomInset }: { onScan: () => void; bottomInset: number }) {
  const store = useWatch(ProductProvider);
  const products = store.products;
  return (
    <Box
      data-testid="product-area"
      sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', pt: '12px' }}
    >
      <SearchRow store={store} onScan={onScan} />
      <CategoryChips
        categories={store.categories}
        selected={store.selectedCategory}
        store={store}
      />
      <Box sx={{ height: 8, flexShrink: 0 }} />
      {store.isLoading ? (
        <Box sx={{ flex: 1, display: 'grid', placeItems: 'center' }}>
          <CircularProgress />
        </Box>
      ) : products.length === 0 ? (
        <Box sx={{ flex: 1, display: 'grid', placeItems: 'center' }}>
          <Typography sx={{ color: 'text.secondary' }}>Tovar topilmadi</Typography>
        </Box>
      ) : (
        <ProductGrid
          products={products}
          bottomInset={bottomInset}
          resetKey={`${store.selectedCategory}\u0000${store.searchText}`}
        />
      )}
    </Box>
  );
}

/**
 * The search field and the camera button. The field is left to the browser while typing, so a
 * keystroke rebuilds only the grid; a search text set elsewhere (the products list shares it) is
 * written into the field.
 */
const SearchRow = memo(function SearchRow({
  store,
  onScan,
}: {
  store: ProductProvider;
  onScan: () => void;
}) {
  const input = useRef<HTMLInputElement>(null);
  useEffect(() => {
    const follow = () => {
      const field = input.current;
      if (field && field.value !== store.searchText) field.value = store.searchText;
    };
    store.addListener(follow);
    return () => store.removeListener(follow);
  }, [store]);
  return (
    <Box sx={{ display: 'flex', gap: '8px', px: '12px' }}>
      <TextField
        fullWidth
        defaultValue={store.searchText}
        inputRef={input}
        onChange={(event) => store.search(event.target.value)}
        placeholder="Tovar nomi yoki shtrix-kod..."
        sx={{
          '& .MuiOutlinedInput-root': {
            borderRadius: '12px',
            bgcolor: AppTheme.scheme.surfaceContainerHigh,
          },
          '& .MuiOutlinedInput-notchedOutline': { border: 'none' },
        }}
        slotProps={{
          htmlInput: { 'aria-label': 'Tovar nomi yoki shtrix-kod...', enterKeyHint: 'search' },
          input: {
            startAdornment: (
              <InputAdornment position="start">
                <Search />
              </InputAdornment>
            ),
          },
        }}
      />
      <Button
        variant="contained"
        startIcon={<QrCodeScanner />}
        onClick={onScan}
        sx={{ height: 56, flexShrink: 0, px: 2.5, borderRadius: '12px' }}
      >
        Skan
      </Button>
    </Box>
  );
});

// Kept while typing a search: the list and the choice do not change with the text.
const CategoryChips = memo(function CategoryChips({
  categories,
  selected,
  store,
}: {
  categories: readonly string[];
  selected: string;
  store: ProductProvider;
}) {
  return (
    <Box
      role="group"
      aria-label="Kategoriyalar"
      sx={{
        height: 44,
        flexShrink: 0,
        display: 'flex',
        alignItems: 'center',
        gap: '8px',
        overflowX: 'auto',
        overflowY: 'hidden',
        px: '12px',
        mt: '8px',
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
            sx={{ flexShrink: 0 }}
          />
        );
      })}
    </Box>
  );
});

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

/** The cards, row by row; only the rows in view (and a few around) exist. */
function ProductGrid({
  products,
  bottomInset,
  resetKey,
}: {
  products: readonly Product[];
  bottomInset: number;
  /** When it changes (a new search or category), the grid starts again from the top. */
  resetKey: string;
}) {
  const registry = useRegistry();
  const messenger = useMessenger();
  const scroller = useRef<HTMLDivElement>(null);
  const width = useClientWidth(scroller);
  const padding = cardGap;
  const columns = columnCount(Math.max(0, width - 2 * padding));
  const rows = Math.ceil(products.length / columns);
  const virtualizer = useVirtualizer({
    count: rows,
    getScrollElement: () => scroller.current,
    estimateSize: () => cardHeight,
    gap: cardGap,
    overscan: 2,
    paddingEnd: padding + bottomInset,
  });
  useLayoutEffect(() => {
    // The virtualiser's own offset: reading the element's would force a layout on every keystroke.
    if ((virtualizer.scrollOffset ?? 0) > 0) virtualizer.scrollToOffset(0);
    // Only a new search or category starts again from the top, not a new list from the database.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [resetKey]);
  const onTap = useCallback(
    (product: Product) => {
      registry.read(CartProvider).addProduct(product);
      messenger.show(`${product.name} — savatga qo'shildi`, { durationMs: 800 });
    },
    [registry, messenger],
  );
  return (
    <Box
      ref={scroller}
      data-testid="product-grid"
      sx={{ flex: 1, minHeight: 0, overflowY: 'auto', overflowX: 'hidden' }}
    >
      <ProductCardStyles />
      <div style={{ height: virtualizer.getTotalSize(), position: 'relative' }}>
        {virtualizer.getVirtualItems().map((row) => (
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
            {products
              .slice(row.index * columns, (row.index + 1) * columns)
              .map((product, column) => (
                <ProductCard
                  // Keyed by place: a new search refills the cards in view instead of rebuilding them.
                  key={column}
                  product={product}
                  renderStatus={renderStatus}
                  onTap={onTap}
                />
              ))}
          </div>
        ))}
      </div>
    </Box>
  );
}

function CartFab({ guard }: { guard: CheckoutGuard }) {
  const cart = useWatch(CartProvider);
  const navigator = useNavigator();
  const quantity = cart.totalQuantity;
  const openCart = () =>
    void showSheet(navigator, <CartPanel guard={guard} />, { heightFraction: 0.9 });
  return (
    <Fab
      variant="extended"
      color="primary"
      onClick={openCart}
      sx={{ position: 'absolute', right: 16, bottom: 16 }}
    >
      <Badge badgeContent={quantity} invisible={quantity < 1} color="error" sx={{ mr: 1 }}>
        <ShoppingCart />
      </Badge>
      Savat
    </Fab>
  );
}
