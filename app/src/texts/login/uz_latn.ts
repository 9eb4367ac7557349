/** The texts of login in Uzbek (Latin), the catalogue every other language follows. */
export const loginTexts = {};
