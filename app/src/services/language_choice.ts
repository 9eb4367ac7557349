import type { DeviceLog } from '../platform/device_log';
import type { Preferences } from '../platform/preferences';
import { activeTexts } from '../texts/active_texts';
import { isLanguage, languageForTags, type Language } from '../texts/language';
import { Notifier } from '../utils/notifier';

export const languageKey = 'app.language';

/**
 * The device's language: the one chosen on it, or on the first start the one the browser is set
 * to, kept from then on. A choice takes effect at once, on every screen.
 */
export class LanguageChoice extends Notifier {
  private preferences: Preferences | null = null;
  /** a choice made while the kept one was being read: it wins, and is kept then */
  private chosenBeforeLoad: Language | null = null;

  constructor(
    private readonly openPreferences: () => Promise<Preferences>,
    private readonly browserTags: readonly string[],
    private readonly log: DeviceLog,
  ) {
    super();
  }

  /** Applies the kept language; never fails: without preferences the browser's one is used, unkept. */
  async load(): Promise<void> {
    let language = languageForTags(this.browserTags);
    try {
      const preferences = await this.openPreferences();
      this.preferences = preferences;
      const stored = preferences.getString(languageKey);
      language = this.chosenBeforeLoad ?? (isLanguage(stored) ? stored : language);
      if (language !== stored) await preferences.setString(languageKey, language);
    } catch (error) {
      this.log.log(`[language] til saqlanmadi: ${String(error)}`);
      language = this.chosenBeforeLoad ?? language;
    }
    this.apply(language);
  }

  get language(): Language {
    return activeTexts.language;
  }

  /** Takes effect at once; fails only when the choice cannot be kept. */
  async choose(language: Language): Promise<void> {
    this.apply(language);
    if (this.preferences) await this.preferences.setString(languageKey, language);
    else this.chosenBeforeLoad = language;
  }

  private apply(language: Language): void {
    if (language === activeTexts.language) return;
    activeTexts.use(language);
    this.notifyListeners();
  }
}
