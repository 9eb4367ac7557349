import type { PartialTextsOf } from '../text_tree';
import type { customersTexts } from './uz_latn';

/** The texts of customers in Russian; a missing one shows in Uzbek until written. */
export const ruCustomersTexts: PartialTextsOf<typeof customersTexts> = {};
