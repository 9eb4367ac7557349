/*
 * Words the customer list, the edit form, the customer's details and the debt payment in Russian,
 * grouped by those four places. Fixed labels are strings, while wording around a name, sum or
 * count is a function that fills in its argument when called. Counted purchases go through
 * `russianCount`, because the noun changes with the number.
 */
import { russianCount } from '../plural';
import type { PartialTextsOf } from '../text_tree';
import type { customersTexts } from './uz_latn';

/** The texts of customers in Russian; a missing one shows in Uzbek until written. */
export const ruCustomersTexts: PartialTextsOf<typeof customersTexts> = {
  list: {
    title: 'Клиенты',
    search: 'Имя или телефон...',
    add: 'Новый клиент',
    notFound: (searchText) => `Не найдено: «${searchText}»`,
    none: 'Клиентов пока нет',
    noneHint: 'Добавьте постоянных клиентов — история их покупок сохранится',
    deleteTitle: (name) => `Удалить «${name}»?`,
    deleteText: 'Клиент будет убран из списка. В истории продаж он останется.',
    delete: 'Удалить',
  },
  edit: {
    newTitle: 'Новый клиент',
    editTitle: 'Изменить клиента',
    name: 'Имя *',
    nameNeeded: 'Нужно имя',
    phone: 'Телефон',
    phoneHint: '+998901234567 или 901234567',
    address: 'Адрес',
    notes: 'Заметка',
    saving: 'Сохранение...',
  },
  detail: {
    edit: 'Изменить',
    contacts: 'Контакты',
    phone: 'Телефон',
    address: 'Адрес',
    notes: 'Заметка',
    debt: 'Долг (насия)',
    noDebt: 'Долга нет',
    pay: 'Погасить',
    // The amount is inserted as given, so any grouping and currency must already be in it.
    paid: (amount) => `Долг погашен на ${amount}`,
    purchases: 'Покупки',
    noPurchases: 'Покупок пока нет',
    purchasesTotal: 'Всего покупок',
    // The order of the forms matters: they are the ones Russian uses after 1, 2 and 5 (1 раз, 2
    // раза, 5 раз).
    purchasesCount: (count) => russianCount(count, ['раз', 'раза', 'раз']),
    purchasesSum: 'Общая сумма',
  },
  debtPayment: {
    title: 'Погасить долг',
    debt: (debt) => `Текущий долг: ${debt}`,
    amount: 'Сумма оплаты',
    tooMuch: (debt) => `Сумма больше долга. Долг: ${debt}`,
    whole: (debt) => `Полностью: ${debt}`,
    pay: 'Погасить',
  },
};
