import type { DashboardLowStock } from '../../models/dashboard_data';
import {
  paymentMethodLabel,
  paymentMethods,
  type PaymentMethod,
} from '../../models/payment_method';
import { texts } from '../../texts/active_texts';
import { formatSoldQuantity, formatSom } from '../../utils/formatters';

export type Trend = 'none' | 'up' | 'down';

/** Today against yesterday: the pill's icon and text. */
export function comparison(today: number, yesterday: number): { trend: Trend; text: string } {
  const t = texts().dashboard;
  if (yesterday <= 0) {
    return { trend: 'none', text: today > 0 ? t.newSales : t.noSalesYesterday };
  }
  const change = ((today - yesterday) / yesterday) * 100;
  const sign = change >= 0 ? '+' : '';
  return {
    trend: change >= 0 ? 'up' : 'down',
    text: t.againstYesterday(`${sign}${change.toFixed(0)}`),
  };
}

/** A low-stock entry's right side. */
export function stockText(entry: DashboardLowStock): string {
  const t = texts().reports.warnings;
  return entry.stock > 0 ? t.left(formatSoldQuantity(entry.stock), entry.minStock) : t.soldOut;
}

/** An expiring entry's right side. */
export function expiryText(daysLeft: number): string {
  const t = texts().reports.warnings;
  if (daysLeft < 0) return t.expired;
  if (daysLeft === 0) return t.endsToday;
  return t.daysLeft(daysLeft);
}

/** Today's takings per method, as the card lists them; methods that took nothing are left out. */
export function methodLines(byMethod: Readonly<Partial<Record<PaymentMethod, number>>>): string[] {
  return paymentMethods.flatMap((method) => {
    const total = byMethod[method] ?? 0;
    return total > 0
      ? [texts().dashboard.byMethod(paymentMethodLabel(method), formatSom(total))]
      : [];
  });
}
