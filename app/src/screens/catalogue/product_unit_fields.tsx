import { MenuItem, TextField } from '@mui/material';
import { productUnits } from '../../models/quantity';
import type { FormField } from '../../ui/form';
import { useTexts } from '../../ui/use_texts';

/** The unit the product is sold in; weighed and measured ones are sold by the quantity dialog. */
export function ProductUnitField({ field }: { field: FormField }) {
  const t = useTexts().catalogue.editor;
  return (
    <TextField
      select
      fullWidth
      label={t.unit}
      value={field.value}
      onChange={(event) => field.onChange(event.target.value)}
    >
      {productUnits.map((unit) => (
        <MenuItem key={unit} value={unit}>
          {unit}
        </MenuItem>
      ))}
    </TextField>
  );
}

/** The number the shop's label scale prints for the product. */
export function ScaleCodeField({ field }: { field: FormField }) {
  const t = useTexts().catalogue.editor;
  return (
    <TextField
      fullWidth
      label={t.scaleCode}
      value={field.value}
      onChange={(event) => field.onChange(event.target.value)}
      error={field.error !== null}
      helperText={field.error ?? t.scaleCodeHelp}
      slotProps={{ htmlInput: { inputMode: 'numeric', autoComplete: 'off' } }}
    />
  );
}
