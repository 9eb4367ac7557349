import type { JsonObject } from '../../models/json_fields';
import { refusalCodeText } from '../api/refusal_code_text';

// The product fields the server names in a refusal, as the editor labels them.
const fieldLabels: Record<string, string> = {
  name: 'Nomi',
  barcode: 'Shtrix-kod',
  price: 'Narx',
  cost_price: 'Tan narxi',
  stock: 'Qoldiq',
  warehouse_stock: "Ombor qoldig'i",
  min_stock: 'Past qoldiq chegarasi',
  category: 'Kategoriya',
  unit: "O'lchov birligi",
  expiry_date: 'Muddat',
  mxik_code: 'MXIK kodi',
  image_url: 'Rasm',
};

/** The server's refusal of one product as one line: its detail, or the first field's message. */
export function refusalText(errors: JsonObject): string {
  const detail = refusalCodeText(errors) ?? errors['detail'];
  if (typeof detail === 'string') return detail;
  for (const [field, messages] of Object.entries(errors)) {
    const first = Array.isArray(messages) ? messages[0] : messages;
    if (typeof first !== 'string') continue;
    const label = fieldLabels[field];
    return label ? `${label}: ${first}` : first;
  }
  return 'Server qabul qilmadi';
}

/** A product the server refused in a bulk push, for good: its reason is the server's. */
export class PushRefusedError extends Error {
  override name = 'PushRefusedError';
  constructor(readonly reason: string) {
    super(reason);
  }
}
