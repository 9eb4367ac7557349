/*
 * Words the sales overview in Russian: today's figures beside yesterday's, the last week, best
 * sellers and the month's profit. Sums arrive as arguments and are inserted unchanged.
 */
import { russianCount } from '../plural';
import type { PartialTextsOf } from '../text_tree';
import type { dashboardTexts } from './uz_latn';

/** The texts of dashboard in Russian; a missing one shows in Uzbek until written. */
export const ruDashboardTexts: PartialTextsOf<typeof dashboardTexts> = {
  title: 'Обзор',
  today: 'Сегодня',
  // Forms for 1, 2 and 5, in that order: 1 продажа, 2 продажи, 5 продаж.
  sales: (count) => russianCount(count, ['продажа', 'продажи', 'продаж']),
  yesterday: (sum) => `(вчера: ${sum})`,
  newSales: 'Есть новые продажи',
  noSalesYesterday: 'Вчера продаж не было',
  // The percent sign is added here, but a plus must come with the argument: "+12" gives "+12% ко
  // вчерашнему дню".
  againstYesterday: (change) => `${change}% ко вчерашнему дню`,
  lastWeek: 'Последние 7 дней',
  noSalesThisWeek: 'На этой неделе продаж нет',
  warnings: 'Предупреждения',
  topProductsMonth: 'Самые продаваемые (30 дней)',
  topProducts: 'Самые продаваемые',
  noSales: 'Пока продаж нет',
  byMethod: (method, sum) => `${method}: ${sum}`,
  monthProfit: (amount) => `Прибыль за месяц: ${amount}`,
};
