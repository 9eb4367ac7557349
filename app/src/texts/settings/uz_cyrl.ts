import type { PartialTextsOf } from '../text_tree';
import type { settingsTexts } from './uz_latn';

/** The texts of settings in Uzbek (Cyrillic); a missing one shows in Latin letters until written. */
export const uzCyrlSettingsTexts: PartialTextsOf<typeof settingsTexts> = {};
