import {
  Box,
  Button,
  DialogContent,
  DialogTitle,
  FormControlLabel,
  Switch,
  Typography,
} from '@mui/material';
import { alpha } from '@mui/material/styles';
import { useState } from 'react';
import type { SaleMethod } from '../../models/payment_method';
import type { SaleCash, SalePayment } from '../../services/checkout_service';
import { DialogFormActions } from '../../ui/dialog_form_actions';
import { showDialog } from '../../ui/dialogs';
import { useForm } from '../../ui/form';
import { useTexts } from '../../ui/use_texts';
import { useRoute, type ScreenNavigator } from '../../ui/navigator';
import { AppTheme } from '../../utils/app_theme';
import { formatSom } from '../../utils/formatters';
import { MoneyField } from '../../views/money_field';
import { groupTypedAmount } from '../../views/money_text';
import { PaymentMethodPicker } from './payment_method_picker';
import {
  cashTendered,
  chosenPayment,
  roundSums,
  splitPayment,
  type PartTexts,
} from './payment_split';
import { TotalRow } from './total_row';

/**
 * The payment dialog's answer: the so'm of the total that go on the customer's debt, how the rest
 * was paid, and the cash handed over with its change when the cashier entered it.
 */
export interface PaymentResult {
  readonly creditAmount: number;
  readonly payment: SalePayment;
  readonly cash?: SaleCash;
}

/** Opens the payment dialog; no answer when it is closed without confirming. */
export function showPaymentDialog(
  navigator: ScreenNavigator,
  total: number,
  customerName: string | null,
): Promise<PaymentResult | undefined> {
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
  const t = useTexts();
  const route = useRoute<PaymentResult>();
  const [creditOn, setCreditOn] = useState(false);
  // The confirm button stays disabled until the payment adds up: nothing is left to check on submit.
  const form = useForm<'paid' | 'tendered'>({
    initial: { paid: '', tendered: '' },
    validate: () => ({}),
  });
  const paid = form.field('paid');
  const tendered = form.field('tendered');
  const [method, setMethod] = useState<SaleMethod>('cash');
  const [partTexts, setPartTexts] = useState<PartTexts>({});
  const split = splitPayment(total, creditOn, paid.value);
  const chosen = chosenPayment(method, split.paid, partTexts);
  // The change is counted against the cash part only.
  const { cash, short } = cashTendered(chosen.cashPart, tendered.value);
  const confirmLabel =
    creditOn && split.credit > 0 ? t.counter.payment.toCredit : t.counter.payment.finish;
  const ready = short === 0 && (chosen.payment !== null || split.paid === 0);
  const confirm = () => {
    if (!ready) return;
    const payment = split.paid === 0 ? { method: 'cash' as const, parts: [] } : chosen.payment!;
    const { creditAmount } = split;
    // Closed straight away, with no state of its own set first: the sale is sent to the database
    // before the closing dialog is rendered. A second press finds the route closed already.
    route.close(
      cash && chosen.cashPart > 0 ? { creditAmount, payment, cash } : { creditAmount, payment },
    );
  };
  return (
    // A person's Enter confirms; a scanner's Enter never gets this far.
    <form
      onSubmit={(event) => {
        event.preventDefault();
        confirm();
      }}
    >
      <DialogTitle>{t.counter.payment.title}</DialogTitle>
      <DialogContent>
        <TotalRow total={total} />
        <Box sx={{ height: 8 }} />
        {customerName === null ? (
          <Typography variant="body2" sx={{ color: 'text.secondary' }}>
            {t.counter.payment.pickCustomerForCredit}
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
                  <Typography>{t.counter.payment.credit}</Typography>
                  <Typography variant="body2" sx={{ color: 'text.secondary' }}>
                    {t.counter.payment.customer(customerName)}
                  </Typography>
                </Box>
              }
            />
            {creditOn && (
              <>
                <MoneyField
                  autoFocus
                  fullWidth
                  margin="dense"
                  label={t.counter.payment.paidNow}
                  helperText={t.counter.payment.paidNowHint}
                  value={paid.value}
                  onChange={paid.onChange}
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
                  <Typography>{t.counter.payment.onCredit}</Typography>
                  <Typography data-role="credit" sx={{ fontWeight: 700 }}>
                    {formatSom(split.credit)}
                  </Typography>
                </Box>
              </>
            )}
          </>
        )}
        {split.paid > 0 && (
          <PaymentMethodPicker
            method={method}
            onMethod={setMethod}
            texts={partTexts}
            onTexts={setPartTexts}
            left={chosen.left}
          />
        )}
        {chosen.cashPart > 0 && (
          <CashField
            paid={chosen.cashPart}
            text={tendered.value}
            onChange={tendered.onChange}
            change={cash?.change ?? null}
            short={short}
          />
        )}
      </DialogContent>
      <DialogFormActions submitLabel={confirmLabel} disabled={!ready} />
    </form>
  );
}

/** The optional cash handed over: quick round sums, and the change due in large type. */
function CashField({
  paid,
  text,
  onChange,
  change,
  short,
}: {
  paid: number;
  text: string;
  onChange: (text: string) => void;
  change: number | null;
  short: number;
}) {
  const t = useTexts().counter.payment;
  return (
    <Box sx={{ mt: 2 }}>
      <MoneyField fullWidth margin="dense" label={t.tendered} value={text} onChange={onChange} />
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1, mt: 0.5 }}>
        {roundSums(paid).map((sum) => (
          <Button
            key={sum}
            variant="outlined"
            onClick={() => onChange(groupTypedAmount(String(sum), 0).text)}
            sx={{ minHeight: 44 }}
          >
            {formatSom(sum)}
          </Button>
        ))}
      </Box>
      {change !== null && (
        <Box
          data-testid="change-due"
          sx={{ mt: 1.5, display: 'flex', justifyContent: 'space-between', alignItems: 'baseline' }}
        >
          <Typography variant="h6">{t.change}</Typography>
          <Typography
            variant="h4"
            data-role="change"
            sx={{ fontWeight: 700, color: 'primary.dark' }}
          >
            {formatSom(change)}
          </Typography>
        </Box>
      )}
      {short > 0 && (
        <Typography sx={{ mt: 1.5, color: 'error.main', fontWeight: 600 }}>
          {t.short(formatSom(short))}
        </Typography>
      )}
    </Box>
  );
}
