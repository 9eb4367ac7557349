/** The texts of shell in Uzbek (Latin), the catalogue every other language follows. */
export const shellTexts = {};
