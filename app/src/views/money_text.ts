/** A typed amount and where its caret stands. */
export interface TypedAmount {
  readonly text: string;
  readonly caret: number;
}

const amountShape = /^([+-]?)(\d*)([.,]\d*)?$/;

/**
 * The amount as typed, with the digits before the decimal point grouped in threes by plain
 * spaces, as money is shown; the caret keeps its place among the other characters. A text that
 * is not an amount in the making (letters in it) is left as typed.
 */
export function groupTypedAmount(typed: string, caret: number): TypedAmount {
  const bare = typed.replace(/\s+/gu, '');
  const parts = amountShape.exec(bare);
  if (!parts) return { text: typed, caret };
  const [, sign = '', whole = '', fraction = ''] = parts;
  let grouped = '';
  for (let i = 0; i < whole.length; i++) {
    if (i > 0 && (whole.length - i) % 3 === 0) grouped += ' ';
    grouped += whole[i];
  }
  const text = sign + grouped + fraction;
  // The caret goes after as many characters other than blanks as stood before it.
  const kept = typed.slice(0, caret).replace(/\s+/gu, '').length;
  let seen = 0;
  let at = 0;
  while (at < text.length && seen < kept) {
    if (text[at] !== ' ') seen++;
    at++;
  }
  return { text, caret: at };
}
