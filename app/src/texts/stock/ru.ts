import type { PartialTextsOf } from '../text_tree';
import type { stockTexts } from './uz_latn';

/** The texts of stock in Russian; a missing one shows in Uzbek until written. */
export const ruStockTexts: PartialTextsOf<typeof stockTexts> = {};
