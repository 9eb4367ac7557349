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
  /** A list row's menu button. */
  actions: 'Amallar',
  back: 'Orqaga',
  showPassword: "Parolni ko'rsatish",
  hidePassword: 'Parolni yashirish',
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
};
