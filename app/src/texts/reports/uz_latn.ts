/** The texts of reports in Uzbek (Latin), the catalogue every other language follows. */
export const reportsTexts = {
  profit: (amount: string) => `Foyda: ${amount}`,
  noCost: (count: number) => `Tan narxi yo'q: ${count} ta tovar`,
  shiftFilters: {
    label: 'Smenalar saralovi',
    from: 'Dan',
    to: 'Gacha',
    cashier: 'Kassir',
    everyone: 'Hammasi',
  },
};
