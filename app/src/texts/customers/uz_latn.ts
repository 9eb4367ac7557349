/** The texts of customers in Uzbek (Latin), the catalogue every other language follows. */
export const customersTexts = {};
