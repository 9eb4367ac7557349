import { Notifier } from '../utils/notifier';
import { textsOf } from './catalogues';
import type { Language } from './language';
import { type Texts, uzLatnTexts } from './uz_latn';

/**
 * The language the app speaks now and its catalogue. Texts are read at the moment they are shown,
 * never kept in constants, so that a change of language reaches every screen at once.
 */
class ActiveTexts extends Notifier {
  private currentLanguage: Language = 'uz-Latn';
  private current: Texts = uzLatnTexts;
  /** counts the requests; a catalogue that arrives after a newer request is not shown */
  private requests = 0;

  get texts(): Texts {
    return this.current;
  }

  get language(): Language {
    return this.currentLanguage;
  }

  /**
   * Speaks the language once its catalogue is loaded, or shows a catalogue of one's own (a screen
   * test's) in the current one at once. Of overlapping requests the last one wins; a catalogue
   * that cannot be loaded fails the request and leaves the texts as they were.
   */
  async use(choice: Language | Texts): Promise<void> {
    const request = ++this.requests;
    const language = typeof choice === 'string' ? choice : this.currentLanguage;
    const texts = typeof choice === 'string' ? await textsOf(choice) : choice;
    if (request !== this.requests) return;
    if (language === this.currentLanguage && texts === this.current) return;
    this.currentLanguage = language;
    this.current = texts;
    this.notifyListeners();
  }
}

export const activeTexts = new ActiveTexts();

/** The texts in the app's language, for code outside React. */
export function texts(): Texts {
  return activeTexts.texts;
}
