/** The languages the server's own pages are written in, as the app names them. */
export type PageLanguage = 'uz-Latn' | 'uz-Cyrl' | 'ru';

/**
 * The language of a browser's Accept-Language header among ours: the most wanted tag (by its q)
 * that is Russian or Uzbek decides, Uzbek in Cyrillic only when the tag says so; Latin otherwise.
 */
export function pageLanguage(acceptLanguage: string | undefined): PageLanguage {
  const wanted = (acceptLanguage ?? '')
    .split(',')
    .map((entry, order) => {
      const [tag = '', ...options] = entry.trim().toLowerCase().split(';');
      const q = options.map((option) => /^\s*q=([0-9.]+)\s*$/u.exec(option)?.[1]).find(Boolean);
      return { parts: tag.split(/[-_]/u), q: q === undefined ? 1 : Number(q), order };
    })
    .filter(({ q }) => q > 0)
    .sort((a, b) => b.q - a.q || a.order - b.order);
  for (const { parts } of wanted) {
    if (parts[0] === 'ru') return 'ru';
    if (parts[0] === 'uz') return parts.includes('cyrl') ? 'uz-Cyrl' : 'uz-Latn';
  }
  return 'uz-Latn';
}
