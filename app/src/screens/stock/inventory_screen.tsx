/*
 * Lets staff type counted quantities beside the system's figures and saves those that differ. The
 * screen owns the typed texts, keyed by product id, along with the location and the search; the
 * rows only display them and report edits back. Each render derives the visible list and the
 * totals from that state, so nothing computed is stored. Saving compares the texts with the
 * products again, writes the differences one after another, and clears the texts once all are
 * written.
 */
import Checklist from '@mui/icons-material/Checklist';
import Save from '@mui/icons-material/Save';
import Search from '@mui/icons-material/Search';
import Storefront from '@mui/icons-material/Storefront';
import Warehouse from '@mui/icons-material/Warehouse';
import {
  Box,
  InputAdornment,
  Paper,
  TextField,
  ToggleButton,
  ToggleButtonGroup,
  Typography,
} from '@mui/material';
import { alpha } from '@mui/material/styles';
import { memo, useCallback, useState, type FormEvent } from 'react';
import type { Product } from '../../models/product';
import { ProductProvider } from '../../providers/product_provider';
import { useRegistry } from '../../registry';
import { BusyButton } from '../../ui/busy_button';
import { failureMessage } from '../../ui/failure_text';
import { useFormSubmission } from '../../ui/form_submission';
import { useMessenger } from '../../ui/messenger';
import { useCurrentRoute } from '../../ui/navigator';
import { TitleBar } from '../../ui/title_bar';
import { useTexts } from '../../ui/use_texts';
import { isMeasured, roundQuantity, sameQuantity } from '../../models/quantity';
import { stockFigure } from '../../models/quantity_text';
import { foldSearchText } from '../../utils/search_text';
import { VirtualRows } from '../../ui/virtual_rows';
import { formatSoldQuantity } from '../../utils/formatters';
import {
  countOf,
  expectedOf,
  inventoryStats,
  matching,
  type InventoryLocation,
} from './inventory_counts';
import { useAllProducts } from '../../views/use_product_stream';

/**
 * The list is told this one height for its rows and each row fills it, so row content has to fit
 * in 64 px.
 */
const rowHeight = 64;

/**
 * The stock count of the whole catalogue, whatever another screen's search or category shows:
 * typed counts are compared with the system's figures at the location and, when finished, only
 * the differing figures are written (unsent, so the next synchronisation sends them).
 */
