import type { PartialTextsOf } from '../text_tree';
import type { importTexts } from './uz_latn';

/** The texts of import in Russian; a missing one shows in Uzbek until written. */
export const ruImportTexts: PartialTextsOf<typeof importTexts> = {};
