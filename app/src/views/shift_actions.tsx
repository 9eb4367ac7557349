import { Button, Menu, MenuItem } from '@mui/material';
import { useState } from 'react';
import { shiftReportRows } from '../models/shift_report_rows';
import type { ShiftReport } from '../models/shift_figures';
import type { ShiftRow } from '../database/rows';
import { useRegistry, useWatch } from '../registry';
import { PrinterService } from '../services/printer_service';
import { ShiftService } from '../services/shift_service';
import { errorMessage, failureMessage } from '../ui/failure_text';
import { useMessenger } from '../ui/messenger';
import { useNavigator } from '../ui/navigator';
import { formatSom } from '../utils/formatters';
import {
  showCashMoveDialog,
  showCloseShiftDialog,
  showOpenShiftDialog,
  showShiftReportDialog,
} from './shift_dialogs';

/** Asks for the opening cash and opens a shift; answers whether one is open now. */
export function useOpenShift(): () => Promise<boolean> {
  const registry = useRegistry();
  const navigator = useNavigator();
  const messenger = useMessenger();
  return async () => {
    const openingCash = await showOpenShiftDialog(navigator);
    if (openingCash === undefined) return false;
    try {
      await registry.read(ShiftService).openShift(openingCash);
    } catch (error) {
      messenger.show(failureMessage(error), { kind: 'refusal' });
      return false;
    }
    messenger.show(`Smena ochildi: ${formatSom(openingCash)}`);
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
      registry
        .read(PrinterService)
        .printShiftReport(printed)
        .catch((error: unknown) =>
          messenger.show(`Printer xatosi: ${errorMessage(error)}`, { kind: 'warning' }),
        );
    };
    return showShiftReportDialog(navigator, title, rows, print);
  };
}

/** The counter's shift buttons: open one, or the open one's reports, cash moves and close. */
export function ShiftActions() {
  const shifts = useWatch(ShiftService);
  const navigator = useNavigator();
  const messenger = useMessenger();
  const openShift = useOpenShift();
  const showReport = useShowShiftReport();
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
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
        Smenani ochish
      </Button>
    );
  }
  const run = (action: () => Promise<void>) => {
    setAnchor(null);
    action().catch((error: unknown) => messenger.show(failureMessage(error), { kind: 'refusal' }));
  };
  const xReport = async () => showReport('X-hisobot', shift, await shifts.xReport());
  const moveCash = async () => {
    const move = await showCashMoveDialog(navigator);
    if (!move) return;
    await shifts.moveCash(move.type, move.amount, move.reason);
    messenger.show(`${move.type === 'in' ? 'Kirim' : 'Chiqim'}: ${formatSom(move.amount)}`);
  };
  const close = async () => {
    const counted = await showCloseShiftDialog(navigator);
    if (counted === undefined) return;
    const closed = await shifts.closeShift(counted);
    await showReport('Z-hisobot', closed.shift, closed.report);
  };
  return (
    <>
      <Button
        color="inherit"
        variant="outlined"
        aria-haspopup="menu"
        onClick={(event) => setAnchor(event.currentTarget)}
        sx={{ minHeight: 44 }}
      >
        Smena
      </Button>
      <Menu anchorEl={anchor} open={anchor !== null} onClose={() => setAnchor(null)}>
        <MenuItem onClick={() => run(xReport)}>X-hisobot</MenuItem>
        <MenuItem onClick={() => run(moveCash)}>Kirim / chiqim</MenuItem>
        <MenuItem onClick={() => run(close)}>Smenani yopish</MenuItem>
      </Menu>
    </>
  );
}
