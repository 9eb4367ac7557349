import type { PartialTextsOf } from '../text_tree';
import type { reportsTexts } from './uz_latn';

/** The texts of reports in Uzbek (Cyrillic); a missing one shows in Latin letters until written. */
export const uzCyrlReportsTexts: PartialTextsOf<typeof reportsTexts> = {};
