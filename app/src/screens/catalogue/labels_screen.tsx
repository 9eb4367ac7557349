/*
 * Lets a shop pick products and print labels for them, or have in-store codes given to those that
 * lack a barcode. The whole catalogue narrows in steps: products, then those whose price changed
 * since a day, then those of one category, then the ticked ones. Both buttons work on the end of
 * that chain, so a tick on a row that the filters hide has no effect. State holds just the
 * category, the day and the ticked ids; the lists are derived again on each render, so they follow
 * a changed catalogue.
 */
import Print from '@mui/icons-material/Print';
import QrCode from '@mui/icons-material/QrCode';
import {
  Box,
  Button,
  Checkbox,
  Chip,
  FormControlLabel,
  ListItemText,
  MenuItem,
  TextField,
} from '@mui/material';
import { useCallback, useEffect, useState } from 'react';
import { AppDatabase } from '../../database/app_database';
import type { Product } from '../../models/product';
import { ALL_CATEGORIES, ProductProvider } from '../../providers/product_provider';
import { useRegistry, useWatch } from '../../registry';
import { InstoreCodes } from '../../services/instore_codes';
import { errorMessage } from '../../ui/failure_text';
import { useFormSubmission } from '../../ui/form_submission';
import { useLoad } from '../../ui/load';
import { useMessenger } from '../../ui/messenger';
import { useNavigator } from '../../ui/navigator';
import { TitleBar } from '../../ui/title_bar';
import { formatSom } from '../../utils/formatters';
import { localDateText, readLocalDate } from '../../utils/local_date';
import { texts } from '../../texts/active_texts';
import { useTexts } from '../../ui/use_texts';
import { NoProductFound } from '../../views/product_grid';
import { VirtualRows } from '../../ui/virtual_rows';
import { showLabelPrintDialog } from '../../views/label_print_dialog';
import { useAllProducts } from '../../views/use_product_stream';

/**
 * Goes both to `VirtualRows` and to the row's own style, so the height the list is told and the
 * height drawn stay equal.
 */
const ROW_HEIGHT = 64;

/** The products of the category (all of them for "Barchasi"), by name as the store keeps them. */
export function productsIn(products: readonly Product[], category: string): Product[] {
  // Both branches give a new array in the order received, so a caller can alter the result without
  // touching the list passed in.
  return category === ALL_CATEGORIES
    ? [...products]
    : products.filter((product) => product.category === category);
}

const WEEK_DAYS = 7;

/** "Shtrix-kod yo'q" for a product without one, else its code. */
export function barcodeText(product: Product): string {
  // A code made of blanks counts as none, the same test that picks `withoutCode`; any other code
  // is returned untrimmed.
  return product.barcode.trim() === '' ? texts().catalogue.labels.noBarcode : product.barcode;
}

/**
 * Products chosen one by one or a whole category at once: in-store codes for those without a
 * barcode, and labels or shelf tags for all chosen.
 */
