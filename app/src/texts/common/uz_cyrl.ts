/*
 * Gives the shared buttons, failure messages and weekday names in Cyrillic Uzbek; wording that
 * carries a status or an error's text is a function of it. The Latin catalogue is imported for its
 * type alone.
 */
import type { TextsOf } from '../text_tree';
import type { commonTexts } from './uz_latn';

/** The shared texts in Uzbek (Cyrillic). */
export const uzCyrlCommonTexts: TextsOf<typeof commonTexts> = {
  cancel: 'Бекор қилиш',
  cancelShort: 'Бекор',
  save: 'Сақлаш',
  retry: 'Қайта уриниш',
  loading: 'Юкланмоқда',
  refresh: 'Янгилаш',
  failurePrefix: 'Хато: ',
  unexpected: (message) => `Кутилмаган хато: ${message}`,
  unreachable: 'Сервер билан алоқа йўқ.',
  tryLater: 'Интернетни текшириб, қайта урининг.',
  sessionExpired: 'Кириш муддати тугади: қайтадан киринг',
  serverBusy: 'Сервер банд: бироздан кейин қайта урининг',
  serverFault: (status) => `Серверда хато юз берди (${status}): кейинроқ қайта урининг`,
  refused: (status) => `Сервер сўровни рад этди (${status})`,
  currency: 'сўм',
  // The index is the day number with Sunday as 0, so the order must stay: 6 gives "Шанба", and a
  // number outside 0 to 6 an empty string.
  weekday: (day) =>
    ['Якшанба', 'Душанба', 'Сешанба', 'Чоршанба', 'Пайшанба', 'Жума', 'Шанба'][day] ?? '',
  language: 'Тил',
};
