import { stockFigure } from '../../models/quantity_text';
import type { StockShortage } from '../../services/checkout_service';
import { texts } from '../../texts/active_texts';
import { showConfirmDialog } from '../../ui/dialogs';
import type { ScreenNavigator } from '../../ui/navigator';

/** "Non — qoldiq 3, sotilmoqda 4; Sut — qoldiq 0, sotilmoqda 2. Baribir sotilsinmi?" */
export function oversellText(shortages: readonly StockShortage[]): string {
  const t = texts().counter.oversell;
  const lines = shortages.map(({ name, stock, quantity, unit }) =>
    t.line(name, stockFigure(stock, unit), stockFigure(quantity, unit)),
  );
  return t.question(lines.join('; '));
}

/** Asks once for the whole sale whether to sell beyond the stock; true to sell. */
export function askToOversell(
  navigator: ScreenNavigator,
  shortages: readonly StockShortage[],
): Promise<boolean> {
  return showConfirmDialog(navigator, {
    title: texts().counter.oversell.title,
    text: oversellText(shortages),
    confirmLabel: texts().counter.oversell.confirm,
    cancelLabel: texts().common.cancel,
  });
}
