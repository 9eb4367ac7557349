/*
 * Runs the two shift steps that need dialogs, services and messages together. Opening asks for the
 * cash, hands it to ShiftService and reports the outcome both as a message and as a boolean for
 * the caller. Showing a report turns it into rows once, and the dialog and the printed receipt
 * share those rows.
 */
import { shiftReportRows } from '../models/shift_report_rows';
import type { ShiftReport } from '../models/shift_figures';
import type { ShiftRow } from '../database/rows';
import { useRegistry } from '../registry';
import { PrinterService } from '../services/printer_service';
import { ShiftService } from '../services/shift_service';
import { errorMessage, failureMessage } from '../ui/failure_text';
import { useMessenger } from '../ui/messenger';
import { useNavigator } from '../ui/navigator';
import { texts } from '../texts/active_texts';
import { formatSom } from '../utils/formatters';
import { showOpenShiftDialog } from './shift_dialogs';
import { showShiftReportDialog } from './shift_report_dialog';

/** Asks for the opening cash and opens a shift; answers whether one is open now. */
export function useOpenShift(): () => Promise<boolean> {
  const registry = useRegistry();
  const navigator = useNavigator();
  const messenger = useMessenger();
  return async () => {
    const openingCash = await showOpenShiftDialog(navigator);
    // Compared with undefined because 0 is a valid opening cash: an empty field confirmed gives 0
    // and still opens a shift.
    if (openingCash === undefined) return false;
    try {
      await registry.read(ShiftService).openShift(openingCash);
    } catch (error) {
      // A refused opening ends here as a message, so callers get false instead of a rejected
      // promise.
      messenger.show(failureMessage(error), { kind: 'refusal' });
      return false;
    }
    messenger.show(texts().counter.shift.opened(formatSom(openingCash)));
    return true;
  };
}

/** Shows a report with a print button that sends it to the receipt printer. */
export function useShowShiftReport() {
  const registry = useRegistry();
  const navigator = useNavigator();
  const messenger = useMessenger();
  return (
    title: string,
    shift: Pick<ShiftRow, 'cashier' | 'openedAt' | 'closedAt'>,
    report: ShiftReport,
  ) => {
    const rows = shiftReportRows(report);
    const print = () => {
      const printed = {
        title,
        cashier: shift.cashier,
        openedAt: shift.openedAt,
        closedAt: shift.closedAt,
        rows,
      };
      // Not awaited, so the dialog stays usable while printing; a failed print becomes a warning
      // and the button can be pressed again.
      registry
        .read(PrinterService)
        .printShiftReport(printed)
        .catch((error: unknown) =>
          messenger.show(texts().counter.printerFailed(errorMessage(error)), { kind: 'warning' }),
        );
    };
    return showShiftReportDialog(navigator, title, rows, print);
  };
}
