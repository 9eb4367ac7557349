/** The texts of reports in Uzbek (Latin), the catalogue every other language follows. */
export const reportsTexts = {};
