import type { PartialTextsOf } from '../text_tree';
import type { shellTexts } from './uz_latn';

/** The texts of shell in Uzbek (Cyrillic); a missing one shows in Latin letters until written. */
export const uzCyrlShellTexts: PartialTextsOf<typeof shellTexts> = {};
