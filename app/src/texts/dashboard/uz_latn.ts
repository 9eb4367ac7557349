/** The texts of dashboard in Uzbek (Latin), the catalogue every other language follows. */
export const dashboardTexts = {
  title: 'Boshqaruv',
  today: 'Bugun',
  sales: (count: number) => `${count} ta savdo`,
  // The sum is a string, so its grouping and currency must be in it already; the brackets belong
  // to the text itself.
  yesterday: (sum: string) => `(kecha: ${sum})`,
  newSales: 'Yangi savdo bor',
  noSalesYesterday: "Kechagi savdo yo'q",
  // Only the percent sign is added here, so any plus or minus must come inside `change`: '+12'
  // gives "+12% kechaga nisbatan".
  againstYesterday: (change: string) => `${change}% kechaga nisbatan`,
  lastWeek: 'Oxirgi 7 kun',
  noSalesThisWeek: "Bu hafta savdo yo'q",
  warnings: 'Ogohlantirishlar',
  topProductsMonth: "Eng ko'p sotilgan (30 kun)",
  topProducts: "Eng ko'p sotilgan",
  noSales: "Hozircha savdo yo'q",
  byMethod: (method: string, sum: string) => `${method}: ${sum}`,
  monthProfit: (amount: string) => `Shu oy foyda: ${amount}`,
};
