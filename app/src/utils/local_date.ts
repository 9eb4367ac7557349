/** The local calendar date as YYYY-MM-DD, the form SQLite's date(…, 'localtime') and the server use. */
export function localDateText(date: Date): string {
  const year = String(date.getFullYear()).padStart(4, '0');
  const month = String(date.getMonth() + 1).padStart(2, '0');
  const day = String(date.getDate()).padStart(2, '0');
  return `${year}-${month}-${day}`;
}
