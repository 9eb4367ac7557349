import type { PartialTextsOf } from '../text_tree';
import type { salesTexts } from './uz_latn';

/** The texts of sales in Uzbek (Cyrillic); a missing one shows in Latin letters until written. */
export const uzCyrlSalesTexts: PartialTextsOf<typeof salesTexts> = {};
