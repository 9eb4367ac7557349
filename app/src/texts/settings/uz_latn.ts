/** The texts of settings in Uzbek (Latin), the catalogue every other language follows. */
export const settingsTexts = {};
