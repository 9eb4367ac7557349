import type { JsonObject } from '../../models/json_fields';
import { refusalCodeText } from '../api/refusal_code_text';
import { texts } from '../../texts/active_texts';

/** The server's refusal of one product as one line: its detail, or the first field's message. */
export function refusalText(errors: JsonObject): string {
  const detail = refusalCodeText(errors) ?? errors['detail'];
  if (typeof detail === 'string') return detail;
  const t = texts().shell.sync;
  for (const [field, messages] of Object.entries(errors)) {
    const first = Array.isArray(messages) ? messages[0] : messages;
    if (typeof first !== 'string') continue;
    const label = Object.hasOwn(t.productFields, field) ? t.productFields[field] : undefined;
    return label ? `${label}: ${first}` : first;
  }
  return t.notTaken;
}

/** A product the server refused in a bulk push, for good: its reason is the server's. */
export class PushRefusedError extends Error {
  override name = 'PushRefusedError';
  constructor(readonly reason: string) {
    super(reason);
  }
}
