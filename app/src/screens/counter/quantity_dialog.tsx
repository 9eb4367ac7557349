/*
 * Asks for the quantity of a measured product in a dialog and answers it as a number. The text
 * field, the keypad and the erase button all edit one form text, which is read again on each
 * render; that single reading decides the error, the amount shown, the state of the confirm button
 * and the answer. The promise of showQuantityDialog resolves when the dialog's route closes.
 */
import Backspace from '@mui/icons-material/Backspace';
import { Box, Button, DialogContent, DialogTitle, TextField, Typography } from '@mui/material';
import { type FormEvent } from 'react';
import type { Product } from '../../models/product';
import { lineAmount, unitOf, type ProductUnit } from '../../models/quantity';
import { quantityFigure, readQuantity } from '../../models/quantity_text';
import { texts } from '../../texts/active_texts';
import { DialogFormActions } from '../../ui/dialog_form_actions';
import { showDialog } from '../../ui/dialogs';
import { useForm } from '../../ui/form';
import { useTexts } from '../../ui/use_texts';
import { useRoute, type ScreenNavigator } from '../../ui/navigator';
import { formatSom } from '../../utils/formatters';

/**
 * The Record type makes the compiler demand a name for each unit, so adding one to ProductUnit
 * fails to build until it is named here.
 */
function measureName(unit: ProductUnit): string {
  const t = texts().counter.quantity;
  const names: Record<ProductUnit, string> = {
    dona: t.count,
    kg: t.weight,
    litr: t.volume,
    metr: t.length,
  };
  return names[unit];
}

/** The field's label: what is measured and in what, "Og'irligi, kg". */
export function quantityLabel(unit: string): string {
  // The unit comes as a plain string; the name and the unit in the label both use the value unitOf
  // gives, so they cannot disagree.
  const known = unitOf(unit);
  return texts().counter.quantity.label(measureName(known), known);
}

/**
 * In the order they fill the three columns: 7 8 9 on top, then the comma and 0 in the last row,
 * where the erase button takes the third place. A key is appended to the end of the text, wherever
 * the caret stands.
 */
const keys = ['7', '8', '9', '4', '5', '6', '1', '2', '3', ',', '0'] as const;

/**
 * Asks how much of a weighed or measured product: typed on the keypad or the keyboard, with a
 * comma or a point. Answers the quantity, none when dismissed.
 */
export function showQuantityDialog(
  navigator: ScreenNavigator,
  product: Product,
  current?: number,
): Promise<number | undefined> {
  // A current quantity prefills the field; without one it starts empty and the button disabled.
  return showDialog<number>(navigator, <QuantityDialog product={product} current={current} />, {
    maxWidth: 'xs',
    fullWidth: true,
  });
}

function QuantityDialog({ product, current }: { product: Product; current?: number }) {
  const t = useTexts();
  const route = useRoute<number>();
  // White space is stripped from the starting figure, so "1 250" would be edited as "1250".
  const form = useForm<'quantity'>({
    initial: {
      quantity:
        current === undefined ? '' : quantityFigure(current, product.unit).replace(/\s/g, ''),
    },
    // The button stays disabled until the quantity reads, and a wrong one is told as it is typed.
    validate: () => ({}),
  });
  const field = form.field('quantity');
  const text = field.value;
  // Null while the text cannot be read as a quantity in this unit; the amount below then shows as
  // for 0.
  const quantity = readQuantity(text, product.unit);
  // An empty field is not marked as an error although its quantity is null too: the button is just
  // disabled, with no message before anything is typed.
  const wrong = text.trim() !== '' && quantity === null;
  const submit = (event: FormEvent) => {
    // Keeps the browser from sending the form itself, which would reload the page.
    event.preventDefault();
    // Checked here as well as on the button, so null never becomes the answer.
    if (quantity !== null) void form.submit(async () => route.close(quantity));
  };
  return (
    <form onSubmit={submit} noValidate>
      <DialogTitle>{product.name}</DialogTitle>
      <DialogContent>
        <Typography sx={{ mb: 2 }} color="text.secondary">
          {t.counter.quantity.price(formatSom(product.price), unitOf(product.unit))}
        </Typography>
        <TextField
          autoFocus
          fullWidth
          label={quantityLabel(product.unit)}
          value={text}
          onChange={(event) => field.onChange(event.target.value)}
          error={wrong}
          helperText={wrong ? t.counter.quantity.wrong : ' '}
          slotProps={{ htmlInput: { inputMode: 'decimal', autoComplete: 'off' } }}
        />
        <Typography data-testid="quantity-amount" variant="h6" sx={{ my: 1 }}>
          {formatSom(quantity === null ? 0 : lineAmount(product.price, quantity))}
        </Typography>
        <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', gap: 1 }}>
          {keys.map((key) => (
            <Button
              key={key}
              variant="outlined"
              onClick={() => field.onChange(text + key)}
              sx={{ minHeight: 48, fontSize: 20 }}
            >
              {key}
            </Button>
          ))}
          <Button
            variant="outlined"
            aria-label={t.counter.quantity.erase}
            onClick={() => field.onChange(text.slice(0, -1))}
            sx={{ minHeight: 48 }}
          >
            <Backspace />
          </Button>
        </Box>
      </DialogContent>
      <DialogFormActions submitLabel={t.counter.quantity.done} disabled={quantity === null} />
    </form>
  );
}
