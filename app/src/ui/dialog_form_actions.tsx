import { Button, DialogActions } from '@mui/material';
import { useRoute } from './navigator';
import { useTexts } from './use_texts';

/**
 * The buttons at the foot of a dialog's form: "Bekor" closes the dialog without an answer, the
 * main one submits the form and cannot be pressed until the form is ready.
 */
export function DialogFormActions({
  submitLabel,
  disabled,
}: {
  submitLabel: string;
  disabled: boolean;
}) {
  const t = useTexts();
  const route = useRoute();
  return (
    <DialogActions>
      <Button onClick={() => route.close()} sx={{ minHeight: 44 }}>
        {t.common.cancelShort}
      </Button>
      <Button type="submit" variant="contained" disabled={disabled} sx={{ minHeight: 44 }}>
        {submitLabel}
      </Button>
    </DialogActions>
  );
}
