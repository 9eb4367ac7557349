import { catalogueTexts } from './catalogue/uz_latn';
import { commonTexts } from './common/uz_latn';
import { counterTexts } from './counter/uz_latn';
import { customersTexts } from './customers/uz_latn';
import { dashboardTexts } from './dashboard/uz_latn';
import { importTexts } from './import/uz_latn';
import { loginTexts } from './login/uz_latn';
import { reportsTexts } from './reports/uz_latn';
import { salesTexts } from './sales/uz_latn';
import { serverTexts } from './server/uz_latn';
import { settingsTexts } from './settings/uz_latn';
import { shellTexts } from './shell/uz_latn';
import { stockTexts } from './stock/uz_latn';
import type { TextsOf } from './text_tree';

/** Every user-facing text of the app in Uzbek (Latin), grouped by feature. */
export const uzLatnTexts = {
  common: commonTexts,
  shell: shellTexts,
  login: loginTexts,
  counter: counterTexts,
  customers: customersTexts,
  catalogue: catalogueTexts,
  stock: stockTexts,
  import: importTexts,
  sales: salesTexts,
  reports: reportsTexts,
  dashboard: dashboardTexts,
  settings: settingsTexts,
  server: serverTexts,
};

/** The catalogue's shape: what every language provides. */
export type Texts = TextsOf<typeof uzLatnTexts>;
