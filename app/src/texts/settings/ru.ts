import type { PartialTextsOf } from '../text_tree';
import type { settingsTexts } from './uz_latn';

/** The texts of settings in Russian; a missing one shows in Uzbek until written. */
export const ruSettingsTexts: PartialTextsOf<typeof settingsTexts> = {};
