import type { PartialTextsOf } from '../text_tree';
import type { reportsTexts } from './uz_latn';

/** The texts of reports in Russian; a missing one shows in Uzbek until written. */
export const ruReportsTexts: PartialTextsOf<typeof reportsTexts> = {};
