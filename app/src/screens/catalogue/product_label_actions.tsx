import QrCode from '@mui/icons-material/QrCode';
import { Box, Button } from '@mui/material';
import { useEffect } from 'react';
import type { Product } from '../../models/product';
import { useRegistry } from '../../registry';
import { InstoreCodes } from '../../services/instore_codes';
import { errorMessage } from '../../ui/failure_text';
import type { FormField } from '../../ui/form';
import { useFormSubmission } from '../../ui/form_submission';
import { useMessenger } from '../../ui/messenger';
import { useTexts } from '../../ui/use_texts';
import { LabelPrintButton } from '../../views/label_print_dialog';

/**
 * The editor's barcode tools: a new in-store code when the field is empty (kept at once for a
 * stored product, so its label can be printed straight away), and the product's label.
 */
export function ProductLabelActions({
  field,
  product,
}: {
  field: FormField;
  /** The stored product; none while a new one is being made. */
  product?: Product;
}) {
  const t = useTexts();
  const registry = useRegistry();
  const messenger = useMessenger();
  const submission = useFormSubmission();
  // While the server can be reached, codes are put by for the days it cannot.
  useEffect(() => void registry.read(InstoreCodes).keepAhead(), [registry]);

  const generate = () =>
    void submission.run(async () => {
      try {
        const codes = registry.read(InstoreCodes);
        const code = product
          ? (await codes.assign([product]))[0]?.barcode
          : (await codes.take(1))[0];
        if (code && submission.stillShown()) field.onChange(code);
      } catch (error) {
        messenger.show(errorMessage(error), { kind: 'refusal' });
      }
    });

  return (
    <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
      {field.value.trim() === '' && (
        <Button
          variant="outlined"
          startIcon={<QrCode />}
          disabled={submission.busy}
          onClick={generate}
          sx={{ minHeight: 44 }}
        >
          {t.catalogue.editor.makeBarcode}
        </Button>
      )}
      {product && <LabelPrintButton entries={[{ product, count: 1 }]} />}
    </Box>
  );
}
