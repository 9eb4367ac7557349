import { uzCyrlCatalogueTexts } from './catalogue/uz_cyrl';
import { uzCyrlCommonTexts } from './common/uz_cyrl';
import { uzCyrlCounterTexts } from './counter/uz_cyrl';
import { uzCyrlCustomersTexts } from './customers/uz_cyrl';
import { uzCyrlDashboardTexts } from './dashboard/uz_cyrl';
import { uzCyrlImportTexts } from './import/uz_cyrl';
import { uzCyrlLoginTexts } from './login/uz_cyrl';
import { uzCyrlReportsTexts } from './reports/uz_cyrl';
import { uzCyrlSalesTexts } from './sales/uz_cyrl';
import { uzCyrlServerTexts } from './server/uz_cyrl';
import { uzCyrlSettingsTexts } from './settings/uz_cyrl';
import { uzCyrlShellTexts } from './shell/uz_cyrl';
import { uzCyrlStockTexts } from './stock/uz_cyrl';
import { filledFrom } from './text_fill';
import { uzLatnTexts, type Texts } from './uz_latn';

/** The Uzbek (Cyrillic) texts as written so far, group by group; the completeness test reads these. */
export const uzCyrlTextsGiven = {
  common: uzCyrlCommonTexts,
  shell: uzCyrlShellTexts,
  login: uzCyrlLoginTexts,
  counter: uzCyrlCounterTexts,
  customers: uzCyrlCustomersTexts,
  catalogue: uzCyrlCatalogueTexts,
  stock: uzCyrlStockTexts,
  import: uzCyrlImportTexts,
  sales: uzCyrlSalesTexts,
  reports: uzCyrlReportsTexts,
  dashboard: uzCyrlDashboardTexts,
  settings: uzCyrlSettingsTexts,
  server: uzCyrlServerTexts,
};

/** Every text in Uzbek (Cyrillic), completed from the Uzbek (Latin) catalogue where one is missing. */
export const uzCyrlTexts: Texts = filledFrom(uzLatnTexts, uzCyrlTextsGiven);
