/** The texts of dashboard in Uzbek (Latin), the catalogue every other language follows. */
export const dashboardTexts = {
  monthProfit: (amount: string) => `Shu oy foyda: ${amount}`,
};
