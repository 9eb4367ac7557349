import { readDate, readNumber, type JsonObject } from './json_fields';

/** What a return the server answered with a sale took back. */
export interface KnownReturn {
  readonly id: string;
  readonly createdAt: Date | null;
  readonly reason: string;
  readonly refundCash: number;
  readonly debtReduction: number;
  readonly lines: readonly { readonly saleItemId: string; readonly quantity: number }[];
}

/** The returns listed in a sale's answer; a part the device cannot read counts as nothing. */
export function knownReturnsOf(value: unknown): KnownReturn[] {
  if (!Array.isArray(value)) return [];
  return value.flatMap((item: unknown): KnownReturn[] => {
    if (!isObject(item) || typeof item['id'] !== 'string') return [];
    const lines = Array.isArray(item['lines']) ? item['lines'] : [];
    return [
      {
        id: item['id'],
        createdAt: readDate(item['created_at']),
        reason: typeof item['reason'] === 'string' ? item['reason'] : '',
        refundCash: readNumber(item['refund_cash']),
        debtReduction: readNumber(item['debt_reduction']),
        lines: lines.filter(isObject).map((line) => ({
          saleItemId: String(line['sale_item_id'] ?? ''),
          quantity: readNumber(line['quantity']),
        })),
      },
    ];
  });
}

function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
