/*
 * Words the app's shell in Russian: navigation, start-up errors, receipt printing, synchronisation
 * and the connection mark. Fixed texts are plain strings, while counted ones go through the small
 * helpers below, which keep the three forms of a noun in one place. The functions in the object
 * take their parameter types from the Uzbek (Latin) catalogue through `PartialTextsOf`, so none
 * are written here. Several texts are fragments that fit into another text, so their case and
 * punctuation must suit the sentence around them.
 */
import { russianCount, russianPlural } from '../plural';
import type { PartialTextsOf } from '../text_tree';
import type { shellTexts } from './uz_latn';

/**
 * The forms stand in the order Russian needs after 1, 2 and 5: 1 товар, 2 товара, 5 товаров. The
 * result already holds the number, so a caller must not print `count` again.
 */
const products = (count: number) => russianCount(count, ['товар', 'товара', 'товаров']);
const customers = (count: number) => russianCount(count, ['клиент', 'клиента', 'клиентов']);
/**
 * Feminine, unlike the other nouns here that follow a participle, so `salesPushed` needs
 * "Отправлена" for one.
 */
const sales = (count: number) => russianCount(count, ['продажа', 'продажи', 'продаж']);
const returns = (count: number) => russianCount(count, ['возврат', 'возврата', 'возвратов']);
/**
 * Used by the connection mark alone, where what waits is counted as changes of no stated kind.
 */
const changes = (count: number) => russianCount(count, ['изменение', 'изменения', 'изменений']);
/** A past participle before a count: "Получен 1 товар", "Получено 5 товаров". */
const past = (count: number, one: string, many: string) => russianPlural(count, [one, many, many]);

