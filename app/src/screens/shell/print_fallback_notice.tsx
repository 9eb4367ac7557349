import { useEffect } from 'react';
import { useRegistry } from '../../registry';
import { PrinterService } from '../../services/printer_service';
import { texts } from '../../texts/active_texts';
import { useMessenger } from '../../ui/messenger';

export function printFallbackText(reason: string): string {
  return texts().shell.print.fallback(reason);
}

/** Warns, in orange, each time a receipt for the chosen printer goes to the print dialog instead. */
export function PrintFallbackNotice() {
  const printer = useRegistry().read(PrinterService);
  const messenger = useMessenger();
  useEffect(
    () =>
      printer.onDialogFallback((reason) =>
        messenger.show(printFallbackText(reason), { kind: 'warning' }),
      ),
    [printer, messenger],
  );
  return null;
}
