/*
 * Holds the Russian wording of the reports, where a number changes the words around it. Counts of
 * sales and products go through two small helpers that pick the noun's form, and a verb that must
 * agree with a count picks its own form by the same rule. Amounts arrive as ready strings and are
 * placed as they are.
 */
import { russianCount, russianPlural } from '../plural';
import type { PartialTextsOf } from '../text_tree';
import type { reportsTexts } from './uz_latn';

/**
 * The forms stand in the order for 1, 2 and 5; another order would still compile and read wrongly.
 */
const sales = (count: number) => russianCount(count, ['продажа', 'продажи', 'продаж']);
const products = (count: number) => russianCount(count, ['товар', 'товара', 'товаров']);

/** The texts of reports in Russian; a missing one shows in Uzbek until written. */
export const ruReportsTexts: PartialTextsOf<typeof reportsTexts> = {
  title: 'Отчёты',
  today: 'Сегодня',
  month: 'Этот месяц',
  // Each number picks its own noun form: (21, 3) gives "21 продажа · 3 товара".
  salesAndItems: (count, items) => `${sales(count)} · ${products(items)}`,
  returned: (sum) => `Возвращено: ${sum}`,
  writtenOff: (sum) => `списано: ${sum}`,
  lastDays: 'Последние 14 дней',
  noSales: 'Пока продаж нет',
  topProducts: 'Самые продаваемые товары',
  topProductsMonth: 'Самые продаваемые товары (30 дней)',
  shiftsEntry: {
    title: 'Смены',
    label: 'Смены кассиров',
    note: 'Смены и Z-отчёты каждой кассы',
  },
  shifts: {
    title: 'Смены',
    empty: 'Смен пока нет',
    open: 'открыта',
    zReport: 'Z-отчёт',
    xReport: 'X-отчёт',
    difference: (sum) => `Разница: ${sum}`,
  },
  warnings: {
    // The verb agrees as well: 21 gives "21 товар заканчивается", 5 gives "5 товаров
    // заканчиваются". The plural is written twice because the rule takes three forms.
    runningOut: (count) =>
      `${products(count)} ${russianPlural(count, ['заканчивается', 'заканчиваются', 'заканчиваются'])}`,
    expiring: (count) => `${products(count)}: срок годности подходит к концу`,
    soldOut: 'Закончился',
    left: (stock, threshold) => `Остаток: ${stock} (порог ${threshold})`,
    expired: 'Срок годности истёк!',
    endsToday: 'Истекает сегодня',
    // The verb comes before the number yet follows it: 1 gives "остался 1 день", 3 "осталось 3
    // дня".
    daysLeft: (days) =>
      `${russianPlural(days, ['остался', 'осталось', 'осталось'])} ${russianCount(days, ['день', 'дня', 'дней'])}`,
    more: (count) => `... и ещё ${count}`,
  },
  chart: {
    tooltip: (sum, count) => `${sum} · ${sales(count)}`,
  },
  sold: {
    pieces: (count) => `продано ${count} шт.`,
    measured: (quantity) => `продано ${quantity}`,
  },
  profit: (amount) => `Прибыль: ${amount}`,
  noCost: (count) => `Нет себестоимости: ${products(count)}`,
  shiftFilters: {
    label: 'Фильтр смен',
    from: 'С',
    to: 'По',
    cashier: 'Кассир',
    everyone: 'Все',
  },
};
