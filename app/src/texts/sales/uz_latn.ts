/** The texts of sales in Uzbek (Latin), the catalogue every other language follows. */
export const salesTexts = {
  /** The ways of payment as every screen and receipt names them. */
  methods: {
    cash: 'Naqd',
    card: 'Karta',
    click: 'Click',
    payme: 'Payme',
    mixed: 'Aralash',
  },
  /** A split sale's payment: "Aralash: Naqd 5 000 so'm, Karta 3 000 so'm". */
  split: (mixed: string, parts: string) => `${mixed}: ${parts}`,
  emptyCart: "Savat bo'sh — savdo yakunlanmadi",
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
  /** What the receipt printer prints: receipts, return receipts, the test receipt, a shift's report. */
  printed: {
    receiptNumber: (number: string) => `Chek: ${number}`,
    cashier: (name: string) => `Kassir: ${name}`,
    mxik: (code: string) => `  MXIK: ${code}`,
    total: 'JAMI:',
    payment: (method: string) => `To'lov: ${method}`,
    tendered: 'Berildi:',
    change: 'Qaytim:',
    phone: (phone: string) => `Tel: ${phone}`,
    inn: (inn: string) => `INN: ${inn}`,
    returnTitle: 'QAYTARISH CHEKI',
    reason: (reason: string) => `Sabab: ${reason}`,
    damaged: ' (yaroqsiz)',
    returned: 'QAYTARILDI:',
    fromDebt: 'Qarzdan ayirildi:',
    cashBack: 'Naqd berildi:',
    testTitle: 'SINOV CHEK',
    testText: "Printer to'g'ri ulanganini va paper o'qilayotganini tekshirish uchun.",
    opened: (time: string) => `Ochildi: ${time}`,
    closed: (time: string) => `Yopildi: ${time}`,
    /** A weighed product's label: its price per kilogram, then the date. */
    perKilogram: (day: string) => `1 kg narxi · ${day}`,
  },
  /** Why a return cannot be recorded as it stands. */
  returnFaults: {
    nothingChosen: 'Qaytariladigan tovarni tanlang',
    overReturn: "Sotilganidan ko'p qaytarib bo'lmaydi",
    noReason: 'Sababini yozing',
    tooLate: "Bu sotuvni qaytarish muddati o'tgan",
  },
  returns: {
    title: 'Qaytarishlar',
    fromDebt: (sum: string) => `qarzdan ${sum}`,
    cash: (sum: string) => `naqd ${sum}`,
  },
};
