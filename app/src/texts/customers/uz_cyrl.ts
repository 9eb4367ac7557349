/*
 * Words the customer list, the edit form, the customer's details and the debt payment in Cyrillic
 * Uzbek. Labels are plain strings; the functions place a name, sum or count where the Uzbek
 * sentence needs it, which may differ from its place in other languages.
 */
import type { PartialTextsOf } from '../text_tree';
import type { customersTexts } from './uz_latn';

/** The texts of customers in Uzbek (Cyrillic); a missing one shows in Latin letters until written. */
export const uzCyrlCustomersTexts: PartialTextsOf<typeof customersTexts> = {
  list: {
    title: 'Мижозлар',
    search: 'Исм ёки телефон...',
    add: 'Янги мижоз',
    notFound: (searchText) => `Топилмади: "${searchText}"`,
    none: 'Ҳозирча мижозлар йўқ',
    noneHint: 'Доимий мижозларни қўшинг — уларнинг харидлари тарихи сақланади',
    deleteTitle: (name) => `"${name}" ўчирилсинми?`,
    deleteText: 'Мижоз рўйхатдан олиб ташланади. Савдолар тарихида сақланиб қолади.',
    delete: 'Ўчириш',
  },
  edit: {
    newTitle: 'Янги мижоз',
    editTitle: 'Мижозни таҳрирлаш',
    name: 'Исми *',
    nameNeeded: 'Исм керак',
    phone: 'Телефон',
    phoneHint: '+998901234567 ёки 901234567',
    address: 'Манзил',
    notes: 'Изоҳ',
    saving: 'Сақланмоқда...',
  },
  detail: {
    edit: 'Таҳрирлаш',
    contacts: 'Алоқа',
    phone: 'Телефон',
    address: 'Манзил',
    notes: 'Изоҳ',
    debt: 'Қарз (насия)',
    noDebt: 'Қарзи йўқ',
    pay: 'Тўлаш',
    // The amount opens the sentence here, which is why the whole sentence is a function and not a
    // prefix joined to a sum.
    paid: (amount) => `${amount} қарз тўланди`,
    purchases: 'Харидлари',
    noPurchases: 'Ҳозирча харидлар йўқ',
    purchasesTotal: 'Жами харидлар',
    // An Uzbek noun keeps its form after a number, so one template serves 1 and 5 alike: "1
    // марта", "5 марта".
    purchasesCount: (count) => `${count} марта`,
    purchasesSum: 'Умумий сумма',
  },
  debtPayment: {
    title: 'Қарз тўлаш',
    debt: (debt) => `Жорий қарз: ${debt}`,
    amount: 'Тўлов суммаси',
    tooMuch: (debt) => `Сумма қарздан кўп. Қарз: ${debt}`,
    whole: (debt) => `Тўлиқ: ${debt}`,
    pay: 'Тўлаш',
  },
};
