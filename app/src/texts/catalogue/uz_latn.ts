/** The texts of catalogue in Uzbek (Latin), the catalogue every other language follows. */
export const catalogueTexts = {};
