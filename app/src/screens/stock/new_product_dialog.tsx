/*
 * Opens a modal form in which the user makes a product while filling in a receipt, and hands that
 * product back through a promise. The form state lives in useForm: its starting texts and checks
 * come from the product form model, and one helper binds the inputs to it. On submit the values
 * become a product under a new id, which is saved through ProductProvider and only then passed to
 * the route's close. Cancel closes the route with no value.
 */
import {
  Box,
  Button,
  DialogActions,
  DialogContent,
  DialogTitle,
  MenuItem,
  TextField,
} from '@mui/material';
import type { Product } from '../../models/product';
import {
  initialTexts,
  newProduct,
  validateProduct,
  type ProductField,
} from '../../models/product_form';
import { productUnits } from '../../models/quantity';
import { ProductProvider } from '../../providers/product_provider';
import { useRegistry } from '../../registry';
import { BusyButton } from '../../ui/busy_button';
import { showDialog } from '../../ui/dialogs';
import { ErrorBox } from '../../ui/error_box';
import { errorMessage } from '../../ui/failure_text';
import { useForm } from '../../ui/form';
import { useRoute, type ScreenNavigator } from '../../ui/navigator';
import { useTexts } from '../../ui/use_texts';

/** The fields the dialog shows; their checks are the product editor's, the first failing one shown. */
const shown = ['name', 'category', 'price'] as const satisfies readonly ProductField[];

/** A product made on the spot for the receipt; none when the dialog is cancelled. */
export function createReceiptProduct(navigator: ScreenNavigator): Promise<Product | undefined> {
  // The type given here must agree with the one given to useRoute in the dialog: the value passed
  // to route.close is what this promise yields.
  return showDialog<Product>(navigator, <NewProductDialog />, { fullWidth: true });
}

/** Makes a product on the device (unsent) and answers it; it reaches the server before the receipt. */
function NewProductDialog() {
  const t = useTexts();
  const route = useRoute<Product>();
  const registry = useRegistry();
  const form = useForm<ProductField>({
    initial: initialTexts(),
    validate: validateProduct,
    describeFailure: errorMessage,
  });
  // map keeps the order of the shown list, so when both category and price are refused the box
  // names the category. The form's own error appears only when none of the three fields has one.
  const error = shown.map((name) => form.field(name).error).find(Boolean) ?? form.error;
  // Props that tie one input to its form field. The unit select can use them too, since it also
  // hands over its new value as event.target.value.
  const text = (name: ProductField) => {
    const field = form.field(name);
    return {
      value: field.value,
      onChange: (event: { target: { value: string } }) => field.onChange(event.target.value),
    };
  };

  const create = () =>
    form.submit(async (values) => {
      const store = registry.read(ProductProvider);
      // The id every product made on the device gets, as in the product editor.
      const product = newProduct(store.newProductId(), values);
      // Awaited before the close: if the save rejects, the close is never reached, so the dialog
      // stays open and the caller gets no product that was not stored.
      await store.save(product);
      route.close(product);
    });

  return (
    <Box
      component="form"
      onSubmit={(event) => {
        // Without this the browser would submit the form itself and load a page, losing the
        // receipt being filled in behind the dialog.
        event.preventDefault();
        void create();
      }}
    >
      <DialogTitle>{t.stock.newProduct.title}</DialogTitle>
      <DialogContent sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
        {error && <ErrorBox>{error}</ErrorBox>}
        <TextField autoFocus label={t.stock.newProduct.name} {...text('name')} sx={{ mt: 1 }} />
        <TextField label={t.stock.newProduct.category} {...text('category')} />
        <Box sx={{ display: 'flex', gap: 1.5 }}>
          <TextField
            label={t.stock.newProduct.price}
            {...text('price')}
            sx={{ flex: 2 }}
            slotProps={{ htmlInput: { inputMode: 'decimal' } }}
          />
          <TextField select label={t.stock.newProduct.unit} {...text('unit')} sx={{ flex: 1 }}>
            {productUnits.map((choice) => (
              <MenuItem key={choice} value={choice}>
                {choice}
              </MenuItem>
            ))}
          </TextField>
        </Box>
        <TextField label={t.stock.newProduct.barcode} {...text('barcode')} />
      </DialogContent>
      <DialogActions>
        <Button disabled={form.busy} onClick={() => route.close()}>
          {t.common.cancel}
        </Button>
        <BusyButton
          look="dialog"
          busy={form.busy}
          label={t.stock.newProduct.create}
          busyLabel={t.stock.newProduct.creating}
        />
      </DialogActions>
    </Box>
  );
}
