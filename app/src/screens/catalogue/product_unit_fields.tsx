import { MenuItem } from '@mui/material';
import { productUnits } from '../../models/quantity';
import type { FormField } from '../../ui/form';
import { FormTextField } from '../../ui/form_text_field';
import { useTexts } from '../../ui/use_texts';

/** The unit the product is sold in; weighed and measured ones are sold by the quantity dialog. */
export function ProductUnitField({ field }: { field: FormField }) {
  const t = useTexts().catalogue.editor;
  return (
    <FormTextField select label={t.unit} field={field}>
      {productUnits.map((unit) => (
        <MenuItem key={unit} value={unit}>
          {unit}
        </MenuItem>
      ))}
    </FormTextField>
  );
}

/** The number the shop's label scale prints for the product. */
export function ScaleCodeField({ field }: { field: FormField }) {
  const t = useTexts().catalogue.editor;
  return (
    <FormTextField
      label={t.scaleCode}
      field={field}
      hint={t.scaleCodeHelp}
      htmlInput={{ inputMode: 'numeric', autoComplete: 'off' }}
    />
  );
}
