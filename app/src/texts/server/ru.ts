/*
 * Gives the Russian wording for each of the server's refusals, under the same keys as the Uzbek
 * (Latin) catalogue. Plain refusals are strings; those with details are functions of one object,
 * whose fields are taken out by name. Names of products, warehouses and printers are set in quotes
 * or after a colon, so they can stand in their basic form where a Russian sentence would otherwise
 * change their ending. It is typed with `TextsOf`, where groups with gaps use `PartialTextsOf`.
 */
import { russianPlural } from '../plural';
import type { TextsOf } from '../text_tree';
import type { serverTexts } from './uz_latn';

/** The server's refusals in Russian. */
export const ruServerTexts: TextsOf<typeof serverTexts> = {
  badRequest: 'Неверный запрос',
  bodyNotJson: 'Тело запроса — не JSON',
  bodyEmpty: 'Пустой запрос',
  bodyTooLarge: 'Запрос слишком большой',
  mediaTypeRefused: 'Такой тип запроса не принимается',
  contentLengthWrong: 'Неверная длина запроса',
  fileTooLarge: 'Файл слишком большой (не больше 5 МБ)',
  tooManyParts: 'В форме слишком много частей',
  oneFileOnly: 'Отправьте только один файл',
  tooManyFields: 'В форме слишком много полей',
  multipartExpected: 'Запрос должен быть multipart/form-data',
  bodyCutShort: 'Запрос пришёл не полностью',
  keyForbidden: 'В запросе недопустимый ключ',
  bodyNotUtf8: 'Текст запроса не в UTF-8',
  notFound: 'Не найдено',
  forbidden: 'Нет прав на это действие',
  loginRequired: 'Нужно войти в систему',
  tokenInvalid: 'Ключ входа недействителен или устарел',
  userNotFound: 'Пользователь не найден',
  userBlocked: 'Учётная запись заблокирована',
  accountBlocked: 'Ваша учётная запись заблокирована. Обратитесь к владельцу магазина',
  sessionEnded: 'Сеанс на этом устройстве завершён. Войдите заново',
  noActiveShop: 'Магазин не выбран',
  otherShop: 'Активный магазин сменился: эти данные принадлежат другому магазину',
  wrongCredentials: 'Неверный email/телефон или пароль',
  // After "через" the noun is in the accusative, so the first form is "минуту", not "минута": 1
  // and 21 give "минуту", 3 gives "минуты", 5 and 11 give "минут".
  tooManyAttempts: ({ minutes }) =>
    `Слишком много попыток. Повторите через ${minutes} ${russianPlural(minutes, ['минуту', 'минуты', 'минут'])}`,
  registrationClosed: 'Регистрация на этом сервере закрыта. Обратитесь к владельцу сервера',
  sessionNotFound: 'Сеанс не найден',
  shopNotFound: 'Магазин не найден',
  staffNotFound: 'Сотрудник не найден',
  customerNotFound: 'Клиент не найден',
  productNotFound: 'Товар не найден',
  saleNotFound: 'Продажа не найдена',
  returnSaleNotFound: 'Продажа для возврата не найдена',
  categoryNotFound: 'Категория не найдена',
  warehouseNotFound: 'Склад не найден',
  shiftNotFound: 'Смена не найдена',
  noDebt: 'У клиента нет долга',
  overDebt: 'Сумма оплаты больше долга',
  paymentIdTaken: 'Этот номер оплаты уже отправлен с другим клиентом или другой суммой',
  changeIdTaken: 'Этот номер изменения остатка уже отправлен с другим товаром или остатком',
  // The limit is the highest stock allowed, not the amount by which it would be passed.
  stockOverLimit: ({ product, limit }) => `Остаток «${product}» превысит ${limit}`,
  // The field keeps the server's underscore; renaming it here alone would no longer match the
  // catalogue's parameter type.
  receiptProductNotFound: ({ product_id }) => `Товар не найден: ${product_id}`,
  // What the shop has comes first, then what was asked: held 2 and asked 5 read "есть 2, нужно 5".
  // The shortage of 3 is left to the reader.
  shortOnShop: ({ product, held, asked }) =>
    `В магазине не хватает «${product}»: есть ${held}, нужно ${asked}`,
  // The same shortage in a named warehouse. It is a separate text because the shop's own stock has
  // no warehouse name to show.
  shortInWarehouse: ({ warehouse, product, held, asked }) =>
    `На складе «${warehouse}» не хватает «${product}»: есть ${held}, нужно ${asked}`,
  receiptIdTaken: 'Этот номер прихода занят',
  receiptIdBoundElsewhere: 'Этот номер прихода уже отправлен с другим приходом',
  categoryHasChildren: 'В этой категории есть подкатегории. Сначала удалите их',
  mainWarehouse: 'Основной склад удалить нельзя',
  warehouseHoldsStock:
    'На складе есть остаток. Сначала переместите товары на другой склад или в магазин',
  saleNumberTaken: 'Этот номер чека занят другой продажей',
  returnTooLate: 'Срок возврата по этой продаже истёк',
  // What is left decides the sentence: 2 gives "можно вернуть не больше 2", while 0 says the
  // product is already returned in full, which reads better than a limit of 0. A negative number
  // would take the second sentence too.
  overReturn: ({ product, left }) =>
    left > 0
      ? `«${product}»: можно вернуть не больше ${left}`
      : `«${product}» уже возвращён полностью`,
  returnIdBoundElsewhere: 'Этот номер возврата уже отправлен с другим возвратом',
  shiftIdTaken: 'Этот номер уже отправлен с другой записью',
  shiftOtherCashier: 'Закрыть смену может только открывший её кассир или владелец',
  shiftClosed: 'Смена закрыта',
  // The three printer refusals show the print queue's name, so a counter with several printers can
  // tell which one is meant.
  printerNotFound: ({ queue }) => `Принтер не найден: ${queue}`,
  printerStopped: ({ queue }) => `Принтер остановлен: ${queue}`,
  printerFailed: ({ queue }) => `Принтер не принял чек: ${queue}`,
  receiptNotPdf: 'Чек — не PDF-документ',
  printerBusy: 'Предыдущий чек ещё печатается, подождите немного',
  uploadBroken: 'Форма повреждена или пришла не полностью',
  notAnImage: 'Можно загрузить только картинку (PNG, JPEG, WebP или GIF)',
  backupsOnPostgres:
    'Сервер работает на PostgreSQL: резервные копии делаются средствами самой базы данных',
  backupsOtherOwners:
    'На сервере есть магазины других владельцев: резервную копию делает администратор сервера',
  noBackupYet: 'Резервных копий пока нет',
};
