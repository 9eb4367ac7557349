import { localDateText } from '../utils/local_date';

/** One line of a stock receipt as sent; keys in this order, the optional two only when present. */
export interface StockReceiptItemJson {
  product_id: string;
  quantity: number;
  unit_cost?: string;
  expiry_date?: string;
}

/** One line of a stock receipt sent to the server. */
export class StockReceiptItemInput {
  readonly productId: string;
  readonly quantity: number;
  readonly unitCost: number | null;
  /** a calendar date: its local year, month and day are sent */
  readonly expiryDate: Date | null;

  constructor(fields: {
    productId: string;
    quantity: number;
    unitCost?: number | null;
    expiryDate?: Date | null;
  }) {
    this.productId = fields.productId;
    this.quantity = fields.quantity;
    this.unitCost = fields.unitCost ?? null;
    this.expiryDate = fields.expiryDate ?? null;
    Object.freeze(this);
  }

  toJson(): StockReceiptItemJson {
    const json: StockReceiptItemJson = { product_id: this.productId, quantity: this.quantity };
    if (this.unitCost !== null) json.unit_cost = decimalText(this.unitCost);
    if (this.expiryDate !== null) json.expiry_date = localDateText(this.expiryDate);
    return json;
  }
}

/**
 * The shortest decimal text that reads back as the same number, always with a point and a digit
 * after it (250 → "250.0"), and never in exponent form (1e-7 → "0.0000001").
 */
export function decimalText(value: number): string {
  if (!Number.isFinite(value)) throw new RangeError(`a cost must be a finite number, not ${value}`);
  const shortest = String(value);
  const plain = shortest.includes('e') ? withoutExponent(shortest) : shortest;
  return plain.includes('.') ? plain : `${plain}.0`;
}

function withoutExponent(text: string): string {
  const [mantissa = '', exponent = '0'] = text.split('e');
  const sign = mantissa.startsWith('-') ? '-' : '';
  const [whole = '', fraction = ''] = mantissa.replace('-', '').split('.');
  const digits = whole + fraction;
  const point = whole.length + Number(exponent);
  if (point <= 0) return `${sign}0.${'0'.repeat(-point)}${digits}`;
  if (point >= digits.length) return `${sign}${digits}${'0'.repeat(point - digits.length)}`;
  return `${sign}${digits.slice(0, point)}.${digits.slice(point)}`;
}