/** The texts of shell in Russian; a missing one shows in Uzbek until written. */
export const ruShellTexts: PartialTextsOf<typeof shellTexts> = {
  sections: {
    label: 'Разделы',
    dashboard: 'Обзор',
    counter: 'Касса',
    products: 'Товары',
    inventory: 'Ревизия',
    customers: 'Клиенты',
    sales: 'Продажи',
    reports: 'Отчёты',
    settings: 'Настройки',
  },
  anotherTab: {
    title: 'Velsora открыта в другой вкладке',
    hint: 'Касса работает только в одной вкладке. Закройте другую вкладку и повторите здесь.',
  },
  database: {
    locked: 'Velsora открыта в другой вкладке',
    insecure: 'Для Velsora нужно защищённое подключение: откройте приложение по HTTPS',
  },
  errorApp: {
    title: 'Ошибка запуска',
    type: (name) => `Тип: ${name}`,
    stack: 'Stack:',
  },
  print: {
    // The reason stands in brackets inside the sentence, so it should be a lower-case phrase
    // without a full stop, as `refused` is.
    fallback: (reason) => `Чек не отправлен на принтер (${reason}): откроется окно печати`,
    refused: 'принтер не принял чек',
    noSale: (id) => `Продажа не найдена: ${id}`,
    noReturn: (id) => `Возврат не найден: ${id}`,
  },
  sync: {
    steps: {
      productsPush: 'Отправка товаров',
      productsPull: 'Получение товаров',
      customersPush: 'Отправка клиентов',
      customersPull: 'Получение клиентов',
      salesPush: 'Отправка продаж',
    },
    // Nothing is put between `done` and `of`, so `of` must bring its own separator: "5" and "/20"
    // give "Отправка товаров: 5/20", and an empty `of` leaves the count alone.
    progress: (step, done, of) => `${step}: ${done}${of}`,
    // Participle and noun are chosen from the same count, so they agree: 1 gives "Получен 1
    // товар", 2 gives "Получено 2 товара".
    productsPulled: (count) => `${past(count, 'Получен', 'Получено')} ${products(count)}`,
    productsPushed: (count) => `${past(count, 'Отправлен', 'Отправлено')} ${products(count)}`,
    customersPulled: (count) => `${past(count, 'Получен', 'Получено')} ${customers(count)}`,
    customersPushed: (count) => `${past(count, 'Отправлен', 'Отправлено')} ${customers(count)}`,
    // The participle follows the feminine noun: "Отправлена 1 продажа", but "Отправлено 5 продаж".
    salesPushed: (count) => `${past(count, 'Отправлена', 'Отправлено')} ${sales(count)}`,
    // With the count after a colon no verb has to agree with it, so one wording suits every
    // number.
    salesQueued: (count) => `В очереди: ${sales(count)}`,
    salesRefused: (count) => `Отклонено: ${sales(count)}`,
    salesRefusedFor: (count, reason) => `Отклонено: ${sales(count)} — "${reason}"`,
    returnsRefused: (count) => `Отклонено: ${returns(count)}`,
    returnsRefusedFor: (count, reason) => `Отклонено: ${returns(count)} — "${reason}"`,
    nothingChanged: 'Ничего не изменилось',
    took: (summary, ms) => `${summary} (${ms} мс)`,
    unnamed: '(без названия)',
    productsRefused: (count, named) => `Не принято: ${products(count)} — ${named}`,
    // Opens with a semicolon because it continues a list of names: 2 gives "; и ещё 2".
    more: (count) => `; и ещё ${count}`,
    notTaken: 'Сервер не принял',
    productFields: {
      name: 'Название',
      barcode: 'Штрихкод',
      price: 'Цена',
      cost_price: 'Себестоимость',
      stock: 'Остаток',
      warehouse_stock: 'Остаток на складе',
      min_stock: 'Порог низкого остатка',
      category: 'Категория',
      unit: 'Единица',
      expiry_date: 'Срок годности',
      mxik_code: 'Код ИКПУ',
      image_url: 'Фото',
    },
    receiptUnreachable:
      'Нет связи с сервером: приход не записан, введённое осталось на экране. Отправьте снова, когда связь появится.',
    // Lower case, as it fits the `what` of `receiptNotRecorded`: "Чай" gives "Приход не записан:
    // товар «Чай» не отправлен на сервер".
    namedProduct: (name) => `товар «${name}»`,
    // The call reaches the helper at the top of the module, not this property, so it does not call
    // itself.
    products: (count) => products(count),
    receiptNotRecorded: (what) => `Приход не записан: ${what} не отправлен на сервер`,
    receiptNotRecordedFor: (what, reason) =>
      `Приход не записан: ${what} не отправлен на сервер (${reason})`,
    switchHeld: (count) =>
      `Ещё не отправлено на сервер: ${sales(count)}, поэтому магазин не сменён. ` +
      `Проверьте связь и повторите.`,
    switchHeldOf: (shop, count) =>
      `У магазина «${shop}» ещё не отправлено на сервер: ${sales(count)}, поэтому магазин ` +
      `не сменён. Проверьте связь и повторите.`,
    noCodesLeft: 'Для новых штрихкодов нужна связь с сервером. Проверьте интернет и повторите',
    // A fragment that fits the `waiting` of `otherShopData`, hence the small first letter and no
    // full stop: 3 gives "не отправлено: 3 продажи".
    otherShopSales: (count) => `не отправлено: ${sales(count)}`,
    otherShopChanges: 'есть неотправленные изменения',
    // Supplies the full stop after `waiting` and names the shop twice, the second time as the
    // place to return to.
    otherShopData: (shop, waiting) =>
      `У магазина «${shop}» ${waiting}. Они сохранены, ничего не отправлено: ` +
      `чтобы отправить, вернитесь в магазин «${shop}».`,
  },
  connection: {
    offline: 'Офлайн',
    changesQueued: (count) => `В очереди: ${changes(count)}`,
    salesQueued: (count) => `В очереди: ${sales(count)}`,
    salesRefused: (count) => `Отклонено: ${sales(count)}`,
    // The reason goes without quotation marks here, unlike the text of the same name under `sync`.
    salesRefusedFor: (count, reason) => `Отклонено: ${sales(count)} — ${reason}`,
    returnsRefused: (count, reason) => `Отклонено: ${returns(count)} — ${reason}`,
  },
};
