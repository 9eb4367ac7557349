import { texts } from '../../texts/active_texts';
import type { Text } from '../../texts/text_tree';
import { isJsonObject } from './api_response';

/** `over_return` as the catalogue's key: `overReturn`. */
function keyOf(code: string): string {
  return code.replace(/_([a-z0-9])/gu, (_, letter: string) => letter.toUpperCase());
}

/**
 * The text of a refusal's "code" in the app's language, built from its "params"; null when the
 * answer carries no code this app knows (a newer server's), so that its "detail" is shown instead.
 */
export function refusalCodeText(body: unknown): string | null {
  if (!isJsonObject(body) || typeof body['code'] !== 'string') return null;
  const known = texts().server as Readonly<Record<string, Text | undefined>>;
  const text = Object.hasOwn(known, keyOf(body['code'])) ? known[keyOf(body['code'])] : undefined;
  if (text === undefined) return null;
  if (typeof text === 'string') return text;
  const params = isJsonObject(body['params']) ? body['params'] : {};
  return (text as (params: unknown) => string)(params);
}
