import { sql, type Expression, type RawBuilder } from 'kysely';

// Stock and quantities of weighed goods are kept to thousandths (grams), so sums of doubles such
// as 0.1 + 0.2 never drift. The same text works on both databases: SQLite's numeric cast and
// round take any number, PostgreSQL rounds numerics only.
export function roundedQuantity(
  value: Expression<number> | RawBuilder<number>,
): RawBuilder<number> {
  return sql<number>`cast(round(cast(${value} as numeric), 3) as double precision)`;
}

/** A figure at 3 decimals, halves away from zero, cut to 12 digits first against binary noise. */
export function roundQuantity(value: number): number {
  const thousandths = Number((value * 1000).toPrecision(12));
  return (Math.sign(thousandths) * Math.round(Math.abs(thousandths))) / 1000 || 0;
}
