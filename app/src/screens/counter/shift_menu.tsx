/*
 * Shows the shift control that fits the watched ShiftService state: nothing when shifts are
 * disabled, an open button when none is running, one button for another cashier's shift, or a menu
 * for the current one. Menu choices go through a shared wrapper that closes the menu and turns a
 * failed action into a message. An action that needs input asks for it in a dialog or picker
 * before it writes anything, so leaving that dialog ends the action with nothing stored.
 */
import { Button, Menu, MenuItem } from '@mui/material';
import { useState } from 'react';
import { useRegistry, useWatch } from '../../registry';
import { DebtPaymentService } from '../../services/debt_payment_service';
import { ShiftService } from '../../services/shift_service';
import { failureMessage } from '../../ui/failure_text';
import { useMessenger } from '../../ui/messenger';
import { useNavigator } from '../../ui/navigator';
import { texts } from '../../texts/active_texts';
import { useTexts } from '../../ui/use_texts';
import { formatSom } from '../../utils/formatters';
import { showCustomerPicker } from './customer_picker_sheet';
import { showCashMoveDialog, showCloseShiftDialog } from '../../views/shift_dialogs';
import { useOpenShift, useShowShiftReport } from '../../views/shift_actions';
import { showDebtPaymentDialog } from '../../views/debt_payment_dialog';

/** The counter's shift buttons: open one, or the open one's reports, cash moves and close. */
export function ShiftActions() {
  const t = useTexts().counter.shift;
  const shifts = useWatch(ShiftService);
  const registry = useRegistry();
  const navigator = useNavigator();
  const messenger = useMessenger();
  const openShift = useOpenShift();
  const showReport = useShowShiftReport();
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  // Hooks must run in the same order on every render, so the early returns stay below the last of
  // them.
  if (!shifts.enabled) return null;
  const shift = shifts.current;
  if (!shift) {
    return (
      <Button
        color="inherit"
        variant="outlined"
        onClick={() => void openShift()}
        sx={{ minHeight: 44 }}
      >
        {t.open}
      </Button>
    );
  }
  const close = async () => {
    const counted = await showCloseShiftDialog(navigator);
    // Only undefined cancels, so a counted drawer of 0 still closes the shift.
    if (counted === undefined) return;
    const closed = await shifts.closeShift(counted);
    await showReport(texts().counter.shift.zReport, closed.shift, closed.report);
  };
  // Closes the menu before the action starts, so it does not stay open behind a dialog. The catch
  // covers every step of the action, so the actions need no try of their own.
  const run = (action: () => Promise<void>) => {
    setAnchor(null);
    action().catch((error: unknown) => messenger.show(failureMessage(error), { kind: 'refusal' }));
  };
  const xReport = async () =>
    showReport(texts().counter.shift.xReport, shift, await shifts.xReport());
  const moveCash = async () => {
    const move = await showCashMoveDialog(navigator);
    if (!move) return;
    await shifts.moveCash(move.type, move.amount, move.reason);
    // Texts are read here, after the dialog and the request, not taken from the render that
    // started the action. A move of type 'in' with 5000 is reported as cashIn with the formatted
    // 5000; any other type uses cashOut.
    const said = texts().counter.shift;
    messenger.show(
      said.moved(move.type === 'in' ? said.cashIn : said.cashOut, formatSom(move.amount)),
    );
  };
  // A customer pays off a debt at the counter; the cash counts in this shift's drawer.
  const payDebt = async () => {
    const buyer = await showCustomerPicker(navigator);
    if (!buyer) return;
    const debts = registry.read(DebtPaymentService);
    // The balance is refreshed before the dialog opens, so the amount is asked against what the
    // service returns now and not the picker's copy. If the refresh fails, no dialog appears and
    // run shows the failure.
    const current = await debts.refresh(buyer.id);
    const amount = await showDebtPaymentDialog(navigator, current.debtBalance);
    if (amount === undefined) return;
    // The payment id is made after the amount is confirmed, so each confirmed payment carries its
    // own.
    await debts.pay(buyer.id, amount, debts.newPaymentId());
    messenger.show(texts().customers.detail.paid(formatSom(amount)));
  };
  if (shifts.othersShift) {
    // Another cashier's shift: only the owner closes it here; anyone else is told whose it is.
    const others = () =>
      shifts.mayClose
        ? run(close)
        : messenger.show(t.othersShift(shift.cashier), { kind: 'refusal' });
    return (
      <Button color="inherit" variant="outlined" onClick={others} sx={{ minHeight: 44 }}>
        {t.othersButton(shift.cashier)}
      </Button>
    );
  }
  return (
    <>
      <Button
        color="inherit"
        variant="outlined"
        aria-haspopup="menu"
        onClick={(event) => setAnchor(event.currentTarget)}
        sx={{ minHeight: 44 }}
      >
        {t.menu}
      </Button>
      <Menu anchorEl={anchor} open={anchor !== null} onClose={() => setAnchor(null)}>
        <MenuItem onClick={() => run(xReport)}>{t.xReport}</MenuItem>
        <MenuItem onClick={() => run(moveCash)}>{t.cashMove}</MenuItem>
        <MenuItem onClick={() => run(payDebt)}>{t.payDebt}</MenuItem>
        <MenuItem onClick={() => run(close)}>{t.close}</MenuItem>
      </Menu>
    </>
  );
}
