const left = [
  '0001101',
  '0011001',
  '0010011',
  '0111101',
  '0100011',
  '0110001',
  '0101111',
  '0111011',
  '0110111',
  '0001011',
];
const even = [
  '0100111',
  '0110011',
  '0011011',
  '0100001',
  '0011101',
  '0111001',
  '0000101',
  '0010001',
  '0001001',
  '0010111',
];
const parities = [
  'LLLLLL',
  'LLGLGG',
  'LLGGLG',
  'LLGGGL',
  'LGLLGG',
  'LGGLLG',
  'LGGGLL',
  'LGLGLG',
  'LGLGGL',
  'LGGLGL',
];

/** The EAN-13 code with its check digit, for the first twelve digits. */
export function withCheckDigit(twelve: string): string {
  const sum = [...twelve].reduce(
    (total, digit, i) => total + Number(digit) * (i % 2 === 0 ? 1 : 3),
    0,
  );
  return `${twelve}${(10 - (sum % 10)) % 10}`;
}

/** The 95 modules of an EAN-13 symbol, "1" for a bar. */
export function ean13Modules(code: string): string {
  const digits = [...code].map(Number);
  const parity = parities[digits[0]!]!;
  const leftHalf = digits
    .slice(1, 7)
    .map((digit, i) => (parity[i] === 'L' ? left[digit]! : even[digit]!))
    .join('');
  const rightHalf = digits
    .slice(7)
    .map((digit) => [...left[digit]!].map((bit) => (bit === '1' ? '0' : '1')).join(''))
    .join('');
  return `101${leftHalf}01010${rightHalf}101`;
}

/** The code the fake camera shows. */
export const fakeCameraCode = withCheckDigit('478001234567');
