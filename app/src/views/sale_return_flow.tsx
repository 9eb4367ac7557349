import AssignmentReturn from '@mui/icons-material/AssignmentReturn';
import { IconButton, Tooltip } from '@mui/material';
import { useCallback, useRef } from 'react';
import { useRegistry } from '../registry';
import { PrinterService } from '../services/printer_service';
import { ReturnService, type ReturnableSale } from '../services/return_service';
import { readSaleNumber } from '../services/sale_numbers';
import { texts } from '../texts/active_texts';
import { errorMessage, failureMessage } from '../ui/failure_text';
import { useMessenger, type Messenger } from '../ui/messenger';
import { showNameDialog } from '../ui/name_dialog';
import { useNavigator } from '../ui/navigator';
import { useStillShown } from '../ui/still_shown';
import { useTexts } from '../ui/use_texts';
import { formatSom } from '../utils/formatters';
import { showReturnDialog } from './return_dialog';

// Receipt numbers are letters, a dash and digits; product barcodes are digits only.
const scannedNumber = /^[A-Z]{1,3}-\d{4,9}$/;

/** Whether a scanned code is a receipt's number rather than a product's barcode. */
export function isScannedSaleNumber(code: string): boolean {
  return scannedNumber.test(code);
}

async function printReturnReceipt(printer: PrinterService, returnId: string, messenger: Messenger) {
  try {
    await printer.printReturn(returnId);
  } catch (error) {
    messenger.show(texts().counter.printerFailed(errorMessage(error)), { kind: 'warning' });
  }
}

/**
 * The return of one sale, start to end: the sale found, the day limit checked, the lines and
 * reason asked, the return recorded and its receipt printed when receipts print on their own.
 */
export function useSaleReturn(): (
  find: () => Promise<ReturnableSale | null>,
  missing: string,
) => Promise<void> {
  const registry = useRegistry();
  const navigator = useNavigator();
  const messenger = useMessenger();
  const stillShown = useStillShown();
  const busy = useRef(false);
  return useCallback(
    async (find, missing) => {
      if (busy.current) return;
      busy.current = true;
      const service = registry.read(ReturnService);
      try {
        const sale = await find();
        if (!sale) return messenger.show(missing, { kind: 'refusal' });
        if (!(await service.mayReturn(sale))) {
          return messenger.show(texts().counter.returns.tooLate, { kind: 'refusal' });
        }
        const choice = await showReturnDialog(navigator, sale, await service.basisOf(sale));
        if (!choice || !stillShown()) return;
        const { worth } = await service.refundOf(sale, choice.lines);
        const returnId = await service.record(sale, choice.lines, choice.reason);
        messenger.show(texts().counter.returns.saved(formatSom(worth)));
        const printer = registry.read(PrinterService);
        if (printer.autoPrint) await printReturnReceipt(printer, returnId, messenger);
      } catch (error) {
        if (stillShown()) messenger.show(failureMessage(error), { kind: 'refusal' });
      } finally {
        busy.current = false;
      }
    },
    [registry, navigator, messenger, stillShown],
  );
}

/** The return of the sale whose receipt number was scanned or typed at the counter. */
export function useReturnByNumber(): (number: string) => Promise<void> {
  const registry = useRegistry();
  const startReturn = useSaleReturn();
  return useCallback(
    (number) =>
      startReturn(
        () => registry.read(ReturnService).saleByNumber(number),
        texts().counter.returns.notFound(number),
      ),
    [registry, startReturn],
  );
}

function ReturnButton({ onClick }: { onClick: () => void }) {
  const t = useTexts().counter.returns;
  return (
    <Tooltip title={t.action}>
      <IconButton color="inherit" aria-label={t.action} onClick={onClick}>
        <AssignmentReturn />
      </IconButton>
    </Tooltip>
  );
}

/** The sale detail's "Qaytarish". */
export function SaleReturnAction({ saleId }: { saleId: string }) {
  const registry = useRegistry();
  const startReturn = useSaleReturn();
  return (
    <ReturnButton
      onClick={() =>
        void startReturn(
          () => registry.read(ReturnService).saleById(saleId),
          texts().counter.returns.notHeld,
        )
      }
    />
  );
}

/** The counter's "Qaytarish": asks for the receipt number typed; a scanned one needs no dialog. */
export function CounterReturnAction() {
  const navigator = useNavigator();
  const messenger = useMessenger();
  const returnByNumber = useReturnByNumber();
  const ask = async () => {
    const t = texts().counter.returns;
    const typed = await showNameDialog(navigator, { title: t.action, label: t.receiptNumber });
    if (typed === undefined) return;
    const number = readSaleNumber(typed);
    if (number === null) return messenger.show(t.wrongNumber, { kind: 'refusal' });
    await returnByNumber(number);
  };
  return <ReturnButton onClick={() => void ask()} />;
}
