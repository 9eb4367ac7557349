/** The texts of stock in Uzbek (Latin), the catalogue every other language follows. */
export const stockTexts = {};
