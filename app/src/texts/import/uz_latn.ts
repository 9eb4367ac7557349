/** The texts of import in Uzbek (Latin), the catalogue every other language follows. */
export const importTexts = {
  screen: {
    title: 'Excel / CSV import',
    columnsTitle: 'Talab qilinadigan ustunlar',
    headerRow: '• Birinchi qator — sarlavhalar (header)',
    required: '• Majburiy: Nom, Narx',
    optional:
      "• Ixtiyoriy: Shtrix-kod, Tan narxi, Qoldiq, O'lchov birligi, Kategoriya, Muddat, MXIK kodi",
    formats: 'Format: .csv yoki .xlsx',
    pickFile: 'Fayl tanlash',
    importing: 'Import qilinmoqda...',
    // The name goes in as given, with its extension: 'tovarlar.csv' gives "Fayl: tovarlar.csv".
    file: (name: string) => `Fayl: ${name}`,
    checkColumns: 'Ustunlarni tekshirish',
    stockMode: "Bor tovarlar qoldig'i",
    confirm: 'Import qilish',
    progress: 'Import jarayoni',
    storing: 'Saqlanmoqda...',
    reading: "Fayl o'qilmoqda...",
    // Takes a share out of a hundred, not a fraction of one: 40 reads "40%", while 0.4 would read
    // "0.4%". Nothing is rounded here.
    readingShare: (percent: number) => `Fayl o'qilmoqda: ${percent}%`,
  },
  table: {
    label: "Fayl ko'rinishi",
    ignore: "E'tiborsiz",
    // The number is printed unchanged, so a zero-based index needs one added first: index 0 passed
    // as 1 reads "1-ustun".
    column: (number: number) => `${number}-ustun`,
    numbers: (column: string) => `${column}: sonlar`,
  },
  report: {
    success: 'Import muvaffaqiyatli',
    warning: 'Import qisman amalga oshdi',
    error: 'Hech narsa saqlanmadi',
    label: 'Import natijasi',
    rows: (count: number) => `Jami qatorlar: ${count}`,
    added: (count: number) => `Qo'shildi: ${count}`,
    updated: (count: number) => `Yangilandi: ${count}`,
    unchanged: (count: number) => `O'zgarmadi: ${count}`,
    // Counts rows whose price was rounded to a whole so'm, not the amount the rounding took off.
    rounded: (count: number) => `Narxi butun so'mgacha yaxlitlandi: ${count}`,
    failed: (count: number) => `Xato: ${count}`,
    errors: 'Xatolar',
    errorsTitle: (count: number) => `Xatolar (${count})`,
    row: (line: number) => `Qator ${line}`,
    // The count is of the errors left out of the list, not the total: with 25 errors and 20
    // listed, pass 5.
    moreErrors: (count: number) => `... va yana ${count} ta xato`,
  },
  /** What a file's column can fill. */
  fields: {
    name: 'Nomi',
    barcode: 'Shtrix-kod',
    price: 'Sotuv narxi',
    cost: 'Tan narxi',
    stock: 'Qoldiq',
    unit: "O'lchov birligi",
    category: 'Kategoriya',
    expiry: 'Yaroqlilik muddati',
    mxik: 'MXIK kodi',
  },
  numberModes: {
    decimalComma: 'Vergul — kasr (12,5)',
    thousandsComma: 'Vergul — minglik (60,240)',
  },
  stockModes: {
    replace: 'Qoldiqni almashtirish',
    add: "Qoldiqqa qo'shish",
    keep: "Qoldiqni o'zgartirmaslik",
  },
  preview: {
    emptyFile: "Fayl bo'sh",
    missingColumns: "Sarlavhada 'Nom' va 'Narx' ustunlari topilmadi",
    // Names are joined with a comma and a space: two sheets 'A' and 'B' give "Boshqa varaqlar: A,
    // B". An empty array leaves the label with nothing after it.
    otherSheets: (names: readonly string[]) => `Boshqa varaqlar: ${names.join(', ')}`,
    sheet: (name: string) => `Varaq: ${name}`,
  },
  /** Why a whole file is refused. */
  file: {
    unreadable: "Faylni o'qib bo'lmadi",
    // The number is the limit the file must not pass, not the file's own size.
    tooLarge: (megabytes: number) => `Fayl juda katta: ${megabytes} MB dan oshmasligi kerak`,
    // Also a limit, but on the data inside the file once unpacked; a small compressed file can
    // meet the limit above and still pass this one.
    unpackedTooLarge: (megabytes: number) =>
      `Fayl ichidagi ma'lumot juda katta: ${megabytes} MB dan oshmasligi kerak`,
    tooManyRows: (rows: number) => `Qatorlar juda ko'p: ${rows} tadan oshmasligi kerak`,
    // Both parameters are numbers, so the compiler can't catch them swapped: the row comes first,
    // then the greatest length of a cell. (7, 500) names row 7 and a limit of 500.
    cellTooLong: (line: number, characters: number) =>
      `Qator ${line}: katak juda uzun, ${characters} belgidan oshmasligi kerak`,
    notAWorkbook: 'Fayl Excel (.xlsx yoki .xls) formatida emas',
    unreadableWorkbook: "Excel faylini o'qib bo'lmadi: fayl buzilgan",
    unclosedQuote: (line: number) => `Qator ${line}: qo'shtirnoq yopilmagan`,
    tooSlow: "Faylni o'qish juda uzoq davom etdi",
  },
  /** Each row's outcome, or why it makes no product. */
  rows: {
    ready: 'Tayyor',
    // The line is that of the row already holding the code, so the reader can find the other copy:
    // row 9 repeating row 4 is told 4.
    repeatedBarcode: (code: string, line: number) =>
      `Shtrix-kod ${code} faylda takrorlangan (${line}-qatorda bor)`,
    repeatedName: (line: number) => `Bu nom faylda takrorlangan (${line}-qatorda bor)`,
    emptyName: "Nom bo'sh",
    longName: (limit: number) => `Nom juda uzun: ${limit} belgidan oshmasligi kerak`,
    // This and the other refusals of a cell take its text as a string, so a value that is no
    // number, such as 'abc', can be shown back.
    badPrice: (text: string) => `Narx noto'g'ri: ${text}`,
    badCost: (text: string) => `Tan narxi noto'g'ri: ${text}`,
    badStock: (text: string) => `Qoldiq noto'g'ri: ${text}`,
    // Kept apart from `badStock`: '2,5' can be read as a number but isn't a whole one, and the
    // text says so.
    fractionalStock: (text: string) => `Qoldiq butun son emas: ${text}`,
    // For a barcode a spreadsheet has turned into a number such as 4.78E+12: the lost digits can't
    // be got back from that text, so the message asks for the column to be saved as text.
    lostBarcode: (text: string) =>
      `Shtrix-kod ${text} ko'rinishida, raqamlari yo'qolgan: ustunni matn formatida saqlang`,
    badBarcode: (text: string) => `Shtrix-kod noto'g'ri: ${text}`,
    // The brackets tell the reader the order to write: day, month, year, parted by dots.
    badExpiry: (text: string) => `Muddat noto'g'ri: ${text} (kun.oy.yil)`,
    badMxik: (text: string) => `MXIK kodi 17 ta raqamdan iborat bo'lishi kerak: ${text}`,
  },
};
