import type { PartialTextsOf } from '../text_tree';
import type { customersTexts } from './uz_latn';

/** The texts of customers in Uzbek (Cyrillic); a missing one shows in Latin letters until written. */
export const uzCyrlCustomersTexts: PartialTextsOf<typeof customersTexts> = {};
