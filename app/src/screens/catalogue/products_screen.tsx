import type { SvgIconComponent } from '@mui/icons-material';
import Add from '@mui/icons-material/Add';
import Cancel from '@mui/icons-material/Cancel';
import Checklist from '@mui/icons-material/Checklist';
import Inventory2 from '@mui/icons-material/Inventory2';
import LocalOffer from '@mui/icons-material/LocalOffer';
import MoveToInbox from '@mui/icons-material/MoveToInbox';
import UploadFile from '@mui/icons-material/UploadFile';
import { Box, Chip, Fab, GlobalStyles, IconButton, Tooltip } from '@mui/material';
import { memo, useCallback, type MouseEvent, type ReactElement } from 'react';
import type { Product } from '../../models/product';
import {
  ALL_CATEGORIES,
  ProductProvider,
  type ProductMatches,
} from '../../providers/product_provider';
import { useRegistry, useWatch } from '../../registry';
import { texts } from '../../texts/active_texts';
import type { Texts } from '../../texts/uz_latn';
import { useNavigator, type ScreenNavigator } from '../../ui/navigator';
import { PendingSpinner } from '../../ui/pending_spinner';
import { useTexts } from '../../ui/use_texts';
import { TitleBar } from '../../ui/title_bar';
import { BackOfficeMark } from '../../views/connection_mark';
import { AppTheme } from '../../utils/app_theme';
import { formatSom } from '../../utils/formatters';
import { NoProductFound } from '../../views/product_grid';
import { ProductSearchRow } from '../../views/product_search_row';
import { VirtualRows } from '../../ui/virtual_rows';
import { ImportScreen } from '../import/import_screen';
import { InventoryScreen } from '../stock/inventory_screen';
import { LabelsScreen } from './labels_screen';
import { confirmProductDelete } from './product_delete';
import { ProductEditScreen } from './product_editor_screen';
import { StockReceiptScreen } from '../stock/stock_receipt_screen';
import { stockFigure } from '../../models/quantity_text';

/** "Boshqa · Qoldiq: 24", or why the server refused the product, so the owner can fix it. */
export function productSubtitle(
  product: Product,
  t: Texts['catalogue']['products'] = texts().catalogue.products,
): string {
  if (product.pushRefusal !== null) return t.refused(product.pushRefusal);
  return t.subtitle(product.category, stockFigure(product.stock, product.unit));
}

const rowHeight = 72;
const { palette } = AppTheme.light;
/** Room below the last row, so the floating button never hides one. */
const fabClearance = 88;

/** Opens the editor: for a new product without one, else for the tapped product. */
export function open(navigator: ScreenNavigator, product?: Product): Promise<unknown> {
  return navigator.push(<ProductEditScreen product={product} />);
}

/** The stock tools of the title bar, in order; each opens on top, and the list follows whatever they change through the store. */
function StockToolButtons({ navigator }: { navigator: ScreenNavigator }) {
  const t = useTexts().catalogue.products;
  const tools: readonly { label: string; Icon: SvgIconComponent; screen: ReactElement }[] = [
    { label: t.inventory, Icon: Checklist, screen: <InventoryScreen initialLocation="shop" /> },
    { label: t.receipt, Icon: MoveToInbox, screen: <StockReceiptScreen /> },
    { label: t.import, Icon: UploadFile, screen: <ImportScreen /> },
    { label: t.labels, Icon: LocalOffer, screen: <LabelsScreen /> },
  ];
  return tools.map(({ label, Icon, screen }) => (
    <Tooltip key={label} title={label}>
      <IconButton color="inherit" aria-label={label} onClick={() => void navigator.push(screen)}>
        <Icon />
      </IconButton>
    </Tooltip>
  ));
}

