import type { PartialTextsOf } from '../text_tree';
import type { dashboardTexts } from './uz_latn';

/** The texts of dashboard in Russian; a missing one shows in Uzbek until written. */
export const ruDashboardTexts: PartialTextsOf<typeof dashboardTexts> = {};