export function InventoryScreen({ initialLocation }: { initialLocation: InventoryLocation }) {
  const t = useTexts().stock.inventory;
  const registry = useRegistry();
  const messenger = useMessenger();
  const route = useCurrentRoute();
  const submission = useFormSubmission();
  // The prop only sets the starting value; a later change of it does not move a screen that is
  // already open.
  const [location, setLocation] = useState(initialLocation);
  // Holds the text as typed, not a number, so a half-typed decimal is not rewritten under the
  // user's fingers. A missing or empty entry means not counted, which is different from a count of
  // zero.
  const [counts, setCounts] = useState<ReadonlyMap<string, string>>(new Map());
  // Already trimmed and folded for matching, so it can differ from what the search field shows;
  // the field keeps its own text.
  const [query, setQuery] = useState('');
  const products = useAllProducts();
  const shown = matching(products, query);
  // Computed over all products, not the shown ones: a count typed before a search stays in the
  // totals while its row is filtered out.
  const stats = inventoryStats(products, counts, location);

  // The updater form needs no dependencies, so the callback keeps its identity and memoised rows
  // can skip a redraw. The map is copied because React ignores a state update that returns the
  // same object.
  const changeCount = useCallback((id: string, text: string) => {
    setCounts((current) => new Map(current).set(id, text));
  }, []);

  const chooseLocation = (chosen: InventoryLocation | null) => {
    // An exclusive toggle group reports null when the pressed button is pressed again. Leaving
    // here keeps the typed counts, which the lines below would clear.
    if (chosen === null || chosen === location) return;
    setLocation(chosen);
    // Counts taken in one place mean nothing against the other's figures, so a real switch starts
    // afresh.
    setCounts(new Map());
  };

  const finish = (event: FormEvent) => {
    // Stops the browser from submitting the form itself, which would reload the page.
    event.preventDefault();
    // Goes through all products, so counts hidden by the search are saved too. With 12 expected, a
    // typed 10 yields one entry with `counted` 10, while a typed 12 or an empty field yields none.
    const changed = products.flatMap((product) => {
      const counted = countOf(counts.get(product.id), product.unit);
      return counted === null || sameQuantity(counted, expectedOf(product, location))
        ? []
        : [{ id: product.id, counted }];
    });
    if (changed.length === 0) {
      messenger.show(t.nothingChanged);
      return;
    }
    void submission.run(async () => {
      const writer = registry.read(ProductProvider);
      try {
        // One write at a time: if the third of five fails, the loop stops with the first two
        // already written, and the typed counts stay for another try.
        for (const { id, counted } of changed) {
          // Writes the counted figure itself, not the difference, and names only the field of the
          // location being counted.
          await writer.saveStock(
            id,
            location === 'warehouse' ? { warehouseStock: counted } : { stock: counted },
          );
        }
      } catch (error) {
        if (submission.stillShown()) messenger.show(failureMessage(error), { kind: 'refusal' });
        return;
      }
      // Leaving the screen does not stop the writes; it only skips the clearing, the message and
      // the closing that follow them.
      if (!submission.stillShown()) return;
      // Finished counts are gone: left open on a home section, they must not write old figures later.
      setCounts(new Map());
      messenger.show(t.saved(changed.length));
      // Without a route, or with one that is not opaque, the screen stays open with its counts
      // emptied.
      if (route?.opaque) route.close();
    });
  };

  // The form further down wraps only the save button, so Enter in the search or in a count field
  // submits nothing.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}>
      <TitleBar title={t.title} />
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5, p: 1.5 }}>
        <ToggleButtonGroup
          exclusive
          fullWidth
          color="primary"
          value={location}
          onChange={(_event, chosen: InventoryLocation | null) => chooseLocation(chosen)}
          aria-label={t.location}
        >
          <ToggleButton value="shop" sx={{ gap: 1 }}>
            <Storefront fontSize="small" />
            {t.shop}
          </ToggleButton>
          <ToggleButton value="warehouse" sx={{ gap: 1 }}>
            <Warehouse fontSize="small" />
            {t.warehouse}
          </ToggleButton>
        </ToggleButtonGroup>
        <TextField
          size="small"
          fullWidth
          placeholder={t.searchHint}
          onChange={(event) => setQuery(foldSearchText(event.target.value.trim()))}
          slotProps={{
            htmlInput: { 'aria-label': t.searchHint, enterKeyHint: 'search' },
            input: {
              startAdornment: (
                <InputAdornment position="start">
                  <Search />
                </InputAdornment>
              ),
            },
          }}
        />
        {stats.changes > 0 && (
          <Paper
            variant="outlined"
            role="region"
            aria-label={t.result}
            sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 1.5, py: 1 }}
          >
            <Checklist color="primary" />
            <Typography variant="body2">
              {t.summary(
                stats.changes,
                formatSoldQuantity(stats.shortage),
                formatSoldQuantity(stats.surplus),
              )}
            </Typography>
          </Paper>
        )}
      </Box>
      {shown.length === 0 ? (
        <Box sx={{ flex: 1, display: 'grid', placeItems: 'center' }}>
          <Typography sx={{ color: 'text.secondary' }}>
            {query === '' ? t.noProducts : t.none}
          </Typography>
        </Box>
      ) : (
        <CountRows products={shown} counts={counts} location={location} onCount={changeCount} />
      )}
      <Box
        component="form"
        onSubmit={finish}
        sx={{ p: 1.5, borderTop: 1, borderColor: 'divider', bgcolor: 'background.paper' }}
      >
        <BusyButton
          busy={submission.busy}
          icon={<Save />}
          label={stats.changes > 0 ? t.finish(stats.changes) : t.saveUnchanged}
          busyLabel={t.saving}
        />
      </Box>
    </Box>
  );
}

