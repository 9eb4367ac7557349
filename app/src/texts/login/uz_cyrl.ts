import type { PartialTextsOf } from '../text_tree';
import type { loginTexts } from './uz_latn';

/** The texts of login in Uzbek (Cyrillic); a missing one shows in Latin letters until written. */
export const uzCyrlLoginTexts: PartialTextsOf<typeof loginTexts> = {};
