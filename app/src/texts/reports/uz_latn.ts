/** The texts of reports in Uzbek (Latin), the catalogue every other language follows. */
export const reportsTexts = {
  title: 'Hisobotlar',
  today: 'Bugun',
  month: 'Shu oy',
  salesAndItems: (sales: number, items: number) => `${sales} ta savdo · ${items} ta tovar`,
  returned: (sum: string) => `Qaytarildi: ${sum}`,
  writtenOff: (sum: string) => `hisobdan chiqarildi: ${sum}`,
  lastDays: "So'nggi 14 kun",
  noSales: "Hozircha savdo yo'q",
  topProducts: "Eng ko'p sotilgan tovarlar",
  topProductsMonth: "Eng ko'p sotilgan tovarlar (30 kun)",
  shiftsEntry: {
    title: 'Smenalar',
    label: 'Kassirlar smenalari',
    note: 'Har bir kassaning smenalari va Z-hisobotlari',
  },
  shifts: {
    title: 'Smenalar',
    empty: "Hozircha smena yo'q",
    open: 'ochiq',
    zReport: 'Z-hisobot',
    xReport: 'X-hisobot',
    difference: (sum: string) => `Farq: ${sum}`,
  },
  /** Stock running out or near its expiry, as the reports and the dashboard warn of it. */
  warnings: {
    runningOut: (count: number) => `${count} ta tovar tugayapti`,
    expiring: (count: number) => `${count} ta tovar muddati yaqin`,
    soldOut: 'Tugagan',
    left: (stock: string, threshold: number) => `Qoldiq: ${stock} (chegara ${threshold})`,
    expired: 'Muddati tugagan!',
    endsToday: 'Bugun tugaydi',
    daysLeft: (days: number) => `${days} kun qoldi`,
    more: (count: number) => `... va yana ${count} ta`,
  },
  /** The chart of takings by day. */
  chart: {
    tooltip: (sum: string, count: number) => `${sum} · ${count} ta savdo`,
  },
  /** A best seller's line: "3 dona sotildi", a weighed one's "12,5 sotildi". */
  sold: {
    pieces: (count: number) => `${count} dona sotildi`,
    measured: (quantity: string) => `${quantity} sotildi`,
  },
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
