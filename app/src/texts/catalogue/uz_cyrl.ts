import type { PartialTextsOf } from '../text_tree';
import type { catalogueTexts } from './uz_latn';

/** The texts of catalogue in Uzbek (Cyrillic); a missing one shows in Latin letters until written. */
export const uzCyrlCatalogueTexts: PartialTextsOf<typeof catalogueTexts> = {};
