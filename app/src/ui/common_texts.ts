/**
 * Texts that many screens show alike. Dialogs differ in their cancel button: some say
 * "Bekor qilish", others just "Bekor", so both are here.
 */
export const CommonTexts = {
  cancel: 'Bekor qilish',
  cancelShort: 'Bekor',
  save: 'Saqlash',
  retry: 'Qayta urinish',
  /** What every failure told to the user begins with. */
  failurePrefix: 'Xato: ',
  /** A request that found no server: said plainly, never as the client's own words. */
  unreachable: "Server bilan aloqa yo'q.",
  tryLater: 'Internetni tekshirib, qayta urining.',
} as const;
