/** The texts of sales in Uzbek (Latin), the catalogue every other language follows. */
export const salesTexts = {};
