import type { PartialTextsOf } from '../text_tree';
import type { loginTexts } from './uz_latn';

/** The texts of login in Russian; a missing one shows in Uzbek until written. */
export const ruLoginTexts: PartialTextsOf<typeof loginTexts> = {};
