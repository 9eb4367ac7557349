/*
 * Turns a shift's figures into labelled lines for a report, and a receipt's payment into one text.
 * Labels are read from the active texts during the call, so rows built earlier keep the old
 * language after a change.
 */
import { texts } from '../texts/active_texts';
import { formatSom } from '../utils/formatters';
import { paymentMethodLabel, paymentMethods } from './payment_method';
import type { ShiftReport } from './shift_figures';

/** One line of an X- or Z-report; `short` marks a drawer holding less than it should. */
export interface ReportRow {
  readonly label: string;
  readonly value: string;
  readonly short?: true;
}

/** The report's lines in the order the screen and the printed Z-report show them. */
export function shiftReportRows(report: ShiftReport): ReportRow[] {
  const t = texts().counter.report;
  const rows: ReportRow[] = [
    { label: t.openingCash, value: formatSom(report.opening_cash) },
    { label: t.salesCount, value: String(report.sales_count) },
  ];
  // Methods with no sales are left out; the order is that of paymentMethods.
  for (const method of paymentMethods) {
    const { count, total } = report.by_method[method];
    if (count > 0)
      rows.push({ label: t.byMethod(paymentMethodLabel(method), count), value: formatSom(total) });
  }
  // Returns get their own lines and are not netted: 3 cash sales and 1 cash return give two cash
  // lines.
  for (const method of paymentMethods) {
    const { count, total } = report.returns_by_method[method];
    if (count > 0) {
      rows.push({
        label: t.returnsByMethod(paymentMethodLabel(method), count),
        value: formatSom(total),
      });
    }
  }
  rows.push(
    { label: t.creditGiven, value: formatSom(report.credit_given) },
    { label: t.debtPayments, value: formatSom(report.debt_payments) },
    { label: t.cashIn, value: formatSom(report.cash_in) },
    { label: t.cashOut, value: formatSom(report.cash_out) },
    { label: t.expectedCash, value: formatSom(report.expected_cash) },
  );
  // Null leaves the line out, while a counted 0 is shown.
  if (report.counted_cash !== null)
    rows.push({ label: t.countedCash, value: formatSom(report.counted_cash) });
  if (report.difference !== null) {
    // -500 marks the row short; 0 or 500 leaves the key out, as its type allows true but not
    // false.
    const short = report.difference < 0;
    rows.push({
      label: t.difference,
      value: formatSom(report.difference),
      ...(short ? { short } : {}),
    });
  }
  return rows;
}

/** A receipt's payment line: the method, and a split sale's parts. */
export function paymentText(
  method: string,
  parts: readonly { method: string; amount: number }[],
): string {
  // With parts, `method` is ignored and the 'mixed' label heads the list, even for one part.
  if (parts.length === 0) return paymentMethodLabel(method);
  const t = texts().counter.report;
  const listed = parts.map((part) =>
    t.part(paymentMethodLabel(part.method), formatSom(part.amount)),
  );
  return t.parts(paymentMethodLabel('mixed'), listed.join(', '));
}
