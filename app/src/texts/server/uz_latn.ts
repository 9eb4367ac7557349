/**
 * The server's refusals by their code (in lowerCamel: `over_return` is `overReturn`), as the
 * counter shows them; a code's parameters come as one object, named as the server names them.
 */
export const serverTexts = {
  badRequest: "So'rov noto'g'ri",
  bodyNotJson: "So'rov tanasi to'g'ri JSON emas",
  bodyEmpty: "So'rov tanasi bo'sh",
  bodyTooLarge: "So'rov juda katta",
  mediaTypeRefused: "Bu turdagi so'rov qabul qilinmaydi",
  contentLengthWrong: "So'rov uzunligi noto'g'ri",
  fileTooLarge: "Fayl juda katta (ko'pi bilan 5 MB)",
  tooManyParts: "Formada qismlar juda ko'p",
  oneFileOnly: 'Faqat bitta fayl yuboring',
  tooManyFields: "Formada maydonlar juda ko'p",
  multipartExpected: "So'rov multipart/form-data bo'lishi kerak",
  bodyCutShort: "So'rov oxirigacha yetib kelmadi",
  keyForbidden: "So'rovda ruxsat etilmagan kalit bor",
  bodyNotUtf8: "So'rov matni UTF-8 emas",
  notFound: 'Topilmadi',
  forbidden: "Bu amal uchun ruxsat yo'q",
  loginRequired: 'Avtorizatsiya talab qilinadi',
  tokenInvalid: "Token yaroqsiz yoki muddati o'tgan",
  userNotFound: 'Foydalanuvchi topilmadi',
  userBlocked: 'Hisob bloklangan',
  accountBlocked: "Hisobingiz bloklangan. Do'kon egasiga murojaat qiling",
  sessionEnded: 'Bu qurilmadagi seans tugatilgan. Qaytadan kiring',
  noActiveShop: "Faol do'kon tanlanmagan",
  otherShop: "Faol do'kon almashgan: bu ma'lumotlar boshqa do'konniki",
  wrongCredentials: "Email/telefon yoki parol noto'g'ri",
  // The wait is in whole words of minutes, so seconds must be turned into minutes before this: 90
  // seconds passed as 90 would tell the reader to wait 90 minutes. No plural form is chosen, as
  // the noun stays singular.
  tooManyAttempts: ({ minutes }: { minutes: number }) =>
    `Juda ko'p urinish. ${minutes} daqiqadan so'ng qayta urinib ko'ring`,
  registrationClosed: "Bu serverda ro'yxatdan o'tish yopiq. Server egasiga murojaat qiling",
  sessionNotFound: 'Seans topilmadi',
  shopNotFound: "Do'kon topilmadi",
  staffNotFound: 'Xodim topilmadi',
  customerNotFound: 'Mijoz topilmadi',
  productNotFound: 'Tovar topilmadi',
  saleNotFound: 'Savdo topilmadi',
  returnSaleNotFound: 'Sotuv topilmadi',
  categoryNotFound: 'Kategoriya topilmadi',
  warehouseNotFound: 'Ombor topilmadi',
  shiftNotFound: 'Smena topilmadi',
  noDebt: "Mijozning qarzi yo'q",
  overDebt: "To'lov summasi qarzdan ko'p",
  paymentIdTaken: "Bu to'lov raqami boshqa mijoz yoki boshqa summa bilan yuborilgan",
  changeIdTaken: "Bu qoldiq o'zgarishi raqami boshqa tovar yoki boshqa qoldiq bilan yuborilgan",
  // Parameters are typed in place here, and the other languages take their types from these; a
  // field renamed here must be renamed in each of them.
  stockOverLimit: ({ product, limit }: { product: string; limit: number }) =>
    `«${product}» qoldig'i ${limit} dan oshib ketadi`,
  // Shows the product's id rather than its name: a product that wasn't found has no name to give.
  receiptProductNotFound: ({ product_id }: { product_id: string }) =>
    `Tovar topilmadi: ${product_id}`,
  // `held` is what the shop has and `asked` what was wanted, both printed unrounded: 2 and 5 give
  // "bor 2, kerak 5".
  shortOnShop: ({ product, held, asked }: { product: string; held: number; asked: number }) =>
    `Magazinda «${product}» yetarli emas: bor ${held}, kerak ${asked}`,
  // Four fields make the inline type long, so it is named below; an interface may be used above
  // the place where it is declared.
  shortInWarehouse: ({ warehouse, product, held, asked }: WarehouseShortage) =>
    `«${warehouse}» omborida «${product}» yetarli emas: bor ${held}, kerak ${asked}`,
  receiptIdTaken: 'Bu kirim raqami band',
  receiptIdBoundElsewhere: 'Bu kirim raqami boshqa kirim bilan yuborilgan',
  categoryHasChildren: "Bu kategoriya ostida sub-kategoriyalar bor. Avval ularni o'chiring",
  mainWarehouse: "Asosiy omborni o'chirib bo'lmaydi",
  warehouseHoldsStock:
    "Omborda qoldiq bor. Avval tovarlarni boshqa omborga yoki magazinga o'tkazing",
  saleNumberTaken: 'Bu chek raqami boshqa savdoda band',
  returnTooLate: "Bu sotuvni qaytarish muddati o'tgan",
  // `left` is how many can still be returned, not how many were asked for. With 3 sold and 1
  // returned, 2 are left and the text names 2; once all 3 are back, 0 is left and the text says
  // the product is fully returned.
  overReturn: ({ product, left }: { product: string; left: number }) =>
    left > 0
      ? `«${product}» dan faqat ${left} ta qaytarish mumkin`
      : `«${product}» to'liq qaytarilgan`,
  returnIdBoundElsewhere: 'Bu qaytarish raqami boshqa qaytarish bilan yuborilgan',
  shiftIdTaken: 'Bu raqam boshqa yozuv bilan yuborilgan',
  shiftOtherCashier: 'Smenani faqat uni ochgan kassir yoki egasi yopadi',
  shiftClosed: 'Smena yopilgan',
  // A missing, a stopped and a refusing printer each have their own text, since the person at the
  // counter has something different to do about each. All three take the same object, with the
  // queue's name.
  printerNotFound: ({ queue }: { queue: string }) => `Printer topilmadi: ${queue}`,
  printerStopped: ({ queue }: { queue: string }) => `Printer to'xtatilgan: ${queue}`,
  printerFailed: ({ queue }: { queue: string }) => `Printer chekni qabul qilmadi: ${queue}`,
  receiptNotPdf: 'Chek PDF hujjat emas',
  printerBusy: 'Oldingi chek hali chop etilmoqda, biroz kuting',
  uploadBroken: 'Forma buzilgan yoki oxirigacha yetib kelmadi',
  notAnImage: 'Faqat rasm yuklash mumkin (PNG, JPEG, WebP yoki GIF)',
  backupsOnPostgres:
    "Bu server PostgreSQL'da ishlaydi: zaxira nusxalarini ma'lumotlar bazasining o'z vositalari oladi",
  backupsOtherOwners:
    "Serverda boshqa egalarning do'konlari ham bor: zaxira nusxasini server ma'muri oladi",
  noBackupYet: "Hali zaxira nusxasi yo'q",
};

/**
 * What a warehouse shortage is told with. The field names are those the server sends, so they
 * can't be renamed freely. Because the catalogue's type is read with `typeof`, this shape reaches
 * the other languages without being exported.
 */
interface WarehouseShortage {
  /**
   * The warehouse's name as shown to the reader, in quotes, not an id.
   */
  warehouse: string;
  product: string;
  /**
   * The stock the warehouse has, in the same unit as `asked`, since the two are shown side by side
   * for comparison.
   */
  held: number;
  /**
   * The whole quantity wanted, not the part that is lacking: with 2 held and 5 needed this is 5,
   * not 3.
   */
  asked: number;
}
