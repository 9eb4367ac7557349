// A 12-digit UPC-A code and the 13-digit EAN with a leading zero are one product: spreadsheets
// drop the zero from number cells, and scanners send either form.

function checkDigitHolds(digits: string): boolean {
  let sum = 0;
  for (let i = 0; i < digits.length - 1; i++) {
    const digit = Number(digits[digits.length - 2 - i]);
    sum += i % 2 === 0 ? digit * 3 : digit;
  }
  return (10 - (sum % 10)) % 10 === Number(digits[digits.length - 1]);
}

/** The 13-digit form of a 12-digit code whose check digit holds; any other code as it is. */
export function gtinKey(code: string): string {
  return /^\d{12}$/.test(code) && checkDigitHolds(code) ? `0${code}` : code;
}

/** The other form of the same code the counter should also find, or null. */
export function otherGtinForm(code: string): string | null {
  if (/^\d{12}$/.test(code)) return checkDigitHolds(code) ? `0${code}` : null;
  if (/^0\d{12}$/.test(code)) return checkDigitHolds(code) ? code.slice(1) : null;
  return null;
}
