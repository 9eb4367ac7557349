import type { PartialTextsOf } from '../text_tree';
import type { catalogueTexts } from './uz_latn';

/** The texts of catalogue in Russian; a missing one shows in Uzbek until written. */
export const ruCatalogueTexts: PartialTextsOf<typeof catalogueTexts> = {};
