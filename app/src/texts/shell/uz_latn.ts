/** The texts of shell in Uzbek (Latin), the catalogue every other language follows. */
export const shellTexts = {
  /** The sections of the home screen, as its navigation names them. */
  sections: {
    label: "Bo'limlar",
    dashboard: 'Boshqaruv',
    counter: 'Kassa',
    products: 'Tovarlar',
    inventory: 'Reviziya',
    customers: 'Mijozlar',
    sales: 'Savdolar',
    reports: 'Hisobotlar',
    settings: 'Sozlamalar',
  },
  anotherTab: {
    title: 'Velsora boshqa oynada ochiq',
    hint: "Kassa bir vaqtda faqat bitta oynada ishlaydi. Boshqa oynani yoping, so'ng shu yerda qayta urinib ko'ring.",
  },
  errorApp: {
    title: 'Ishga tushish xatosi',
    type: (name: string) => `Tur: ${name}`,
    stack: 'Stack:',
  },
  print: {
    fallback: (reason: string) =>
      `Chek printerga yuborilmadi (${reason}): chop etish oynasi ochiladi`,
    refused: 'printer chekni qabul qilmadi',
  },
  /** The mark of what waits to be sent, in the app bars. */
  connection: {
    offline: 'Oflayn',
    changesQueued: (count: number) => `${count} ta o'zgarish navbatda`,
    salesQueued: (count: number) => `${count} ta savdo navbatda`,
    salesRefused: (count: number) => `${count} ta savdo rad etildi`,
    salesRefusedFor: (count: number, reason: string) => `${count} ta savdo rad etildi: ${reason}`,
    returnsRefused: (count: number, reason: string) =>
      `${count} ta qaytarish rad etildi: ${reason}`,
  },
};
