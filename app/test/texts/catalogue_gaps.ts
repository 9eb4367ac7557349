/**
 * Where a language's catalogue falls short of the Uzbek (Latin) one, by dotted path: a key missing,
 * a text empty, a fixed text given as a function or the other way round, or a function taking a
 * different number of parameters.
 */
export function catalogueGaps(base: object, given: object, path = ''): string[] {
  const own = given as Record<string, unknown>;
  return Object.entries(base).flatMap(([key, text]: [string, unknown]) => {
    const where = path + key;
    const translated = own[key];
    if (translated === undefined) return [`${where}: missing`];
    if (typeof text === 'object' && text !== null) {
      if (typeof translated !== 'object' || translated === null) return [`${where}: not a group`];
      return catalogueGaps(text, translated, `${where}.`);
    }
    if (typeof text !== typeof translated) return [`${where}: ${typeof translated}`];
    if (typeof text === 'string') return translated === '' ? [`${where}: empty`] : [];
    const arity = (text as () => string).length;
    const translatedArity = (translated as () => string).length;
    if (arity !== translatedArity) return [`${where}: ${translatedArity} parameters, not ${arity}`];
    return [];
  });
}