export function LabelsScreen() {
  const t = useTexts().catalogue.labels;
  const registry = useRegistry();
  const store = useWatch(ProductProvider);
  const navigator = useNavigator();
  const messenger = useMessenger();
  const submission = useFormSubmission();
  const [category, setCategory] = useState(ALL_CATEGORIES);
  // May hold ids that are no longer listed; `chosen` decides which of them count.
  const [chosenIds, setChosenIds] = useState<ReadonlySet<string>>(new Set());
  // While the server can be reached, codes are put by for the days it cannot.
  useEffect(() => void registry.read(InstoreCodes).keepAhead(), [registry]);
  // "Narxi o'zgargan": only products whose price was set since this day; null shows all.
  const [since, setSince] = useState<string | null>(null);
  // Null with `since` set means the text is not a readable date: the field is marked as wrong and
  // the price filter is not applied.
  const sinceDay = since === null ? null : readLocalDate(since);
  // Ticking all and printing need complete products, while the store's own `products` reads them
  // just for the places in view.
  const products = useAllProducts();
  // A number compares by value. The `Date` is a new object on each render, and as a dependency it
  // would make a new `readChanged` every time.
  const sinceTime = sinceDay?.getTime() ?? null;
  // Read again with every new product list, so that a price saved meanwhile counts.
  const readChanged = useCallback(async () => {
    if (sinceTime === null) return null;
    const changed = await registry
      .read(AppDatabase)
      .priceChangesDao.changedSince(new Date(sinceTime));
    // Filtering the catalogue, not listing the changed ids, keeps its order and drops ids it no
    // longer holds.
    return products.filter((product) => changed.has(product.id));
  }, [registry, sinceTime, products]);
  const changed = useLoad(readChanged);
  // While the reading runs or after it fails, the full list is shown; a loaded null (no usable
  // day) falls back to it below.
  const listed =
    since === null || changed.state.status !== 'loaded' ? products : changed.state.value;
  const shown = productsIn(listed ?? products, category);
  const chosen = shown.filter((product) => chosenIds.has(product.id));
  // With 5 chosen and 2 of them lacking a code, the code button offers 2 and the print button 5.
  const withoutCode = chosen.filter((product) => product.barcode.trim() === '');
  // Without the length check an empty list would count as fully chosen, since 0 equals 0.
  const allChosen = shown.length > 0 && chosen.length === shown.length;

  const toggle = (id: string) => {
    // A copy, because React skips the render when it is handed the same set again.
    const next = new Set(chosenIds);
    // `delete` answers false when the id was absent, and just then it is added.
    if (!next.delete(id)) next.add(id);
    setChosenIds(next);
  };

  const giveCodes = () =>
    void submission.run(async () => {
      try {
        // The message counts what `assign` returned, not how many products were asked for.
        const given = await registry.read(InstoreCodes).assign(withoutCode);
        messenger.show(t.codesGiven(given.length));
      } catch (error) {
        messenger.show(errorMessage(error), { kind: 'refusal' });
      }
    });

  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <TitleBar title={t.title} />
      <Box sx={{ p: '12px', display: 'flex', flexWrap: 'wrap', gap: 1, alignItems: 'center' }}>
        <TextField
          select
          label={t.category}
          value={category}
          onChange={(event) => {
            setCategory(event.target.value);
            // Otherwise ticks made in one category would count again on coming back to it.
            setChosenIds(new Set());
          }}
          sx={{ minWidth: 200, flex: 1 }}
        >
          {store.categories.map((name) => (
            <MenuItem key={name} value={name}>
              {name}
            </MenuItem>
          ))}
        </TextField>
        <Chip
          label={t.priceChanged}
          aria-pressed={since !== null}
          color={since !== null ? 'primary' : 'default'}
          onClick={() => {
            const weekAgo = new Date();
            // `setDate` rolls over month ends: on 3 May, 3 - 7 = -4 gives 26 April.
            weekAgo.setDate(weekAgo.getDate() - WEEK_DAYS);
            // A second press turns the filter off, whatever day was typed meanwhile.
            setSince(since === null ? localDateText(weekAgo) : null);
            setChosenIds(new Set());
          }}
        />
        {since !== null && (
          <TextField
            type="date"
            label={t.since}
            value={since}
            onChange={(event) => setSince(event.target.value)}
            error={sinceDay === null}
            slotProps={{ inputLabel: { shrink: true } }}
          />
        )}
        <FormControlLabel
          label={t.chooseAll(shown.length)}
          control={
            <Checkbox
              checked={allChosen}
              indeterminate={chosen.length > 0 && !allChosen}
              onChange={() =>
                setChosenIds(allChosen ? new Set() : new Set(shown.map((product) => product.id)))
              }
            />
          }
        />
      </Box>
      {shown.length === 0 ? (
        <NoProductFound />
      ) : (
        <VirtualRows
          count={shown.length}
          rowHeight={ROW_HEIGHT}
          label={t.list}
          keyOf={(index) => shown[index]!.id}
          resetKey={category}
          sx={{ flex: 1 }}
        >
          {(index) => {
            // The assertion relies on the list asking just for indexes below `count`.
            const product = shown[index]!;
            return (
              <FormControlLabel
                sx={{ height: ROW_HEIGHT, width: '100%', m: 0, px: 1 }}
                control={
                  <Checkbox
                    checked={chosenIds.has(product.id)}
                    onChange={() => toggle(product.id)}
                  />
                }
                label={
                  <ListItemText
                    primary={`${product.name} · ${formatSom(product.price)}`}
                    secondary={barcodeText(product)}
                  />
                }
              />
            );
          }}
        </VirtualRows>
      )}
      <Box sx={{ p: '12px', display: 'flex', gap: 1, flexWrap: 'wrap' }}>
        <Button
          variant="outlined"
          startIcon={<QrCode />}
          disabled={submission.busy || withoutCode.length === 0}
          onClick={giveCodes}
          sx={{ minHeight: 48, flex: 1 }}
        >
          {t.makeCodes(withoutCode.length)}
        </Button>
        <Button
          variant="contained"
          startIcon={<Print />}
          disabled={chosen.length === 0}
          onClick={() =>
            void showLabelPrintDialog(
              navigator,
              chosen.map((product) => ({ product, count: 1 })),
            )
          }
          sx={{ minHeight: 48, flex: 1 }}
        >
          {t.print(chosen.length)}
        </Button>
      </Box>
    </Box>
  );
}
