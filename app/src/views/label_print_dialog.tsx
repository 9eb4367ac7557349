/*
 * Turns products into printed labels by way of a dialog that asks for a template and a number. The
 * typed text, or null for the entries' own counts, is turned into one count per product, and those
 * counts repeat each product in the list sent to the printer. The same builder of label items
 * makes the single item for the preview, but printing first reads the products and their price
 * times again. Counts and products are matched by position, so their order must not change on the
 * way. A failed print shows a message and leaves the dialog open for another try.
 */
import Print from '@mui/icons-material/Print';
import {
  Box,
  Button,
  Chip,
  DialogActions,
  DialogContent,
  DialogTitle,
  Stack,
  TextField,
  Typography,
} from '@mui/material';
import { useCallback, useState } from 'react';
import { AppDatabase } from '../database/app_database';
import type { Product } from '../models/product';
import { ProductProvider } from '../providers/product_provider';
import { useRegistry } from '../registry';
import { PrinterService } from '../services/printer_service';
import { BusyButton } from '../ui/busy_button';
import { showDialog } from '../ui/dialogs';
import { errorMessage } from '../ui/failure_text';
import { useFormSubmission } from '../ui/form_submission';
import { useLoad } from '../ui/load';
import { useMessenger } from '../ui/messenger';
import { useNavigator, useRoute, type ScreenNavigator } from '../ui/navigator';
import { useTexts } from '../ui/use_texts';
import { labelTemplates, type LabelItem, type LabelTemplateId } from '../utils/label_templates';
import { LabelPreview } from './label_preview';

/** A product and how many labels it gets when no other number is chosen. */
export interface LabelEntry {
  readonly product: Product;
  readonly count: number;
}

/** Shop staff print a few hundred at most at once; more is a typing slip. */
const MAX_PER_PRODUCT = 500;

/** How many labels each product gets: its own count, or the number typed; null when it reads as none. */
export function labelCounts(entries: readonly LabelEntry[], typed: string | null): number[] | null {
  // Null stands for "use the entries' own counts", which are not checked against the limit.
  if (typed === null) return entries.map((entry) => entry.count);
  // Only digits with blanks around them count: " 12 " gives 12, while "", "-3" and "1.5" give NaN.
  const count = /^\s*\d+\s*$/.test(typed) ? Number(typed) : NaN;
  // Written as a negated range because every comparison with NaN is false, so unreadable text is
  // refused along with 0 and 501. Testing for count < 1 or count > MAX_PER_PRODUCT would let NaN
  // through.
  if (!(count >= 1 && count <= MAX_PER_PRODUCT)) return null;
  // The typed number is per product, not a total: 3 entries with "2" typed give [2, 2, 2], six
  // labels.
  return entries.map(() => count);
}

/** Each product's label `count` times in a row, with the time its price was set where known. */
export function labelItems(
  products: readonly Product[],
  counts: readonly number[],
  priceSetAt: ReadonlyMap<string, Date> = new Map(),
): LabelItem[] {
  // Counts [2, 1] for products A and B give A, A, B. A product with no count at its position gets
  // no label, and one without a known price time gets null.
  return products.flatMap((product, i) =>
    Array.from({ length: counts[i] ?? 0 }, () => ({
      name: product.name,
      price: product.price,
      barcode: product.barcode.trim(),
      unit: product.unit,
      priceSetAt: priceSetAt.get(product.id) ?? null,
    })),
  );
}

/**
 * Asks for the template and the number of labels, shows the first label, and prints. `byEntry`
 * offers the entries' own counts (units received) beside a chosen number.
 */
export function showLabelPrintDialog(
  navigator: ScreenNavigator,
  entries: readonly LabelEntry[],
  byEntry = false,
): Promise<boolean | undefined> {
  // Answers true once the labels were sent and false from the cancel button; undefined is left for
  // a dialog closed without an answer.
  return showDialog<boolean>(navigator, <LabelPrintDialog entries={entries} byEntry={byEntry} />, {
    fullWidth: true,
  });
}

