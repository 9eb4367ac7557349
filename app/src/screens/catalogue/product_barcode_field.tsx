import { TextField } from '@mui/material';
import { useEffect, useState } from 'react';
import type { Product } from '../../models/product';
import { ProductProvider } from '../../providers/product_provider';
import { useRegistry } from '../../registry';
import { texts } from '../../texts/active_texts';
import type { FormField } from '../../ui/form';
import { useTexts } from '../../ui/use_texts';

/** The warning for a code other live products already have, naming them; none when no other has it. */
export function sharedCodeWarning(others: readonly Product[]): string | null {
  if (others.length === 0) return null;
  const names = others.map((product) => `"${product.name}"`).join(', ');
  return texts().catalogue.editor.sharedBarcode(names);
}

/**
 * The barcode, free text. A code another live product has is allowed (a scan then asks which
 * product is meant) but said under the field while typing, so a mistyped or reused code is seen.
 */
export function ProductBarcodeField({ field, productId }: { field: FormField; productId: string }) {
  const t = useTexts();
  const registry = useRegistry();
  const [found, setFound] = useState<{ code: string; others: Product[] } | null>(null);
  const code = field.value;
  useEffect(() => {
    let current = true;
    // A failing lookup is left to the uncaught-error handling.
    void registry
      .read(ProductProvider)
      .findAllByBarcode(code)
      .then((products) => {
        const others = products.filter((product) => product.id !== productId);
        if (current) setFound({ code, others });
      });
    return () => {
      current = false;
    };
  }, [registry, code, productId]);
  // An answer for an earlier text says nothing about this one.
  const warning = found?.code === code ? sharedCodeWarning(found.others) : null;
  return (
    <TextField
      label={t.catalogue.editor.barcode}
      value={code}
      onChange={(event) => field.onChange(event.target.value)}
      helperText={warning}
      // The code last looked up, for whoever waits on the answer.
      data-checked-code={found?.code}
      fullWidth
      slotProps={{ formHelperText: { sx: { color: 'warning.dark' } } }}
    />
  );
}
