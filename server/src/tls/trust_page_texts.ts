/*
 * Holds the wording of the trust page in three variants, one for each PageLanguage. The page
 * handler in trust_page.ts picks a variant from the browser's Accept-Language header and pastes
 * its strings into the HTML. They go in unescaped, so every string here is markup: a literal
 * ampersand or angle bracket has to be written as an entity. The step lists are functions because
 * their first item links to a download path that the page supplies.
 */
import type { PageLanguage } from './page_language.js';

/** The words of the page that tells a device how to trust the shop's certificate. */
export interface TrustPageTexts {
  /** the html element's lang */
  lang: string;
  title: string;
  heading: string;
  httpsOnly: string;
  /**
   * Shown when the page offers the authority's certificate; openAddress takes its place when the
   * server presents configured TLS files and there is nothing to install.
   */
  installOnce: string;
  openAddress: string;
  address: string;
  /**
   * Ends up inside a double-quoted aria-label attribute, so a plain double quote in the text would
   * cut it short.
   */
  qrLabel: string;
  android: string;
  /**
   * Each returned string becomes one numbered list item, in array order. The argument is placed in
   * an href as it stands. The page calls this only when it has an authority certificate to offer.
   */
  androidSteps: (download: string) => string[];
  windows: string;
  windowsSteps: (download: string) => string[];
}

/**
 * The Record type makes the compiler demand an entry for each PageLanguage, so the page's lookup
 * cannot miss.
 */
export const trustPageTexts: Readonly<Record<PageLanguage, TrustPageTexts>> = {
  'uz-Latn': {
    lang: 'uz',
    title: 'Velsora — xavfsiz ulanish',
    heading: 'Kassa xavfsiz ulanishda ishlaydi',
    httpsOnly: 'Velsora kassasi faqat HTTPS orqali ochiladi.',
    installOnce:
      "Har bir planshet va kompyuterda do'kon sertifikatini bir marta o'rnating, so'ng HTTPS manzilini oching.",
    openAddress: 'HTTPS manzilini oching.',
    address: 'HTTPS manzili:',
    qrLabel: 'HTTPS manzilining QR kodi',
    android: 'Android (planshet, telefon)',
    // The file name in the third step repeats the one trust_page.ts sends in its
    // content-disposition header; change both together, in all three languages.
    androidSteps: (download) => [
      `<a href="${download}">Sertifikatni yuklab oling</a>.`,
      "Sozlamalar → Xavfsizlik → Shifrlash va hisob ma'lumotlari → Sertifikat o'rnatish → CA sertifikati.",
      "Yuklab olingan velsora-ca.crt faylini tanlang va o'rnatishni tasdiqlang.",
      "Chrome'ni qayta oching va QR kodni skanerlang yoki HTTPS manzilini kiriting.",
    ],
    windows: 'Windows (kompyuter)',
    // The store is chosen by hand because browsers relying on the Windows store accept the LAN
    // certificate only once its authority is among the trusted roots.
    windowsSteps: (download) => [
      `<a href="${download}">Sertifikatni yuklab oling</a> va faylni ikki marta bosing.`,
      "«Sertifikatni o'rnatish» → «Mahalliy kompyuter» → «Barcha sertifikatlarni quyidagi omborga joylash» → «Ishonchli ildiz sertifikat markazlari».",
      "«Tayyor» tugmasini bosing, so'ng brauzerni qayta oching va HTTPS manzilini oching.",
    ],
  },
  'uz-Cyrl': {
    lang: 'uz-Cyrl',
    title: 'Velsora — хавфсиз уланиш',
    heading: 'Касса хавфсиз уланишда ишлайди',
    httpsOnly: 'Velsora кассаси фақат HTTPS орқали очилади.',
    installOnce:
      'Ҳар бир планшет ва компьютерда дўкон сертификатини бир марта ўрнатинг, сўнг HTTPS манзилини очинг.',
    openAddress: 'HTTPS манзилини очинг.',
    address: 'HTTPS манзили:',
    qrLabel: 'HTTPS манзилининг QR коди',
    android: 'Android (планшет, телефон)',
    androidSteps: (download) => [
      `<a href="${download}">Сертификатни юклаб олинг</a>.`,
      'Созламалар → Хавфсизлик → Шифрлаш ва ҳисоб маълумотлари → Сертификат ўрнатиш → CA сертификати.',
      'Юклаб олинган velsora-ca.crt файлини танланг ва ўрнатишни тасдиқланг.',
      'Chrome’ни қайта очинг ва QR кодни сканерланг ёки HTTPS манзилини киритинг.',
    ],
    windows: 'Windows (компьютер)',
    windowsSteps: (download) => [
      `<a href="${download}">Сертификатни юклаб олинг</a> ва файлни икки марта босинг.`,
      // Windows speaks Russian on most of these computers: its menus are named as it shows them.
      '«Установить сертификат» → «Локальный компьютер» → «Поместить все сертификаты в следующее хранилище» → «Доверенные корневые центры сертификации».',
      '«Тайёр» тугмасини босинг, сўнг браузерни қайта очинг ва HTTPS манзилини очинг.',
    ],
  },
  ru: {
    lang: 'ru',
    title: 'Velsora — защищённое подключение',
    heading: 'Касса работает через защищённое подключение',
    httpsOnly: 'Касса Velsora открывается только по HTTPS.',
    installOnce:
      'Один раз установите сертификат магазина на каждый планшет и компьютер, затем откройте HTTPS-адрес.',
    openAddress: 'Откройте HTTPS-адрес.',
    address: 'HTTPS-адрес:',
    qrLabel: 'QR-код HTTPS-адреса',
    android: 'Android (планшет, телефон)',
    androidSteps: (download) => [
      `<a href="${download}">Скачайте сертификат</a>.`,
      'Настройки → Безопасность → Шифрование и учётные данные → Установка сертификата → Сертификат ЦС.',
      'Выберите скачанный файл velsora-ca.crt и подтвердите установку.',
      'Откройте Chrome заново и отсканируйте QR-код или введите HTTPS-адрес.',
    ],
    windows: 'Windows (компьютер)',
    windowsSteps: (download) => [
      `<a href="${download}">Скачайте сертификат</a> и дважды щёлкните по файлу.`,
      '«Установить сертификат» → «Локальный компьютер» → «Поместить все сертификаты в следующее хранилище» → «Доверенные корневые центры сертификации».',
      'Нажмите «Готово», затем откройте браузер заново и перейдите по HTTPS-адресу.',
    ],
  },
};