/** The rows in view (and a few around); typed counts live in the screen, so they survive scrolling. */
function CountRows({
  products,
  counts,
  location,
  onCount,
}: {
  /**
   * The filtered list. Rows are keyed by product id rather than by position, so a row stays with
   * its product when the search changes the order.
   */
  products: readonly Product[];
  counts: ReadonlyMap<string, string>;
  location: InventoryLocation;
  onCount: (id: string, text: string) => void;
}) {
  const t = useTexts().stock.inventory;
  return (
    <VirtualRows
      count={products.length}
      rowHeight={rowHeight}
      label={t.list}
      keyOf={(index) => products[index]?.id ?? index}
    >
      {(index) => {
        const product = products[index]!;
        return (
          <InventoryRow
            product={product}
            expected={expectedOf(product, location)}
            text={counts.get(product.id) ?? ''}
            onCount={onCount}
          />
        );
      }}
    </VirtualRows>
  );
}

/**
 * Typing in one row redraws the whole screen, but the other rows get equal props and are skipped.
 * This relies on `onCount` staying the same function and on `expected` and `text` being plain
 * values.
 */
const InventoryRow = memo(function InventoryRow({
  product,
  expected,
  text,
  onCount,
}: {
  product: Product;
  expected: number;
  text: string;
  onCount: (id: string, text: string) => void;
}) {
  const t = useTexts().stock.inventory;
  const counted = countOf(text, product.unit);
  // Rounded because decimal subtraction leaves a residue: 1.1 - 1 gives 0.10000000000000009. An
  // uncounted row gets 0 and so shows neither tint nor badge.
  const difference = counted === null ? 0 : roundQuantity(counted - expected);
  // Decides the keyboard and which characters survive typing: '2,5 kg' is kept as '2,5' for a
  // measured unit, and '12 x' as '12' for others. A minus sign is dropped in both cases.
  const measured = isMeasured(product.unit);
  // Says 'error' for a zero difference too, but both places that use the tone first check that the
  // difference is not zero.
  const tone = difference > 0 ? 'success' : 'error';
  return (
    <Box
      role="listitem"
      aria-label={product.name}
      data-difference={difference}
      sx={(theme) => ({
        height: '100%',
        display: 'flex',
        alignItems: 'center',
        gap: 1.5,
        px: 2,
        borderBottom: 1,
        borderColor: 'divider',
        bgcolor: difference === 0 ? undefined : alpha(theme.palette[tone].main, 0.06),
      })}
    >
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography noWrap title={product.name}>
          {product.name}
        </Typography>
        <Typography variant="caption" sx={{ color: 'text.secondary' }}>
          {t.expected(stockFigure(expected, product.unit))}
        </Typography>
      </Box>
      {difference !== 0 && (
        <Box
          sx={(theme) => ({
            px: 1,
            py: 0.25,
            borderRadius: 1,
            fontSize: 13,
            fontWeight: 700,
            color: theme.palette[tone].dark,
            bgcolor: alpha(theme.palette[tone].main, 0.15),
          })}
        >
          {`${difference > 0 ? '+' : '-'}${stockFigure(Math.abs(difference), product.unit)}`}
        </Box>
      )}
      <TextField
        size="small"
        placeholder={t.countHint}
        value={text}
        onChange={(event) =>
          onCount(product.id, event.target.value.replace(measured ? /[^\d.,]/g : /\D/g, ''))
        }
        sx={{ width: 90, flexShrink: 0 }}
        slotProps={{
          htmlInput: {
            inputMode: measured ? 'decimal' : 'numeric',
            'aria-label': t.countOf(product.name),
            style: { textAlign: 'center' },
          },
        }}
      />
    </Box>
  );
});
