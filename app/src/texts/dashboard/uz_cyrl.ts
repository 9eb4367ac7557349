import type { PartialTextsOf } from '../text_tree';
import type { dashboardTexts } from './uz_latn';

/** The texts of dashboard in Uzbek (Cyrillic); a missing one shows in Latin letters until written. */
export const uzCyrlDashboardTexts: PartialTextsOf<typeof dashboardTexts> = {
  title: 'Бошқарув',
  today: 'Бугун',
  sales: (count) => `${count} та савдо`,
  yesterday: (sum) => `(кеча: ${sum})`,
  newSales: 'Янги савдо бор',
  noSalesYesterday: 'Кечаги савдо йўқ',
  againstYesterday: (change) => `${change}% кечага нисбатан`,
  lastWeek: 'Охирги 7 кун',
  noSalesThisWeek: 'Бу ҳафта савдо йўқ',
  warnings: 'Огоҳлантиришлар',
  topProductsMonth: 'Энг кўп сотилган (30 кун)',
  topProducts: 'Энг кўп сотилган',
  noSales: 'Ҳозирча савдо йўқ',
  byMethod: (method, sum) => `${method}: ${sum}`,
  monthProfit: (amount) => `Шу ой фойда: ${amount}`,
};
