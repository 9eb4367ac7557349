import type { PartialTextsOf } from '../text_tree';
import type { stockTexts } from './uz_latn';

/** The texts of stock in Uzbek (Cyrillic); a missing one shows in Latin letters until written. */
export const uzCyrlStockTexts: PartialTextsOf<typeof stockTexts> = {};
