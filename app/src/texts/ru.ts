import { ruCatalogueTexts } from './catalogue/ru';
import { ruCommonTexts } from './common/ru';
import { ruCounterTexts } from './counter/ru';
import { ruCustomersTexts } from './customers/ru';
import { ruDashboardTexts } from './dashboard/ru';
import { ruImportTexts } from './import/ru';
import { ruLoginTexts } from './login/ru';
import { ruReportsTexts } from './reports/ru';
import { ruSalesTexts } from './sales/ru';
import { ruServerTexts } from './server/ru';
import { ruSettingsTexts } from './settings/ru';
import { ruShellTexts } from './shell/ru';
import { ruStockTexts } from './stock/ru';
import { filledFrom } from './text_fill';
import { uzLatnTexts, type Texts } from './uz_latn';

/** The Russian texts as written so far, group by group; the completeness test reads these. */
export const ruTextsGiven = {
  common: ruCommonTexts,
  shell: ruShellTexts,
  login: ruLoginTexts,
  counter: ruCounterTexts,
  customers: ruCustomersTexts,
  catalogue: ruCatalogueTexts,
  stock: ruStockTexts,
  import: ruImportTexts,
  sales: ruSalesTexts,
  reports: ruReportsTexts,
  dashboard: ruDashboardTexts,
  settings: ruSettingsTexts,
  server: ruServerTexts,
};

/** Every text in Russian, completed from the Uzbek (Latin) catalogue where one is missing. */
export const ruTexts: Texts = filledFrom(uzLatnTexts, ruTextsGiven);
