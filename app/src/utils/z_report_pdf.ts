import { texts } from '../texts/active_texts';
import { formatDateTime } from './formatters';
import { ReceiptLayout, type ReceiptPdfOptions, type ReceiptShop } from './receipt_pdf';

/** A shift's report as printed: who and when, then its lines of label and amount. */
export interface PrintedShiftReport {
  readonly title: string;
  readonly cashier: string;
  readonly openedAt: Date;
  readonly closedAt: Date | null;
  readonly rows: readonly { readonly label: string; readonly value: string }[];
}

/** A shift's X- or Z-report on the receipt roll. */
export async function buildShiftReportPdf(
  report: PrintedShiftReport,
  settings: ReceiptShop,
  options: ReceiptPdfOptions = {},
): Promise<Uint8Array> {
  const t = texts().sales.printed;
  const layout = await ReceiptLayout.begin(settings, options, report.title);
  await layout.left(t.cashier(report.cashier), 9);
  await layout.left(t.opened(formatDateTime(report.openedAt)), 9);
  if (report.closedAt) await layout.left(t.closed(formatDateTime(report.closedAt)), 9);
  layout.rule();
  for (const row of report.rows) {
    await layout.row({ text: row.label, size: 9 }, { text: row.value, size: 9, weight: 'bold' });
  }
  return layout.save();
}
