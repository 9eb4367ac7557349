/*
 * Shows the debt with one money field and answers the amount through the route. The check for an
 * amount over the debt serves twice: as the form's validator, and on each render to mark the field
 * and disable the pay button. The amount stays text in the form until it is submitted, and only
 * then becomes a number. The button for the whole debt just fills the field, so paying still takes
 * a submit.
 */
import { Button, DialogContent, DialogTitle, Typography } from '@mui/material';
import { texts } from '../texts/active_texts';
import { DialogFormActions } from '../ui/dialog_form_actions';
import { showDialog } from '../ui/dialogs';
import { useForm, type FormValues } from '../ui/form';
import { useRoute, type ScreenNavigator } from '../ui/navigator';
import { useTexts } from '../ui/use_texts';
import { formatSom } from '../utils/formatters';
import { exceedsDebt, debtAsTyped, readPaymentAmount } from './debt_payment_amount';
import { MoneyField } from './money_field';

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

/** The amount's check message: an amount over the debt is refused as it is typed. */
function tooMuchText(values: FormValues<'amount'>, debt: number): string | null {
  // Text that reads as no amount gives null, so an empty field shows no error. With a debt of
  // 50000, "50 000" passes and "50 001" gets the message.
  const amount = readPaymentAmount(values.amount);
  return amount !== undefined && exceedsDebt(amount, debt)
    ? texts().customers.debtPayment.tooMuch(formatSom(debt))
    : null;
}

function DebtPaymentDialog({ debt }: { debt: number }) {
  const t = useTexts();
  const route = useRoute<number>();
  const form = useForm<'amount'>({
    initial: { amount: '' },
    validate: (values) => ({ amount: tooMuchText(values, debt) }),
  });
  const amountField = form.field('amount');
  // Worked out from the field's current value, so the message follows typing and the whole-debt
  // button alike.
  const tooMuch = tooMuchText({ amount: amountField.value }, debt);
  return (
    <form
      onSubmit={(event) => {
        // Keeps the browser from sending the form itself, which would reload the page.
        event.preventDefault();
        void form.submit(async (values) => route.close(readPaymentAmount(values.amount)));
      }}
      noValidate
    >
      <DialogTitle>{t.customers.debtPayment.title}</DialogTitle>
      <DialogContent>
        <Typography sx={{ mb: 2 }}>{t.customers.debtPayment.debt(formatSom(debt))}</Typography>
        <MoneyField
          autoFocus
          fullWidth
          label={t.customers.debtPayment.amount}
          value={amountField.value}
          onChange={amountField.onChange}
          error={tooMuch !== null}
          helperText={tooMuch ?? undefined}
        />
        <Button
          variant="outlined"
          onClick={() => amountField.onChange(debtAsTyped(debt))}
          sx={{ mt: 1.5, minHeight: 44 }}
        >
          {t.customers.debtPayment.whole(formatSom(debt))}
        </Button>
      </DialogContent>
      <DialogFormActions submitLabel={t.customers.debtPayment.pay} disabled={tooMuch !== null} />
    </form>
  );
}
