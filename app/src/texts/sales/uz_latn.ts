/** The texts of sales in Uzbek (Latin), the catalogue every other language follows. */
export const salesTexts = {
  list: {
    title: 'Savdolar',
    todaySales: 'Bugun savdolar',
    todayTotal: 'Bugun summa',
    today: 'Bugun',
    more: "Yana ko'rsatish",
    empty: "Hozircha savdolar yo'q",
    emptyHint: "Kassada to'lov yakunlansa, shu yerda paydo bo'ladi",
  },
  /** A sale's row in a list: "3 dona", and its marks. */
  row: {
    items: (count: number) => `${count} dona`,
    unsent: 'Yuborilmagan',
    returned: 'Qaytarilgan',
    partlyReturned: 'Qisman qaytarilgan',
  },
  deviceOnly: "Server bilan aloqa yo'q: faqat shu qurilmadagi savdolar ko'rsatilmoqda",
  detail: {
    title: 'Savdo tafsiloti',
    time: 'Vaqt',
    cashier: 'Kassir',
    customer: 'Mijoz',
    unknownCustomer: "Noma'lum mijoz",
    payment: "To'lov",
    credit: 'Nasiya',
    partlyCredit: (method: string) => `${method} + nasiya`,
    paid: "To'landi",
    onCredit: 'Nasiyaga',
    tendered: 'Berildi',
    change: 'Qaytim',
    lines: 'Savdo qatorlari',
    total: 'Jami',
  },
  returns: {
    title: 'Qaytarishlar',
    fromDebt: (sum: string) => `qarzdan ${sum}`,
    cash: (sum: string) => `naqd ${sum}`,
  },
};
