import type { PartialTextsOf } from '../text_tree';
import type { counterTexts } from './uz_latn';

/** The texts of counter in Russian; a missing one shows in Uzbek until written. */
export const ruCounterTexts: PartialTextsOf<typeof counterTexts> = {};
