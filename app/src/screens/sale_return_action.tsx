/*
 * Runs the whole return of a sale from one icon button. A click checks that this counter holds the
 * sale and that it may still be returned, asks for lines and a reason, works out the refund,
 * records it and then reports it. Printing comes last and handles its own errors, so a printer
 * fault cannot be reported as a refused return.
 */
import AssignmentReturn from '@mui/icons-material/AssignmentReturn';
import { IconButton, Tooltip } from '@mui/material';
import { useRef } from 'react';
import { useRegistry } from '../registry';
import { returnRefusalTexts, ReturnService } from '../services/return_service';
import { PrinterService } from '../services/printer_service';
import { errorMessage, failureMessage } from '../ui/failure_text';
import { useMessenger, type Messenger } from '../ui/messenger';
import { useNavigator } from '../ui/navigator';
import { useStillShown } from '../ui/still_shown';
import { formatSom } from '../utils/formatters';
import { showReturnDialog } from './return_dialog';

export const saleReturnTexts = {
  notHeld: "Bu savdo bu kassada yo'q",
  // Takes an amount that is already formatted.
  saved: (amount: string) => `Qaytarildi: ${amount}`,
} as const;

/**
 * Catches everything the print call throws, since the return is already recorded by then; the user
 * gets a warning instead of the refusal shown for other failures.
 */
async function printReturnReceipt(printer: PrinterService, returnId: string, messenger: Messenger) {
  try {
    await printer.printReturn(returnId);
  } catch (error) {
    messenger.show(`Printer xatosi: ${errorMessage(error)}`, { kind: 'warning' });
  }
}

/** The title bar's "Qaytarish": asks for the lines and reason, then records the return. */
export function SaleReturnAction({ saleId }: { saleId: string }) {
  const registry = useRegistry();
  const navigator = useNavigator();
  const messenger = useMessenger();
  const stillShown = useStillShown();
  // A ref changes at once without a render, so a second click in the same frame already sees it.
  // State would still hold the old value there.
  const busy = useRef(false);

  const start = async () => {
    if (busy.current) return;
    busy.current = true;
    const service = registry.read(ReturnService);
    try {
      const sale = await service.localSale(saleId);
      // Returning from inside the `try` still runs the `finally`, so the button works again after
      // a refusal.
      if (!sale) return messenger.show(saleReturnTexts.notHeld, { kind: 'refusal' });
      if (!service.mayReturn(sale)) {
        return messenger.show(returnRefusalTexts.tooLate, { kind: 'refusal' });
      }
      // The basis is awaited before the dialog opens; if reading it fails, the dialog is never
      // shown.
      const choice = await showReturnDialog(navigator, sale, await service.basisOf(sale));
      // Nothing has been written yet, so cancelling or leaving the screen ends the attempt without
      // a trace.
      if (!choice || !stillShown()) return;
      // Worked out before recording, so a failure here leaves no return behind.
      const { worth } = await service.refundOf(sale, choice.lines);
      const returnId = await service.record(sale, choice.lines, choice.reason);
      messenger.show(saleReturnTexts.saved(formatSom(worth)));
      const printer = registry.read(PrinterService);
      if (printer.autoPrint) await printReturnReceipt(printer, returnId, messenger);
    } catch (error) {
      if (stillShown()) messenger.show(failureMessage(error), { kind: 'refusal' });
    } finally {
      busy.current = false;
    }
  };

  return (
    <Tooltip title="Qaytarish">
      <IconButton color="inherit" aria-label="Qaytarish" onClick={() => void start()}>
        <AssignmentReturn />
      </IconButton>
    </Tooltip>
  );
}
