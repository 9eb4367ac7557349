import type { PartialTextsOf } from '../text_tree';
import type { importTexts } from './uz_latn';

/** The texts of import in Uzbek (Cyrillic); a missing one shows in Latin letters until written. */
export const uzCyrlImportTexts: PartialTextsOf<typeof importTexts> = {};
