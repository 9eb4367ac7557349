import { Button, DialogActions, DialogContent, DialogTitle, Typography } from '@mui/material';
import { useState, type FormEvent } from 'react';
import { texts } from '../texts/active_texts';
import { showDialog } from '../ui/dialogs';
import { useRoute, type ScreenNavigator } from '../ui/navigator';
import { readDecimal } from '../utils/decimal_text';
import { formatSom } from '../utils/formatters';
import { MoneyField } from './money_field';
import { groupTypedAmount } from './money_text';

/**
 * The payment typed: blanks anywhere are digit groups ("100 000"), commas are decimal points.
 * None for anything that is not a finite amount above 0.
 */
export function readPaymentAmount(text: string): number | undefined {
  const amount = readDecimal(text.replace(/\s/g, ''));
  return amount !== null && Number.isFinite(amount) && amount > 0 ? amount : undefined;
}

// Sums of doubles may leave the debt a hair off the figure shown; the server allows as much.
const paymentTolerance = 0.005;

/** Whether a payment would take more than the customer owes: the server refuses such a payment. */
export function exceedsDebt(amount: number, debt: number): boolean {
  return amount > debt + paymentTolerance;
}

/** The whole debt as it would be typed, so that the field can be filled with it. */
export function debtAsTyped(debt: number): string {
  return groupTypedAmount(String(debt).replace('.', ','), 0).text;
}

/** Asks for the amount paid; answers it only when it is above 0 and not over the debt. */
export function showDebtPaymentDialog(
  navigator: ScreenNavigator,
  debt: number,
): Promise<number | undefined> {
  return showDialog<number>(navigator, <DebtPaymentDialog debt={debt} />, {
    maxWidth: 'xs',
    fullWidth: true,
  });
}

function DebtPaymentDialog({ debt }: { debt: number }) {
  const route = useRoute<number>();
  const [text, setText] = useState('');
  const amount = readPaymentAmount(text);
  const tooMuch = amount !== undefined && exceedsDebt(amount, debt);
  const submit = (event: FormEvent) => {
    event.preventDefault();
    if (!tooMuch) route.close(amount);
  };
  return (
    <form onSubmit={submit} noValidate>
      <DialogTitle>Qarz to&apos;lash</DialogTitle>
      <DialogContent>
        <Typography sx={{ mb: 2 }}>{`Joriy qarz: ${formatSom(debt)}`}</Typography>
        <MoneyField
          autoFocus
          fullWidth
          label="To'lov summasi"
          value={text}
          onChange={setText}
          error={tooMuch}
          helperText={tooMuch ? `Summa qarzdan ko'p. Qarz: ${formatSom(debt)}` : undefined}
        />
        <Button
          variant="outlined"
          onClick={() => setText(debtAsTyped(debt))}
          sx={{ mt: 1.5, minHeight: 44 }}
        >
          {`To'liq: ${formatSom(debt)}`}
        </Button>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => route.close()} sx={{ minHeight: 44 }}>
          {texts().common.cancelShort}
        </Button>
        <Button type="submit" variant="contained" disabled={tooMuch} sx={{ minHeight: 44 }}>
          To&apos;lash
        </Button>
      </DialogActions>
    </form>
  );
}