/** "Yorliq chop etish": opens the dialog for the entries; disabled while there are none. */
export function LabelPrintButton({
  entries,
  byEntry = false,
  color,
}: {
  entries: readonly LabelEntry[];
  byEntry?: boolean;
  color?: 'inherit';
}) {
  const t = useTexts();
  const navigator = useNavigator();
  // The dialog's answer is dropped here; a caller that needs to know whether labels were printed
  // has to use showLabelPrintDialog.
  return (
    <Button
      variant={color ? 'text' : 'outlined'}
      color={color}
      startIcon={<Print />}
      disabled={entries.length === 0}
      onClick={() => void showLabelPrintDialog(navigator, entries, byEntry)}
      sx={{ minHeight: 44 }}
    >
      {t.catalogue.labelPrint.title}
    </Button>
  );
}

function LabelPrintDialog({
  entries,
  byEntry,
}: {
  entries: readonly LabelEntry[];
  byEntry: boolean;
}) {
  const t = useTexts();
  const registry = useRegistry();
  const route = useRoute<boolean>();
  const messenger = useMessenger();
  const submission = useFormSubmission();
  const [template, setTemplate] = useState<LabelTemplateId>('roll58x40');
  // Null means the received counts are used and hides the number field. The field can only be null
  // when byEntry is set, as the chips that switch back to it are shown only then.
  const [typed, setTyped] = useState<string | null>(byEntry ? null : '1');
  // Kept from the opening, so the preview's date does not change between renders.
  const [today] = useState(() => new Date());
  // Null while the typed text is no valid number; the field then shows its range message and the
  // print button is disabled.
  const counts = labelCounts(entries, typed);
  // Invalid text counts as 0 labels, as do received counts that are all 0, and either way there is
  // nothing to print.
  const total = counts?.reduce((sum, count) => sum + count, 0) ?? 0;
  // The id, not the entry, is what the callback below depends on, so a parent passing a new array
  // with the same first product does not cause another read.
  const firstId = entries[0]?.product.id;
  const readFirstTime = useCallback(
    () => registry.read(AppDatabase).priceChangesDao.setAt(firstId ? [firstId] : []),
    [registry, firstId],
  );
  // Until this has loaded, or if it fails, the preview is drawn without a price time instead of
  // being held back.
  const firstTime = useLoad(readFirstTime);
  // The preview shows the first label, a shelf tag with the date its price was set.
  const first = labelItems(
    entries.slice(0, 1).map((entry) => entry.product),
    [1],
    firstTime.state.status === 'loaded' ? firstTime.state.value : undefined,
  )[0];
  // Already trimmed by labelItems, so a barcode of blanks counts as none.
  const code = first?.barcode ?? '';
  // Memoised on the barcode and the template, the two things the layout depends on; typing another
  // number of labels leaves it as it is.
  const layoutSymbol = useCallback(async () => {
    if (code === '') return null;
    // The barcode library comes with the first label, not with the app's start.
    const { layoutBarcode } = await import('../utils/barcode_layout');
    // The width function stands in for a font's own measurements, which the layout needs to place
    // the text under the bars.
    return layoutBarcode(code, labelTemplates[template].cell, helveticaWidth);
  }, [code, template]);
  const symbol = useLoad(layoutSymbol);

  const print = () => {
    // Repeats the button's own condition and also narrows counts to a non-null array for the code
    // below.
    if (!counts || total === 0) return;
    // Nothing awaits this promise, so failures are caught inside and shown as a message.
    void submission.run(async () => {
      try {
        // The price printed is the product's price now, whatever the list showed.
        const store = registry.read(ProductProvider);
        // Promise.all keeps the order of the entries, so position i still matches counts[i]. A
        // product the store no longer finds is printed from the entry instead of being dropped,
        // which would shift the counts after it.
        const current = await Promise.all(
          entries.map(async ({ product }) => (await store.findById(product.id)) ?? product),
        );
        // Read again for all the products, since the earlier read covered only the first one.
        const times = await registry
          .read(AppDatabase)
          .priceChangesDao.setAt(current.map((product) => product.id));
        const printer = registry.read(PrinterService);
        // Uses the counts from the render in which print was tapped.
        const items = labelItems(current, counts, times);
        // The job is built in full before it is sent, so an error while building it means nothing
        // goes to the printer.
        await printer.printLabels(await printer.buildLabels(items, template));
        messenger.show(t.catalogue.labelPrint.sent(total));
        // Printing may outlast the dialog. The message is shown regardless, but the route is
        // closed only if the dialog is still there.
        if (submission.stillShown()) route.close(true);
      } catch (error) {
        // The route stays open, with the template and number as they were.
        messenger.show(t.common.failurePrefix + errorMessage(error), { kind: 'refusal' });
      }
    });
  };

  return (
    <>
      <DialogTitle>{t.catalogue.labelPrint.title}</DialogTitle>
      <DialogContent>
        <Stack spacing={2} sx={{ pt: 1 }}>
          <ChipGroup
            label={t.catalogue.labelPrint.template}
            options={
              Object.entries(t.catalogue.labelPrint.templates) as [LabelTemplateId, string][]
            }
            chosen={template}
            onChoose={setTemplate}
          />
          {byEntry && (
            <ChipGroup
              label={t.catalogue.labelPrint.counts}
              options={[
                ['received', t.catalogue.labelPrint.received],
                ['chosen', t.catalogue.labelPrint.chosen],
              ]}
              chosen={typed === null ? 'received' : 'chosen'}
              onChoose={(choice) => setTyped(choice === 'received' ? null : '1')}
            />
          )}
          {typed !== null && (
            <TextField
              label={t.catalogue.labelPrint.perProduct}
              value={typed}
              onChange={(event) => setTyped(event.target.value)}
              error={counts === null}
              helperText={
                counts === null ? t.catalogue.labelPrint.range(MAX_PER_PRODUCT) : undefined
              }
              slotProps={{ htmlInput: { inputMode: 'numeric' } }}
            />
          )}
          {first && (
            <Box sx={{ display: 'grid', placeItems: 'center', gap: 1 }}>
              <LabelPreview
                item={first}
                template={template}
                today={today}
                symbol={symbol.state.status === 'loaded' ? symbol.state.value : null}
              />
              <Typography variant="body2" color="text.secondary">
                {t.catalogue.labelPrint.total(total)}
              </Typography>
            </Box>
          )}
        </Stack>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => route.close(false)} sx={{ minHeight: 44 }}>
          {t.common.cancel}
        </Button>
        <BusyButton
          look="dialog"
          busy={submission.busy}
          disabled={counts === null || total === 0}
          icon={<Print />}
          label={t.catalogue.labelPrint.print}
          busyLabel={t.catalogue.labelPrint.sending}
          onClick={print}
        />
      </DialogActions>
    </>
  );
}

// Helvetica's digits are all this wide; the preview measures the other characters alike.
const helveticaWidth = (text: string, size: number) => text.length * size * 0.556;

/**
 * A row of chips of which one is chosen. The choice belongs to the caller, and the type parameter
 * ties the option values to what onChoose accepts, so a template id cannot end up as a plain
 * string.
 */
function ChipGroup<T extends string>({
  label,
  options,
  chosen,
  onChoose,
}: {
  label: string;
  /**
   * Pairs of the value handed to onChoose and the label shown; the value is also the React key, so
   * it must be unique in the row.
   */
  options: readonly [T, string][];
  chosen: T;
  onChoose: (value: T) => void;
}) {
  // A tap on the chosen chip calls onChoose again with the same value; it does not clear the
  // choice.
  return (
    <Box role="group" aria-label={label} sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
      {options.map(([value, name]) => (
        <Chip
          key={value}
          label={name}
          aria-pressed={value === chosen}
          color={value === chosen ? 'primary' : 'default'}
          variant={value === chosen ? 'filled' : 'outlined'}
          onClick={() => onChoose(value)}
        />
      ))}
    </Box>
  );
}
