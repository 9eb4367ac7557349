import type { PartialTextsOf, TextsOf } from './text_tree';

/**
 * The catalogue `given` completed with `base`'s text wherever a key is missing, so that a screen
 * never shows a blank while a translation is unfinished; the completeness test names the gaps.
 */
export function filledFrom<T extends object>(base: T, given: PartialTextsOf<T>): TextsOf<T> {
  const own = given as Record<string, unknown>;
  const filled: Record<string, unknown> = {};
  for (const [key, text] of Object.entries(base)) {
    const translated = own[key];
    filled[key] =
      typeof text === 'object' && text !== null
        ? filledFrom(text as object, (translated ?? {}) as PartialTextsOf<object>)
        : (translated ?? text);
  }
  return filled as TextsOf<T>;
}
