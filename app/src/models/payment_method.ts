import { paymentMethods, type PaymentMethod } from '@velsora/contract';
import { texts } from '../texts/active_texts';

// The ways a buyer pays at the counter, in the order the payment dialog offers them.
export { paymentMethods, type PaymentMethod };

/** A sale's method: one of the four, or "mixed" when split between several. */
export type SaleMethod = PaymentMethod | 'mixed';

/** One part of a split sale. */
export interface PaymentPart {
  readonly method: PaymentMethod;
  readonly amount: number;
}

/** The shown name of a stored payment method; an unknown one is shown as stored. */
export function paymentMethodLabel(method: string): string {
  const labels: Readonly<Record<SaleMethod, string>> = texts().sales.methods;
  return Object.hasOwn(labels, method) ? labels[method as SaleMethod] : method;
}

/** A stored method as one of the four: anything else (an older counter's) was cash. */
export function paymentMethodOf(text: string): PaymentMethod {
  return (paymentMethods as readonly string[]).includes(text) ? (text as PaymentMethod) : 'cash';
}
