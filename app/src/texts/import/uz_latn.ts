/** The texts of import in Uzbek (Latin), the catalogue every other language follows. */
export const importTexts = {};