/** The catalogue: search, the filtered products, and the way into the editor. */
export function ProductsScreen() {
  const t = useTexts().catalogue.products;
  const store = useWatch(ProductProvider);
  const registry = useRegistry();
  const navigator = useNavigator();
  const onOpen = useCallback((product: Product) => void open(navigator, product), [navigator]);
  const onDelete = useCallback(
    (product: Product) =>
      void confirmProductDelete(navigator, registry.read(ProductProvider), product),
    [navigator, registry],
  );
  const need = useCallback((from: number, to: number) => store.need(from, to), [store]);
  return (
    <Box
      sx={{ position: 'relative', flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}
    >
      <TitleBar
        title={t.title}
        actions={
          <>
            <BackOfficeMark />
            <StockToolButtons navigator={navigator} />
          </>
        }
      />
      {store.isLoading ? (
        <PendingSpinner fill />
      ) : (
        <>
          <Box sx={{ pt: '12px' }}>
            <ProductSearchRow store={store} hint={t.searchHint} />
          </Box>
          <FilterInForce store={store} />
          <ProductRows
            products={store.products}
            need={need}
            onOpen={onOpen}
            onDelete={onDelete}
            resetKey={store.shownFilter}
          />
        </>
      )}
      <Fab
        variant="extended"
        color="primary"
        onClick={() => void open(navigator)}
        sx={{ position: 'absolute', right: 16, bottom: 16 }}
      >
        <Add sx={{ mr: 1 }} />
        {t.add}
      </Fab>
    </Box>
  );
}

/**
 * The search and category shared with the counter, shown and clearable here, so that a filter set
 * on another screen never makes products seem missing.
 */
function FilterInForce({ store }: { store: ProductProvider }) {
  const t = useTexts().catalogue.products;
  const query = store.searchText.trim();
  const category = store.selectedCategory;
  if (query === '' && category === ALL_CATEGORIES) return null;
  return (
    <Box
      role="group"
      aria-label={t.filter}
      sx={{ display: 'flex', flexWrap: 'wrap', gap: 1, px: '12px', pt: 1 }}
    >
      {category !== ALL_CATEGORIES && (
        <Chip
          label={t.categoryChip(category)}
          onDelete={() => store.selectCategory(ALL_CATEGORIES)}
          deleteIcon={<Cancel aria-label={t.clearCategory} />}
        />
      )}
      {query !== '' && (
        <Chip
          label={t.searchChip(query)}
          onDelete={() => store.search('')}
          deleteIcon={<Cancel aria-label={t.clearSearch} />}
        />
      )}
    </Box>
  );
}

interface ProductRowsProps {
  products: ProductMatches;
  need: (from: number, to: number) => void;
  onOpen: (product: Product) => void;
  onDelete: (product: Product) => void;
  /** When it changes (a new search or category), the list starts again from the top. */
  resetKey: string;
}

/** One row per product; only the rows in view (and a few around) exist. */
const ProductRows = memo(function ProductRows({
  products,
  need,
  onOpen,
  onDelete,
  resetKey,
}: ProductRowsProps) {
  const t = useTexts().catalogue.products;
  if (products.count === 0) return <NoProductFound />;
  return (
    <>
      <RowStyles />
      <VirtualRows
        count={products.count}
        onRange={need}
        rowHeight={rowHeight}
        label={t.list}
        overscan={4}
        paddingEnd={fabClearance}
        resetKey={resetKey}
        sx={{ mt: 1 }}
      >
        {(index) => {
          const product = products.productAt(index);
          // Still being read: its row stays empty for the moment.
          return product ? (
            <ProductRow product={product} t={t} onOpen={onOpen} onDelete={onDelete} />
          ) : null;
        }}
      </VirtualRows>
    </>
  );
});

const rowClass = 'velsora-product-row';

// The list refills its rows on every search keystroke: rows are plain elements styled by class,
// from one style sheet, so building a row costs no style work.
const rowStyles = {
  [`.${rowClass}`]: {
    width: '100%',
    height: rowHeight,
    margin: 0,
    padding: '0 16px',
    display: 'flex',
    alignItems: 'center',
    gap: 16,
    font: 'inherit',
    textAlign: 'start',
    color: palette.text.primary,
    background: 'transparent',
    border: 'none',
    borderBottom: `1px solid ${palette.divider}`,
    cursor: 'pointer',
    WebkitTapHighlightColor: 'transparent',
    '&:active': { backgroundColor: AppTheme.scheme.surfaceContainer },
    '&:focus-visible': { outline: `2px solid ${palette.primary.main}`, outlineOffset: -2 },
    '& .badge': {
      width: 40,
      height: 40,
      flexShrink: 0,
      borderRadius: '50%',
      display: 'grid',
      placeItems: 'center',
      background: AppTheme.scheme.primaryContainer,
      color: AppTheme.scheme.onPrimaryContainer,
    },
    '& .text': { flex: 1, minWidth: 0 },
    '& .name, & .subtitle': {
      margin: 0,
      overflow: 'hidden',
      textOverflow: 'ellipsis',
      whiteSpace: 'nowrap',
    },
    '& .subtitle': { fontSize: '0.875rem', color: palette.text.secondary },
    '& .subtitle.refused': { color: palette.error.main },
    '& .price': { flexShrink: 0, fontWeight: 700, color: palette.primary.main },
  },
} as const;

const RowStyles = memo(function RowStyles() {
  return <GlobalStyles styles={rowStyles} />;
});

/** A tap opens the editor; a long press (the touch screen's context menu) asks to delete. */
const ProductRow = memo(function ProductRow({
  product,
  t,
  onOpen,
  onDelete,
}: {
  product: Product;
  /** The list's texts: new ones, for a change of language, redraw every row. */
  t: Texts['catalogue']['products'];
  onOpen: (product: Product) => void;
  onDelete: (product: Product) => void;
}) {
  const onContextMenu = (event: MouseEvent) => {
    event.preventDefault();
    onDelete(product);
  };
  const subtitle = productSubtitle(product, t);
  return (
    <button
      type="button"
      className={rowClass}
      data-product-id={product.id}
      onClick={() => onOpen(product)}
      onContextMenu={onContextMenu}
    >
      <span className="badge" aria-hidden>
        <Inventory2 />
      </span>
      <span className="text">
        <p className="name" title={product.name}>
          {product.name}
        </p>
        <p
          className={product.pushRefusal === null ? 'subtitle' : 'subtitle refused'}
          title={subtitle}
        >
          {subtitle}
        </p>
      </span>
      <span className="price">{formatSom(product.price)}</span>
    </button>
  );
});
