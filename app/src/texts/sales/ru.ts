import type { PartialTextsOf } from '../text_tree';
import type { salesTexts } from './uz_latn';

/** The texts of sales in Russian; a missing one shows in Uzbek until written. */
export const ruSalesTexts: PartialTextsOf<typeof salesTexts> = {};
