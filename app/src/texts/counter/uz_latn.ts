/** The texts of counter in Uzbek (Latin), the catalogue every other language follows. */
export const counterTexts = {};
