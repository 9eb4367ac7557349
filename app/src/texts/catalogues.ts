import type { Language } from './language';
import { type Texts, uzLatnTexts } from './uz_latn';

/**
 * The whole catalogue of a language. Uzbek (Latin) is part of the app, since every other catalogue
 * is completed from it; the others are fetched when first spoken, so the app's first screen does
 * not load languages it does not show.
 */
export function textsOf(language: Language): Promise<Texts> {
  switch (language) {
    case 'uz-Latn':
      return Promise.resolve(uzLatnTexts);
    case 'uz-Cyrl':
      return import('./uz_cyrl').then((module) => module.uzCyrlTexts);
    case 'ru':
      return import('./ru').then((module) => module.ruTexts);
  }
}
