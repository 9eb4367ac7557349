import type { PartialTextsOf } from '../text_tree';
import type { dashboardTexts } from './uz_latn';

/** The texts of dashboard in Uzbek (Cyrillic); a missing one shows in Latin letters until written. */
export const uzCyrlDashboardTexts: PartialTextsOf<typeof dashboardTexts> = {};
