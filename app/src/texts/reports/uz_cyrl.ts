/*
 * Holds the Cyrillic Uzbek wording of the reports as plain strings and small functions that place
 * values in a sentence. Unlike the Russian one it needs no plural helper, since an Uzbek noun
 * stays singular after a number. The functions leave their parameters untyped: the types come from
 * the Latin catalogue through the declared type.
 */
import type { PartialTextsOf } from '../text_tree';
import type { reportsTexts } from './uz_latn';

/** The texts of reports in Uzbek (Cyrillic); a missing one shows in Latin letters until written. */
export const uzCyrlReportsTexts: PartialTextsOf<typeof reportsTexts> = {
  title: 'Ҳисоботлар',
  today: 'Бугун',
  month: 'Шу ой',
  // Sales first, then items; both are numbers, so a swap would go unnoticed by the compiler.
  salesAndItems: (sales, items) => `${sales} та савдо · ${items} та товар`,
  returned: (sum) => `Қайтарилди: ${sum}`,
  writtenOff: (sum) => `ҳисобдан чиқарилди: ${sum}`,
  lastDays: 'Сўнгги 14 кун',
  noSales: 'Ҳозирча савдо йўқ',
  topProducts: 'Энг кўп сотилган товарлар',
  topProductsMonth: 'Энг кўп сотилган товарлар (30 кун)',
  shiftsEntry: {
    title: 'Сменалар',
    label: 'Кассирлар сменалари',
    note: 'Ҳар бир кассанинг сменалари ва Z-ҳисоботлари',
  },
  shifts: {
    title: 'Сменалар',
    empty: 'Ҳозирча смена йўқ',
    open: 'очиқ',
    zReport: 'Z-ҳисобот',
    xReport: 'X-ҳисобот',
    difference: (sum) => `Фарқ: ${sum}`,
  },
  warnings: {
    runningOut: (count) => `${count} та товар тугаяпти`,
    expiring: (count) => `${count} та товар муддати яқин`,
    soldOut: 'Тугаган',
    // The stock is a ready string, the threshold a plain number: ('2,5', 3) gives "Қолдиқ: 2,5
    // (чегара 3)".
    left: (stock, threshold) => `Қолдиқ: ${stock} (чегара ${threshold})`,
    expired: 'Муддати тугаган!',
    endsToday: 'Бугун тугайди',
    // One wording serves each count: 1 gives "1 кун қолди", 5 gives "5 кун қолди".
    daysLeft: (days) => `${days} кун қолди`,
    more: (count) => `... ва яна ${count} та`,
  },
  chart: {
    tooltip: (sum, count) => `${sum} · ${count} та савдо`,
  },
  sold: {
    pieces: (count) => `${count} дона сотилди`,
    // Takes a string, since a weighed quantity is formatted beforehand; no word for pieces is
    // added.
    measured: (quantity) => `${quantity} сотилди`,
  },
  profit: (amount) => `Фойда: ${amount}`,
  noCost: (count) => `Тан нархи йўқ: ${count} та товар`,
  shiftFilters: {
    label: 'Сменалар саралови',
    from: 'Дан',
    to: 'Гача',
    cashier: 'Кассир',
    everyone: 'Ҳаммаси',
  },
};
