import type { DeviceLog } from '../platform/device_log';
import type { Preferences } from '../platform/preferences';
import { activeTexts } from '../texts/active_texts';
import { isLanguage, languageForTags, type Language } from '../texts/language';
import { Notifier } from '../utils/notifier';

export const languageKey = 'app.language';

/**
 * The device's language: the one chosen on it, or on the first start the one the browser is set
 * to, kept from then on. A choice takes effect on every screen as soon as its texts are in.
 */
export class LanguageChoice extends Notifier {
  private preferences: Preferences | null = null;
  /** a choice made while the kept one was being read: it wins, and is kept then */
  private chosenBeforeLoad: Language | null = null;
  /** the language the watchers were last told of */
  private told: Language = activeTexts.language;

  constructor(
    private readonly openPreferences: () => Promise<Preferences>,
    private readonly browserTags: readonly string[],
    private readonly log: DeviceLog,
  ) {
    super();
  }

  /**
   * Applies the kept language once its texts are loaded; never fails: without preferences the
   * browser's one is used, unkept, and without its texts the app stays in Uzbek (Latin).
   */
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
    try {
      await this.apply(language);
    } catch (error) {
      this.log.log(`[language] til matnlari yuklanmadi: ${String(error)}`);
    }
  }

  get language(): Language {
    return activeTexts.language;
  }

  /** Takes effect as soon as its texts are loaded; fails when they cannot be, or the choice kept. */
  async choose(language: Language): Promise<void> {
    if (!this.preferences) this.chosenBeforeLoad = language;
    await this.apply(language);
    // A later choice made while these texts loaded is shown instead, and kept by its own call.
    if (this.preferences && activeTexts.language === language) {
      await this.preferences.setString(languageKey, language);
    }
  }

  private async apply(language: Language): Promise<void> {
    await activeTexts.use(language);
    // Of choices overlapping while their texts load, the watchers hear of the one shown.
    if (activeTexts.language === this.told) return;
    this.told = activeTexts.language;
    this.notifyListeners();
  }
}
