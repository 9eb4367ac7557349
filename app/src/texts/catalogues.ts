import type { Language } from './language';
import { ruTexts } from './ru';
import { uzCyrlTexts } from './uz_cyrl';
import { type Texts, uzLatnTexts } from './uz_latn';

const catalogues: Readonly<Record<Language, Texts>> = {
  'uz-Latn': uzLatnTexts,
  'uz-Cyrl': uzCyrlTexts,
  ru: ruTexts,
};

/** The whole catalogue of a language. */
export function textsOf(language: Language): Texts {
  return catalogues[language];
}
