import { flushSync } from 'react-dom';
import type { CheckoutGuard } from '../../providers/checkout_guard';
import { CartProvider } from '../../providers/cart_provider';
import { useRegistry } from '../../registry';
import { CheckoutService, type StockShortage } from '../../services/checkout_service';
import { PrinterService } from '../../services/printer_service';
import { ShiftService } from '../../services/shift_service';
import { texts } from '../../texts/active_texts';
import { errorMessage, failureMessage } from '../../ui/failure_text';
import { useMessenger } from '../../ui/messenger';
import { useNavigator } from '../../ui/navigator';
import { formatSom } from '../../utils/formatters';
import { afterNextPaint } from '../../utils/next_paint';
import { useOpenShift } from '../../views/shift_actions';
import { askToOversell } from './oversell_question';
import { showPaymentDialog } from './payment_dialog';

function successText(total: number, quantity: number, creditAmount: number): string {
  const t = texts().counter.checkout;
  return creditAmount > 0
    ? t.soldOnCredit(formatSom(total), formatSom(creditAmount))
    : t.paid(formatSom(total), quantity);
}

/**
 * The checkout sequence: one question when the sale goes beyond any product's stock, the payment
 * dialog, the stored sale, the emptied cart and the outcome painted, then the receipt. The guard
 * is held from the button press until the end.
 */
export function useCheckout(guard: CheckoutGuard, onSold?: () => void): () => Promise<void> {
  const registry = useRegistry();
  const navigator = useNavigator();
  const messenger = useMessenger();
  const openShift = useOpenShift();
  return async () => {
    if (!guard.begin()) return;
    try {
      const cart = registry.read(CartProvider);
      const total = cart.totalPrice;
      const quantity = cart.totalQuantity;
      const items = cart.items;
      const customer = cart.customer;
      const checkout = registry.read(CheckoutService);
      // With shifts kept, nothing is sold outside one.
      const shifts = registry.read(ShiftService);
      await shifts.ready();
      if (shifts.othersShift) {
        return messenger.show(texts().counter.shift.othersShift(shifts.current!.cashier), {
          kind: 'refusal',
        });
      }
      if (shifts.mustOpen) {
        messenger.show(texts().counter.checkout.openShiftFirst, { kind: 'warning' });
        if (!(await openShift())) return;
      }
      let shortages: StockShortage[];
      try {
        shortages = await checkout.shortages(items);
      } catch (error) {
        messenger.show(failureMessage(error));
        return;
      }
      if (shortages.length > 0 && !(await askToOversell(navigator, shortages))) return;
      const payment = await showPaymentDialog(navigator, total, customer?.name ?? null);
      if (!payment) return;
      // What follows the sale (the lists' re-reads, its push, the receipt) waits for its message
      // to be painted: the cashier sees the outcome as soon as the sale is stored.
      let markShown!: () => void;
      const shown = new Promise<void>((resolve) => (markShown = resolve));
      let saleId: string;
      try {
        saleId = await checkout.checkout(
          customer?.id ?? null,
          items,
          payment.creditAmount,
          payment.cash ?? null,
          payment.payment,
          shifts.currentId,
          shown,
        );
      } catch (error) {
        messenger.show(failureMessage(error));
        return;
      }
      try {
        // One render for the emptied cart and the message, committed now rather than in a later
        // task.
        flushSync(() => {
          cart.clear();
          messenger.show(successText(total, quantity, payment.creditAmount));
          onSold?.();
        });
        await afterNextPaint();
      } finally {
        markShown();
      }
      const printer = registry.read(PrinterService);
      if (!printer.autoPrint) return;
      try {
        await printer.printSale(saleId);
      } catch (error) {
        messenger.show(texts().counter.printerFailed(errorMessage(error)), { kind: 'warning' });
      }
    } finally {
      guard.end();
    }
  };
}
