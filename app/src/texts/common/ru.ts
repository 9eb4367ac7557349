/*
 * Gives the shared buttons, failure messages and weekday names in Russian, as strings or as
 * functions that build the wording when called. The Uzbek import is type-only, so it loads nothing
 * at run time.
 */
import type { TextsOf } from '../text_tree';
import type { commonTexts } from './uz_latn';

/** The shared texts in Russian. */
export const ruCommonTexts: TextsOf<typeof commonTexts> = {
  cancel: 'Отмена',
  cancelShort: 'Отмена',
  save: 'Сохранить',
  retry: 'Повторить',
  loading: 'Загрузка',
  refresh: 'Обновить',
  failurePrefix: 'Ошибка: ',
  unexpected: (message) => `Непредвиденная ошибка: ${message}`,
  unreachable: 'Нет связи с сервером.',
  tryLater: 'Проверьте интернет и повторите.',
  sessionExpired: 'Сеанс истёк: войдите заново',
  serverBusy: 'Сервер занят: повторите чуть позже',
  serverFault: (status) => `Ошибка на сервере (${status}): повторите позже`,
  refused: (status) => `Сервер отклонил запрос (${status})`,
  currency: 'сум',
  // The list starts at Sunday to match `Date.getDay`: 1 gives "Понедельник", while 7 finds no
  // entry and gives an empty string.
  weekday: (day) =>
    ['Воскресенье', 'Понедельник', 'Вторник', 'Среда', 'Четверг', 'Пятница', 'Суббота'][day] ?? '',
  language: 'Язык',
};
