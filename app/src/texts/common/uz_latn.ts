/**
 * Texts that many screens show alike. Dialogs differ in their cancel button: some say
 * "Bekor qilish", others just "Bekor", so both are here.
 */
export const commonTexts = {
  cancel: 'Bekor qilish',
  cancelShort: 'Bekor',
  save: 'Saqlash',
  retry: 'Qayta urinish',
  loading: 'Yuklanmoqda',
  refresh: 'Yangilash',
  /** What every failure told to the user begins with. */
  failurePrefix: 'Xato: ',
  /** A fault of the program, told with the error's own text. */
  unexpected: (message: string) => `Kutilmagan xato: ${message}`,
  /** A request that found no server: said plainly, never as the client's own words. */
  unreachable: "Server bilan aloqa yo'q.",
  tryLater: 'Internetni tekshirib, qayta urining.',
  sessionExpired: 'Kirish muddati tugadi: qaytadan kiring',
  serverBusy: 'Server band: birozdan keyin qayta urining',
  serverFault: (status: number) => `Serverda xato yuz berdi (${status}): keyinroq qayta urining`,
  refused: (status: number) => `Server so'rovni rad etdi (${status})`,
  /** The word after a sum of money: "12 500 so'm". */
  currency: "so'm",
  /** A day of the week by its number as `Date.getDay` gives it, Sunday 0. */
  weekday: (day: number) =>
    ['Yakshanba', 'Dushanba', 'Seshanba', 'Chorshanba', 'Payshanba', 'Juma', 'Shanba'][day] ?? '',
  /** The choice of the app's language. */
  language: 'Til',
};
