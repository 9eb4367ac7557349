/**
 * Texts that many screens show alike. Dialogs differ in their cancel button: some say
 * "Bekor qilish", others just "Bekor", so both are here.
 */
export const commonTexts = {
  /** An amount of money, its figure already grouped: "12 500 so'm". */
  som: (figure: string) => `${figure} so'm`,
  cancel: 'Bekor qilish',
  cancelShort: 'Bekor',
  save: 'Saqlash',
  retry: 'Qayta urinish',
  loading: 'Yuklanmoqda',
  refresh: 'Yangilash',
  /** A list row's menu button. */
  actions: 'Amallar',
  back: 'Orqaga',
  showPassword: "Parolni ko'rsatish",
  hidePassword: 'Parolni yashirish',
  /** What every failure told to the user begins with. */
  failurePrefix: 'Xato: ',
  /** A fault of the program, told with the error's own text. */
  unexpected: (message: string) => `Kutilmagan xato: ${message}`,
  /** A request that found no server: said plainly, never as the client's own words. */
  unreachable: "Server bilan aloqa yo'q.",
  tryLater: 'Internetni tekshirib, qayta urining.',
  sessionExpired: 'Kirish muddati tugadi: qaytadan kiring',
  serverBusy: 'Server band: birozdan keyin qayta urining',
  serverFault: (status: number) => `Serverda xato yuz berdi (${status}): keyinroq qayta urining`,
  refused: (status: number) => `Server so'rovni rad etdi (${status})`,
  /** The roles of an account, as lists and the staff form name them. */
  roles: {
    cashier: 'Sotuvchi',
    cashierForm: 'Sotuvchi (faqat Kassa)',
    warehouse: 'Omborchi',
    warehouseForm: 'Omborchi (Tovarlar + Kirim)',
    owner: 'Egasi',
  },
  /** The four stock movements. */
  stockDirections: {
    marketToShop: 'Bozor → Magazin',
    marketToWarehouse: 'Bozor → Ombor',
    warehouseToShop: 'Ombor → Magazin',
    shopToWarehouse: 'Magazin → Ombor',
  },
  /** Why a barcode prefix or a scale's code format cannot be used. */
  barcodes: {
    instorePrefix: "Prefiks 02, 04 yoki 20 bo'lishi kerak",
    scalePrefixTaken: 'Bu prefiks tarozi shtrix-kodlari uchun band',
    noPrefix: 'Kamida bitta prefiks kerak',
    instoreOwn: "20 — do'konning o'z shtrix-kodlari uchun",
    scalePrefix: "Prefiks 21 dan 29 gacha bo'lishi kerak",
    codeLength: "Kod uzunligi 4 dan 6 gacha bo'lishi kerak",
  },
  /** What the HTTP clients say of an answer they refuse. */
  api: {
    status: 'Server javobi: ',
    failed: (status: number) => `Xato ${status}`,
    refused: (status: number) => `Server rad etdi (${status})`,
    empty: (what: string) => `Server javobi bo'sh: ${what} kutilgan edi`,
    wrong: (detail: string) => `Server javobi noto'g'ri: ${detail}`,
    answer: 'javob',
    list: "ro'yxat",
    unreadableField: (field: string) => `"${field}" o'qib bo'lmadi`,
    notObject: (what: string, kind: string) => `${what} obyekt emas (${kind})`,
    notList: (what: string, kind: string) => `"${what}" ro'yxat emas (${kind})`,
    nextNotText: (kind: string) => `"next" matn emas (${kind})`,
    nextElsewhere: (next: string) => `"next" boshqa manzilga olib boradi: ${next}`,
    nextLoops: (path: string) => `"next" o'qilgan sahifaga qaytadi: ${path}`,
    barcodeBlock: '"first" va "count" kutilgan edi',
    printerQueue: 'printer "name" va "ready" kutilgan edi',
    uploadUrl: '"url" matn emas',
    counterLetter: 'Kassa harfi xatosi: ',
    noCounterLetter: 'kassa harfi javobida "letter" yo\'q',
    returnFailed: 'Qaytarish xatosi: ',
    returnDaysFailed: 'Qaytarish muddati xatosi: ',
    noReturnDays: 'qaytarish muddati javobida "return_days" yo\'q',
    saleFailed: 'Sale create xatosi: ',
    shiftOpenFailed: 'Smena ochish xatosi: ',
    cashMoveFailed: 'Kassa harakati xatosi: ',
    shiftCloseFailed: 'Smena yopish xatosi: ',
  },
  /** A day of the week by its number as `Date.getDay` gives it, Sunday 0. */
  weekday: (day: number) =>
    ['Yakshanba', 'Dushanba', 'Seshanba', 'Chorshanba', 'Payshanba', 'Juma', 'Shanba'][day] ?? '',
  /** The choice of the app's language. */
  language: 'Til',
};
