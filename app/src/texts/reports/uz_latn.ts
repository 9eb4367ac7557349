/** The texts of reports in Uzbek (Latin), the catalogue every other language follows. */
export const reportsTexts = {
  shiftFilters: {
    label: 'Smenalar saralovi',
    from: 'Dan',
    to: 'Gacha',
    cashier: 'Kassir',
    everyone: 'Hammasi',
  },
};
