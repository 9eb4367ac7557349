/**
 * A Russian noun's form after a count: `forms` are those for 1, 2 and 5 ("товар", "товара",
 * "товаров"); 11 to 14 take the third, as 21 takes the first. Uzbek needs no such rule: a noun
 * after a number stays singular ("5 ta tovar").
 */
export function russianPlural(count: number, forms: readonly [string, string, string]): string {
  const whole = Math.floor(Math.abs(count));
  // A fraction reads as "1,5 килограмма": the form for 2.
  if (whole !== Math.abs(count)) return forms[1];
  const lastTwo = whole % 100;
  const last = whole % 10;
  if (lastTwo >= 11 && lastTwo <= 14) return forms[2];
  if (last === 1) return forms[0];
  if (last >= 2 && last <= 4) return forms[1];
  return forms[2];
}

/** A count with its Russian noun: "1 товар", "3 товара", "5 товаров". */
export function russianCount(count: number, forms: readonly [string, string, string]): string {
  return `${count} ${russianPlural(count, forms)}`;
}
