/*
 * Asks for the drawer's money in three small dialogs: opening cash, counted cash and a cash move.
 * Each keeps the typed text in a form and reads it through typedAmount on every render, and that
 * one result both enables the submit button and becomes the answer. Submitting closes the route
 * with the value, which resolves the promise of the show function that opened the dialog.
 * Dismissing it gives undefined, so callers must tell that apart from an amount of 0.
 */
import {
  Box,
  Chip,
  DialogContent,
  DialogTitle,
  ToggleButton,
  ToggleButtonGroup,
  Typography,
} from '@mui/material';
import { useState, type ReactNode } from 'react';
import { cashMoveReasons } from '../services/shift_service';
import { texts } from '../texts/active_texts';
import { DialogFormActions } from '../ui/dialog_form_actions';
import { showDialog } from '../ui/dialogs';
import { useForm } from '../ui/form';
import { useRoute, type ScreenNavigator } from '../ui/navigator';
import { useTexts } from '../ui/use_texts';
import { MoneyField } from './money_field';
import { typedAmount } from './shift_amount';

// The dialogs' buttons stay disabled until the amount reads: nothing is left to check on submit.
const nothingToCheck = () => ({});

/** One amount asked for, confirmed by Enter or the button. */
function AmountDialog({
  title,
  label,
  confirmLabel,
  emptyIsZero,
  children,
}: {
  title: string;
  label: string;
  confirmLabel: string;
  /**
   * Decides what an untouched field means: true reads it as 0 and lets it be confirmed, false
   * keeps the button disabled until something is typed.
   */
  emptyIsZero: boolean;
  children?: ReactNode;
}) {
  const route = useRoute<number>();
  const form = useForm<'amount'>({ initial: { amount: '' }, validate: nothingToCheck });
  const amountField = form.field('amount');
  // Derived from the text on each render rather than stored, so the amount and the button's state
  // cannot drift apart.
  const amount = typedAmount(amountField.value, emptyIsZero);
  return (
    <form
      onSubmit={(event) => {
        // Without this the browser would submit the form itself and reload the page.
        event.preventDefault();
        // Tests for null, not truthiness, so that 0 can be confirmed; it also narrows amount to
        // the number that route.close takes.
        if (amount !== null) void form.submit(async () => route.close(amount));
      }}
    >
      <DialogTitle>{title}</DialogTitle>
      <DialogContent>
        {children}
        <MoneyField
          autoFocus
          fullWidth
          margin="dense"
          label={label}
          value={amountField.value}
          onChange={amountField.onChange}
        />
      </DialogContent>
      <DialogFormActions submitLabel={confirmLabel} disabled={amount === null} />
    </form>
  );
}

/** Asks for the cash already in the drawer; none when dismissed. */
export function showOpenShiftDialog(navigator: ScreenNavigator): Promise<number | undefined> {
  const t = texts().counter.shift;
  return showDialog<number>(
    navigator,
    <AmountDialog title={t.open} label={t.openingCash} confirmLabel={t.open} emptyIsZero />,
    { maxWidth: 'xs', fullWidth: true },
  );
}

/** Asks for the cash counted in the drawer at the close; none when dismissed. */
export function showCloseShiftDialog(navigator: ScreenNavigator): Promise<number | undefined> {
  // An empty count is not taken as 0 here: a drawer that really is empty has to be entered as 0,
  // which typedAmount accepts.
  const t = texts().counter.shift;
  return showDialog<number>(
    navigator,
    <AmountDialog title={t.close} label={t.countedCash} confirmLabel={t.close} emptyIsZero={false}>
      <Typography variant="body2" sx={{ color: 'text.secondary' }}>
        {t.countHint}
      </Typography>
    </AmountDialog>,
    { maxWidth: 'xs', fullWidth: true },
  );
}

export interface CashMove {
  readonly type: 'in' | 'out';
  /**
   * Greater than 0 when it comes from the dialog; the direction is carried by type, not by a sign.
   */
  readonly amount: number;
  readonly reason: string;
}

/**
 * Combines a direction, an amount and a reason into one CashMove. Direction and reason start with
 * a value, so the amount alone decides whether the form can be saved.
 */
function CashMoveDialog() {
  const t = useTexts();
  const route = useRoute<CashMove>();
  // An exclusive toggle group reports null when the chosen button is pressed again; the handler
  // below ignores that, so one direction stays selected.
  const [type, setType] = useState<'in' | 'out'>('out');
  // Starts on the first listed reason, and the chips only swap it for another, so a move is not
  // saved without one.
  const [reason, setReason] = useState<string>(cashMoveReasons[0]);
  const form = useForm<'amount'>({ initial: { amount: '' }, validate: nothingToCheck });
  const amountField = form.field('amount');
  const amount = typedAmount(amountField.value, false);
  // Stricter than the shift dialogs: an amount of 0 reads correctly but is refused, since it would
  // move no cash.
  const ready = amount !== null && amount > 0;
  return (
    <form
      onSubmit={(event) => {
        event.preventDefault();
        if (ready) void form.submit(async () => route.close({ type, amount, reason }));
      }}
    >
      <DialogTitle>{t.counter.shift.cashMoveTitle}</DialogTitle>
      <DialogContent>
        <ToggleButtonGroup
          exclusive
          fullWidth
          color="primary"
          value={type}
          onChange={(_, chosen: 'in' | 'out' | null) => chosen && setType(chosen)}
        >
          <ToggleButton value="in" sx={{ minHeight: 44 }}>
            {t.counter.shift.cashIn}
          </ToggleButton>
          <ToggleButton value="out" sx={{ minHeight: 44 }}>
            {t.counter.shift.cashOut}
          </ToggleButton>
        </ToggleButtonGroup>
        <MoneyField
          autoFocus
          fullWidth
          margin="dense"
          label={t.counter.shift.amount}
          value={amountField.value}
          onChange={amountField.onChange}
        />
        <Box sx={{ display: 'flex', gap: 1, flexWrap: 'wrap', mt: 1 }}>
          {cashMoveReasons.map((choice) => (
            <Chip
              key={choice}
              label={choice}
              color={choice === reason ? 'primary' : 'default'}
              onClick={() => setReason(choice)}
              sx={{ minHeight: 44 }}
            />
          ))}
        </Box>
      </DialogContent>
      <DialogFormActions submitLabel={t.common.save} disabled={!ready} />
    </form>
  );
}

/** Asks for cash put into or taken out of the drawer, with its reason. */
export function showCashMoveDialog(navigator: ScreenNavigator): Promise<CashMove | undefined> {
  return showDialog<CashMove>(navigator, <CashMoveDialog />, { maxWidth: 'xs', fullWidth: true });
}
