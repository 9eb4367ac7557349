/*
 * Words the app's shell in Uzbek Cyrillic. `uzCyrlTexts` passes these texts through `filledFrom`,
 * which walks the keys of the Latin catalogue: a key missing here shows the Latin text, and a key
 * found only here is dropped. `productFields` is typed there as a record with open string keys, so
 * the compiler does not check its keys and they must be matched by hand. No plural helper is
 * needed, since an Uzbek noun keeps its singular form after a number and "та".
 */
import type { PartialTextsOf } from '../text_tree';
import type { shellTexts } from './uz_latn';

/** The texts of shell in Uzbek (Cyrillic); a missing one shows in Latin letters until written. */
export const uzCyrlShellTexts: PartialTextsOf<typeof shellTexts> = {
  sections: {
    label: 'Бўлимлар',
    dashboard: 'Бошқарув',
    counter: 'Касса',
    products: 'Товарлар',
    inventory: 'Ревизия',
    customers: 'Мижозлар',
    sales: 'Савдолар',
    reports: 'Ҳисоботлар',
    settings: 'Созламалар',
  },
  anotherTab: {
    title: 'Velsora бошқа ойнада очиқ',
    hint: 'Касса бир вақтда фақат битта ойнада ишлайди. Бошқа ойнани ёпинг, сўнг шу ерда қайта уриниб кўринг.',
  },
  database: {
    locked: 'Velsora бошқа ойнада очиқ',
    insecure: 'Velsora хавфсиз уланишни талаб қилади: иловани HTTPS орқали очинг',
  },
  errorApp: {
    title: 'Ишга тушиш хатоси',
    type: (name) => `Тур: ${name}`,
    stack: 'Stack:',
  },
  print: {
    // With `refused` as the reason this reads "Чек принтерга юборилмади (принтер чекни қабул
    // қилмади): чоп этиш ойнаси очилади".
    fallback: (reason) => `Чек принтерга юборилмади (${reason}): чоп этиш ойнаси очилади`,
    refused: 'принтер чекни қабул қилмади',
    noSale: (id) => `Сотув топилмади: ${id}`,
    noReturn: (id) => `Қайтариш топилмади: ${id}`,
  },
  sync: {
    steps: {
      productsPush: 'Товарлар юборилмоқда',
      productsPull: 'Товарлар олинмоқда',
      customersPush: 'Мижозлар юборилмоқда',
      customersPull: 'Мижозлар олинмоқда',
      salesPush: 'Савдолар юборилмоқда',
    },
    // The separator comes inside `of`, so "5" and "/20" read as "5/20" after the step's name.
    progress: (step, done, of) => `${step}: ${done}${of}`,
    // The noun stays "товар" for any count: "1 та товар олинди", "5 та товар олинди".
    productsPulled: (count) => `${count} та товар олинди`,
    productsPushed: (count) => `${count} та товар юборилди`,
    customersPulled: (count) => `${count} та мижоз олинди`,
    customersPushed: (count) => `${count} та мижоз юборилди`,
    salesPushed: (count) => `${count} та савдо юборилди`,
    salesQueued: (count) => `${count} та савдо навбатда`,
    salesRefused: (count) => `${count} та савдо рад этилди`,
    salesRefusedFor: (count, reason) => `${count} та савдо рад этилди: "${reason}"`,
    returnsRefused: (count) => `${count} та қайтариш рад этилди`,
    returnsRefusedFor: (count, reason) => `${count} та қайтариш рад этилди: "${reason}"`,
    nothingChanged: 'Ҳеч нарса ўзгармади',
    // The unit stays in Latin letters, as in the Latin catalogue: 350 gives "(350 ms)" after the
    // summary.
    took: (summary, ms) => `${summary} (${ms} ms)`,
    unnamed: '(номсиз)',
    productsRefused: (count, named) => `${count} та товар қабул қилинмади: ${named}`,
    // Carries its own leading semicolon and space, so it is joined straight to the text before it:
    // 2 gives "; яна 2 та".
    more: (count) => `; яна ${count} та`,
    notTaken: 'Сервер қабул қилмади',
    productFields: {
      name: 'Номи',
      barcode: 'Штрих-код',
      price: 'Нарх',
      cost_price: 'Тан нархи',
      stock: 'Қолдиқ',
      warehouse_stock: 'Омбор қолдиғи',
      min_stock: 'Паст қолдиқ чегараси',
      category: 'Категория',
      unit: 'Ўлчов бирлиги',
      expiry_date: 'Муддат',
      mxik_code: 'МХИК коди',
      image_url: 'Расм',
    },
    receiptUnreachable:
      'Сервер билан алоқа йўқ: кирим ёзилмади, киритилганлар экранда қолди. Алоқа тиклангач қайта юборинг.',
    // The ending sits on "товари", not on the name, so a name in any script or form can stand in
    // the quotation marks.
    namedProduct: (name) => `"${name}" товари`,
    products: (count) => `${count} та товар`,
    // `what` is the subject of the second half: "5 та товар" gives "Кирим ёзилмади: 5 та товар
    // серверга юборилмади".
    receiptNotRecorded: (what) => `Кирим ёзилмади: ${what} серверга юборилмади`,
    receiptNotRecordedFor: (what, reason) =>
      `Кирим ёзилмади: ${what} серверга юборилмади (${reason})`,
    // "савдоси" carries a possessive ending although no shop is named; `switchHeldOf` is the
    // wording that names the owner.
    switchHeld: (count) =>
      `${count} та савдоси ҳали серверга юборилмаган, шунинг учун дўкон ` +
      `алмаштирилмади. Алоқани текшириб, қайта уриниб кўринг.`,
    // The first piece ends with a space, without which "дўкон" and "алмаштирилмади" would run
    // together.
    switchHeldOf: (shop, count) =>
      `"${shop}" дўконининг ${count} та савдоси ҳали серверга юборилмаган, шунинг учун дўкон ` +
      `алмаштирилмади. Алоқани текшириб, қайта уриниб кўринг.`,
    noCodesLeft:
      'Янги штрих-кодлар учун сервер билан алоқа керак. Интернетни текшириб қайта урининг',
    // The possessive "савдоси" needs an owner before it, which `otherShopData` gives: "Марказ" and
    // 3 make `"Марказ" дўконининг 3 та савдоси юборилмаган.`
    otherShopSales: (count) => `${count} та савдоси юборилмаган`,
    otherShopChanges: 'юборилмаган ўзгаришлари бор',
    // Both quoted names are followed by a form of "дўкон" that takes the case ending, so the
    // shop's name itself is never changed.
    otherShopData: (shop, waiting) =>
      `"${shop}" дўконининг ${waiting}. Улар сақлаб қолинди ва ҳеч нарса юборилмади: ` +
      `юбориш учун "${shop}" дўконига қайтинг.`,
  },
  connection: {
    offline: 'Офлайн',
    changesQueued: (count) => `${count} та ўзгариш навбатда`,
    salesQueued: (count) => `${count} та савдо навбатда`,
    salesRefused: (count) => `${count} та савдо рад этилди`,
    // Here the reason follows the colon bare, while `sync.salesRefusedFor` puts it in quotation
    // marks.
    salesRefusedFor: (count, reason) => `${count} та савдо рад этилди: ${reason}`,
    returnsRefused: (count, reason) => `${count} та қайтариш рад этилди: ${reason}`,
  },
};
