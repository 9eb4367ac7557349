/** The texts of shell in Uzbek (Latin), the catalogue every other language follows. */
export const shellTexts = {
  /** Why the counter's database cannot open on this page. */
  database: {
    locked: 'Velsora boshqa oynada ochiq',
    insecure: 'Velsora xavfsiz ulanishni talab qiladi: ilovani HTTPS orqali oching',
  },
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
    // The parameter types are written in this catalogue only; the translations infer theirs from
    // it by position.
    type: (name: string) => `Tur: ${name}`,
    stack: 'Stack:',
  },
  print: {
    // `reason` is set inside the sentence, so it should come as a phrase without its own full
    // stop.
    fallback: (reason: string) =>
      `Chek printerga yuborilmadi (${reason}): chop etish oynasi ochiladi`,
    refused: 'printer chekni qabul qilmadi',
    // The id is printed as passed, with no shortening, so the user sees the same value the caller
    // looked for.
    noSale: (id: string) => `Sotuv topilmadi: ${id}`,
    noReturn: (id: string) => `Qaytarish topilmadi: ${id}`,
  },
  /** What a synchronisation tells: its steps, its report, what it held back. */
  sync: {
    steps: {
      productsPush: 'Tovarlar yuborilmoqda',
      productsPull: 'Tovarlar olinmoqda',
      customersPush: 'Mijozlar yuborilmoqda',
      customersPull: 'Mijozlar olinmoqda',
      salesPush: 'Savdolar yuborilmoqda',
    },
    // All three parameters are strings, so the compiler cannot tell a changed order; keep it alike
    // in callers and translations. `of` includes its separator: "5" and "/20" end in "5/20", and
    // an empty `of` adds nothing.
    progress: (step: string, done: string, of: string) => `${step}: ${done}${of}`,
    // The count is passed as a number, not as ready text, because Russian picks its word forms
    // from it; Uzbek only prints it.
    productsPulled: (count: number) => `${count} ta tovar olindi`,
    productsPushed: (count: number) => `${count} ta tovar yuborildi`,
    customersPulled: (count: number) => `${count} ta mijoz olindi`,
    customersPushed: (count: number) => `${count} ta mijoz yuborildi`,
    salesPushed: (count: number) => `${count} ta savdo yuborildi`,
    salesQueued: (count: number) => `${count} ta savdo navbatda`,
    salesRefused: (count: number) => `${count} ta savdo rad etildi`,
    // A separate key from `salesRefused`, so that a refusal without a known reason does not end in
    // empty quotation marks.
    salesRefusedFor: (count: number, reason: string) => `${count} ta savdo rad etildi: "${reason}"`,
    returnsRefused: (count: number) => `${count} ta qaytarish rad etildi`,
    returnsRefusedFor: (count: number, reason: string) =>
      `${count} ta qaytarish rad etildi: "${reason}"`,
    nothingChanged: "Hech narsa o'zgarmadi",
    // `ms` is printed without rounding or grouping, so a fractional value would show all its
    // digits: 350 gives "(350 ms)".
    took: (summary: string, ms: number) => `${summary} (${ms} ms)`,
    unnamed: '(nomsiz)',
    // `named` is a finished text placed after the colon; `count` is printed separately and is not
    // checked against the names in it.
    productsRefused: (count: number, named: string) =>
      `${count} ta tovar qabul qilinmadi: ${named}`,
    // The leading "; " lets it follow a list directly: 2 gives "; yana 2 ta".
    more: (count: number) => `; yana ${count} ta`,
    notTaken: 'Server qabul qilmadi',
    /** The product fields the server names in a refusal, as the editor labels them. */
    productFields: {
      name: 'Nomi',
      barcode: 'Shtrix-kod',
      price: 'Narx',
      cost_price: 'Tan narxi',
      stock: 'Qoldiq',
      warehouse_stock: "Ombor qoldig'i",
      min_stock: 'Past qoldiq chegarasi',
      category: 'Kategoriya',
      unit: "O'lchov birligi",
      expiry_date: 'Muddat',
      mxik_code: 'MXIK kodi',
      image_url: 'Rasm',
    } as Readonly<Record<string, string>>,
    receiptUnreachable:
      "Server bilan aloqa yo'q: kirim yozilmadi, kiritilganlar ekranda qoldi. Aloqa tiklangach qayta yuboring.",
    // Fits the `what` of `receiptNotRecorded`: "Choy" gives `Kirim yozilmadi: "Choy" tovari
    // serverga yuborilmadi`.
    namedProduct: (name: string) => `"${name}" tovari`,
    // A bare phrase with no verb, so it can stand inside another sentence, as `namedProduct` can.
    products: (count: number) => `${count} ta tovar`,
    receiptNotRecorded: (what: string) => `Kirim yozilmadi: ${what} serverga yuborilmadi`,
    // Adds the reason in brackets after the same sentence; without a reason use
    // `receiptNotRecorded`, or empty brackets would show.
    receiptNotRecordedFor: (what: string, reason: string) =>
      `Kirim yozilmadi: ${what} serverga yuborilmadi (${reason})`,
    // Speaks of sales without naming their shop; `switchHeldOf` says the same with the name.
    switchHeld: (count: number) =>
      `${count} ta savdosi hali serverga yuborilmagan, shuning uchun do'kon ` +
      `almashtirilmadi. Aloqani tekshirib, qayta urinib ko'ring.`,
    // The name comes first and the count second, and their types differ, so swapping them does not
    // compile.
    switchHeldOf: (shop: string, count: number) =>
      `"${shop}" do'konining ${count} ta savdosi hali serverga yuborilmagan, shuning uchun do'kon ` +
      `almashtirilmadi. Aloqani tekshirib, qayta urinib ko'ring.`,
    noCodesLeft:
      'Yangi shtrix-kodlar uchun server bilan aloqa kerak. Internetni tekshirib qayta urining',
    // An unfinished phrase for `otherShopData`, as is `otherShopChanges` below; neither has a
    // capital or a full stop.
    otherShopSales: (count: number) => `${count} ta savdosi yuborilmagan`,
    otherShopChanges: "yuborilmagan o'zgarishlari bor",
    // `waiting` must be a phrase that can follow "do'konining": "Markaz" and `otherShopSales(3)`
    // begin with `"Markaz" do'konining 3 ta savdosi yuborilmagan.` Both parameters are strings, so
    // keep the shop first.
    otherShopData: (shop: string, waiting: string) =>
      `"${shop}" do'konining ${waiting}. Ular saqlab qolindi va hech narsa yuborilmadi: ` +
      `yuborish uchun "${shop}" do'koniga qayting.`,
  },
  /** The mark of what waits to be sent, in the app bars. */
  connection: {
    offline: 'Oflayn',
    changesQueued: (count: number) => `${count} ta o'zgarish navbatda`,
    // Reads the same as `sync.salesQueued` but is a key of its own, so a change to one does not
    // reach the other.
    salesQueued: (count: number) => `${count} ta savdo navbatda`,
    salesRefused: (count: number) => `${count} ta savdo rad etildi`,
    salesRefusedFor: (count: number, reason: string) => `${count} ta savdo rad etildi: ${reason}`,
    // The reason is required here; only `sync` has a wording for refused returns without one.
    returnsRefused: (count: number, reason: string) =>
      `${count} ta qaytarish rad etildi: ${reason}`,
  },
};
