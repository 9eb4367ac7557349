import type { PartialTextsOf } from '../text_tree';
import type { counterTexts } from './uz_latn';

/** The texts of counter in Uzbek (Cyrillic); a missing one shows in Latin letters until written. */
export const uzCyrlCounterTexts: PartialTextsOf<typeof counterTexts> = {};
