/*
 * Asks in a dialog form how much of a sale's total goes on the customer's debt, and hands that one
 * number back to the caller. The switch and the typed text are the only state kept here; on each
 * render `splitPayment` combines them with the total, and the credit box, the button's label and
 * the answer all read from that one result. Submitting closes the route with an answer and
 * cancelling closes it without one, so a caller must tell a missing answer from a credit of 0.
 */
import {
  Box,
  Button,
  DialogActions,
  DialogContent,
  DialogTitle,
  FormControlLabel,
  Switch,
  TextField,
  Typography,
} from '@mui/material';
import { alpha } from '@mui/material/styles';
import { useState } from 'react';
import { showDialog } from '../ui/dialogs';
import { useRoute, type ScreenNavigator } from '../ui/navigator';
import { AppTheme } from '../utils/app_theme';
import { formatSom } from '../utils/formatters';
import { splitPayment } from './payment_split';
import { TotalRow } from './total_row';

/** The payment dialog's answer: the so'm of the total that go on the customer's debt. */
export interface PaymentResult {
  /**
   * 0 when everything is paid now. With a total of 100 000 and 30 000 typed as paid, it is 70 000.
   */
  readonly creditAmount: number;
}

/** Opens the payment dialog; no answer when it is closed without confirming. */
export function showPaymentDialog(
  navigator: ScreenNavigator,
  total: number,
  customerName: string | null,
): Promise<PaymentResult | undefined> {
  // The type given here must match the one `PaymentDialog` gives to `useRoute`: the compiler
  // cannot link the two through a JSX element.
  return showDialog<PaymentResult>(
    navigator,
    <PaymentDialog total={total} customerName={customerName} />,
    { maxWidth: 'xs', fullWidth: true },
  );
}

/** Asks how the sale is paid: wholly now, or partly or wholly on the customer's debt. */
export function PaymentDialog({
  total,
  customerName,
}: {
  total: number;
  /** none when the sale has no customer: then nothing can go on a debt */
  customerName: string | null;
}) {
  const route = useRoute<PaymentResult>();
  // Turned on only by the switch, which is drawn only when there is a customer, so a sale without
  // one always answers a credit of 0.
  const [creditOn, setCreditOn] = useState(false);
  // Kept when the switch goes off: the text is then ignored, and it is back in the field when
  // credit is turned on again.
  const [paidText, setPaidText] = useState('');
  // An amount above the total is cut to it: 120 000 typed against 100 000 leaves a credit of 0,
  // not a negative one.
  const split = splitPayment(total, creditOn, paidText);
  // With the switch on but the whole total typed as paid, nothing is owed, so the label stays the
  // plain finishing one.
  const confirmLabel = creditOn && split.credit > 0 ? 'Qarzga yozish' : 'Yakunlash';
  const confirm = () => route.close({ creditAmount: split.creditAmount });
  return (
    // A person's Enter confirms; a scanner's Enter never gets this far.
    <form
      onSubmit={(event) => {
        // Without this the browser would submit the form itself and reload the page.
        event.preventDefault();
        confirm();
      }}
    >
      <DialogTitle>To&apos;lovni yakunlash</DialogTitle>
      <DialogContent>
        <TotalRow total={total} />
        <Box sx={{ height: 8 }} />
        {customerName === null ? (
          <Typography variant="body2" sx={{ color: 'text.secondary' }}>
            Nasiyaga sotish uchun avval mijozni tanlang.
          </Typography>
        ) : (
          <>
            <FormControlLabel
              labelPlacement="start"
              sx={{ mx: 0, width: '100%', justifyContent: 'space-between' }}
              control={
                <Switch checked={creditOn} onChange={(_, checked) => setCreditOn(checked)} />
              }
              label={
                <Box>
                  <Typography>Qarzga (nasiya)</Typography>
                  <Typography variant="body2" sx={{ color: 'text.secondary' }}>
                    {`Mijoz: ${customerName}`}
                  </Typography>
                </Box>
              }
            />
            {creditOn && (
              <>
                <TextField
                  autoFocus
                  fullWidth
                  margin="dense"
                  label="Hozir to'langan summa"
                  helperText="Bo'sh = 0 (hammasi qarzga)"
                  value={paidText}
                  onChange={(event) => setPaidText(event.target.value)}
                  slotProps={{ htmlInput: { inputMode: 'decimal' } }}
                />
                <Box
                  data-testid="credit-box"
                  sx={{
                    mt: '8px',
                    p: 1.5,
                    borderRadius: '8px',
                    bgcolor: alpha(AppTheme.scheme.errorContainer, 0.4),
                    display: 'flex',
                    justifyContent: 'space-between',
                  }}
                >
                  <Typography>Qarzga yoziladi:</Typography>
                  <Typography data-role="credit" sx={{ fontWeight: 700 }}>
                    {formatSom(split.credit)}
                  </Typography>
                </Box>
              </>
            )}
          </>
        )}
      </DialogContent>
      <DialogActions>
        <Button onClick={() => route.close()}>Bekor</Button>
        <Button variant="contained" type="submit">
          {confirmLabel}
        </Button>
      </DialogActions>
    </form>
  );
}
