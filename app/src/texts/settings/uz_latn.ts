/** The texts of settings in Uzbek (Latin), the catalogue every other language follows. */
export const settingsTexts = {
  categories: {
    title: 'Kategoriyalar',
    sectionLabel: 'Kategoriyalarni boshqarish',
    sectionNote:
      "Tovarlarni guruhlash uchun kategoriya yarating. Sub-kategoriya ham qo'shsa bo'ladi.",
    /** "3 ta tovar": how many live products a category has. */
    productCount: (count: number) => `${count} ta tovar`,
    add: "Qo'shish",
    adding: "Qo'shilmoqda",
    emptyTitle: "Kategoriya yo'q",
    emptyHint: "Pastdan + bilan qo'shing",
    // The name goes in as given and first, since the Uzbek verb closes the sentence: "Non" gives
    // "Non o'chirilsinmi?". One title serves main categories and sub-categories; `deleteMain` and
    // `deleteSub` tell them apart.
    deleteTitle: (name: string) => `${name} o'chirilsinmi?`,
    deleteMain: "Asosiy kategoriya. Ostida sub-kategoriya bo'lsa avval ularni o'chiring.",
    deleteSub: "Sub-kategoriya o'chiriladi.",
    delete: "O'chirish",
    // Names the category where the plain `delete` does not: "Non" gives "Non o'chirish".
    deleteLabel: (name: string) => `${name} o'chirish`,
    newTitle: '+ Yangi kategoriya',
    nameLabel: 'Nom *',
    nameRequired: 'Nom kerak',
    parentLabel: 'Asosiy yoki sub',
    mainChoice: '— Asosiy (sub emas)',
    // "ostida" follows its noun in Uzbek, so the name leads: "Ichimlik" gives "Ichimlik ostida".
    // Another language may put the name elsewhere in its own function.
    under: (name: string) => `${name} ostida`,
  },
  warehouses: {
    title: 'Omborlar',
    sectionLabel: 'Omborlarni boshqarish',
    sectionNote:
      'Bir nechta ombor (zaxira joyi) yarating. Har omborda alohida qoldiq saqlanadi. Kirim qilishda qaysi omborga deb tanlanadi.',
    /** "3 xil tovar · jami 120 dona", the server's figures as answered. */
    figures: (products: number, stock: number) => `${products} xil tovar · jami ${stock} dona`,
    nameLabel: 'Ombor nomi',
    newTitle: 'Yangi ombor',
    add: 'Yangi ombor',
    emptyTitle: "Ombor yo'q",
    emptyHint:
      "Birinchi qo'shilgan ombor 'asosiy' bo'ladi. Kirim qilishda qaysi omborga deb tanlanadi.",
    // Worded like the title for categories but kept under its own key, so a translation can phrase
    // the two differently.
    deleteTitle: (name: string) => `${name} o'chirilsinmi?`,
    deleteText: "Ombor bo'sh bo'lishi kerak. Qoldiqlari bo'lsa, avval boshqa omborga ko'chiring.",
    delete: "O'chirish",
    rename: "Nomini o'zgartirish",
    // The colon keeps the name free of case endings, so any name fits: "Markaz" gives "Markaz:
    // amallar".
    menu: (name: string) => `${name}: amallar`,
  },
};
