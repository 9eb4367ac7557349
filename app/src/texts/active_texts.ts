import { Notifier } from '../utils/notifier';
import { type Texts, uzLatnTexts } from './uz_latn';

/**
 * The catalogue the app speaks now. Texts are read at the moment they are shown, never kept in
 * constants, so that a change of language reaches every screen at once.
 */
class ActiveTexts extends Notifier {
  private current: Texts = uzLatnTexts;

  get texts(): Texts {
    return this.current;
  }

  use(texts: Texts): void {
    if (texts === this.current) return;
    this.current = texts;
    this.notifyListeners();
  }
}

export const activeTexts = new ActiveTexts();

/** The texts in the app's language, for code outside React. */
export function texts(): Texts {
  return activeTexts.texts;
}
