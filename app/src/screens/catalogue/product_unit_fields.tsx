import { MenuItem, TextField } from '@mui/material';
import { productUnits } from '../../models/quantity';
import type { FormField } from '../../ui/form';

/** The unit the product is sold in; weighed and measured ones are sold by the quantity dialog. */
export function ProductUnitField({ field }: { field: FormField }) {
  return (
    <TextField
      select
      fullWidth
      label="O'lchov birligi"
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
  return (
    <TextField
      fullWidth
      label="Tarozi kodi"
      value={field.value}
      onChange={(event) => field.onChange(event.target.value)}
      error={field.error !== null}
      helperText={field.error ?? 'Tarozida tortilgan tovar uchun, 1–6 raqam'}
      slotProps={{ htmlInput: { inputMode: 'numeric', autoComplete: 'off' } }}
    />
  );
}
