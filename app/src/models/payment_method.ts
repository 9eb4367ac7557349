import { paymentMethods, type PaymentMethod } from '@velsora/contract';

// The ways a buyer pays at the counter, in the order the payment dialog offers them.
export { paymentMethods, type PaymentMethod };

/** A sale's method: one of the four, or "mixed" when split between several. */
export type SaleMethod = PaymentMethod | 'mixed';

/** One part of a split sale. */
export interface PaymentPart {
  readonly method: PaymentMethod;
  readonly amount: number;
}

const labels: Readonly<Record<SaleMethod, string>> = {
  cash: 'Naqd',
  card: 'Karta',
  click: 'Click',
  payme: 'Payme',
  mixed: 'Aralash',
};

/** The shown name of a stored payment method; an unknown one is shown as stored. */
export function paymentMethodLabel(method: string): string {
  return Object.hasOwn(labels, method) ? labels[method as SaleMethod] : method;
}

/** A stored method as one of the four: anything else (an older counter's) was cash. */
export function paymentMethodOf(text: string): PaymentMethod {
  return (paymentMethods as readonly string[]).includes(text) ? (text as PaymentMethod) : 'cash';
}
