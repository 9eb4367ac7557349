/** The languages the app speaks: Uzbek in Latin and in Cyrillic letters, and Russian. */
export type Language = 'uz-Latn' | 'uz-Cyrl' | 'ru';

export const languages: readonly Language[] = ['uz-Latn', 'uz-Cyrl', 'ru'];

/** Each language's name as its readers write it, the same whichever language is shown. */
export const languageNames: Readonly<Record<Language, string>> = {
  'uz-Latn': "O'zbekcha",
  'uz-Cyrl': 'Ўзбекча',
  ru: 'Русский',
};

export function isLanguage(value: unknown): value is Language {
  return languages.includes(value as Language);
}

/**
 * The language for a browser's preferred ones (BCP 47 tags, most wanted first): the first that is
 * Russian or Uzbek decides, Uzbek in Cyrillic only when the tag says so; Latin otherwise.
 */
export function languageForTags(tags: readonly string[]): Language {
  for (const tag of tags) {
    const parts = tag.toLowerCase().split(/[-_]/u);
    if (parts[0] === 'ru') return 'ru';
    if (parts[0] === 'uz') return parts.includes('cyrl') ? 'uz-Cyrl' : 'uz-Latn';
  }
  return 'uz-Latn';
}
