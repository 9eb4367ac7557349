import type { SaleRow } from '../../database/rows';
import { paymentText } from '../../models/shift_report_rows';
import { texts } from '../../texts/active_texts';
import { formatDateTime, formatSom } from '../../utils/formatters';

/**
 * The header's rows: label and value, the money handed over and back only when recorded. A sale
 * put wholly or partly on a customer's debt names the customer and splits paid from owed.
 */
export function saleHeaderRows(
  sale: SaleRow,
  customerName: string | null,
  parts: readonly { method: string; amount: number }[] = [],
): [string, string][] {
  const t = texts().sales.detail;
  const rows: [string, string][] = [
    [t.time, formatDateTime(sale.createdAt)],
    [t.cashier, sale.cashier],
  ];
  const method = paymentText(sale.paymentMethod, parts);
  if (sale.creditAmount > 0) {
    const wholly = sale.creditAmount >= sale.total;
    rows.push(
      [t.customer, customerName ?? t.unknownCustomer],
      [t.payment, wholly ? t.credit : t.partlyCredit(method)],
      [t.paid, formatSom(Math.max(sale.total - sale.creditAmount, 0))],
      [t.onCredit, formatSom(sale.creditAmount)],
    );
  } else {
    rows.push([t.payment, method]);
  }
  if (sale.tendered !== null) rows.push([t.tendered, formatSom(sale.tendered)]);
  if (sale.change !== null) rows.push([t.change, formatSom(sale.change)]);
  return rows;
}
