import type { PartialTextsOf } from '../text_tree';
import type { shellTexts } from './uz_latn';

/** The texts of shell in Russian; a missing one shows in Uzbek until written. */
export const ruShellTexts: PartialTextsOf<typeof shellTexts> = {};
