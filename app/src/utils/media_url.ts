import { mediaOrigin } from './api_base_url';

/**
 * The full address of a picture reference from the server: absolute http(s) addresses stay as they
 * are; anything else is appended as received to the media origin. None when there is no reference.
 */
export function resolveMediaUrl(
  reference: string | null | undefined,
  origin?: string,
): string | null {
  if (!reference) return null;
  if (reference.startsWith('http://') || reference.startsWith('https://')) return reference;
  return `${origin ?? mediaOrigin()}${reference}`;
}
