const EAN13 = /^\d{13}$/;

/** The EAN-13 check digit of the first twelve digits. */
export function ean13CheckDigit(twelve: string): number {
  let sum = 0;
  for (let i = 0; i < 12; i++) sum += Number(twelve[i]) * (i % 2 === 0 ? 1 : 3);
  return (10 - (sum % 10)) % 10;
}

/** Thirteen digits whose last is the check digit of the others. */
export function isEan13(code: string): boolean {
  return EAN13.test(code) && ean13CheckDigit(code) === Number(code[12]);
}
