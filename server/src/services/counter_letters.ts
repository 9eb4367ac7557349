import { isUniqueViolation, type Db } from '../db/database.js';

/** The n-th letter, 0 first: A … Z, then AA, AB … as a spreadsheet names its columns. */
export function letterOf(index: number): string {
  let letter = '';
  for (let n = index + 1; n > 0; n = Math.floor((n - 1) / 26)) {
    letter = String.fromCharCode(65 + ((n - 1) % 26)) + letter;
  }
  return letter;
}

/**
 * The letter of the shop's counter `deviceId`: the one it was given before, else the next one
 * free. Two counters asking at once may pick the same letter; the later meets the unique key and
 * takes the next.
 */
export async function counterLetter(
  db: Db,
  shopId: string,
  deviceId: string,
  now: number,
): Promise<string> {
  for (let attempt = 0; ; attempt++) {
    const held = await db
      .selectFrom('counter_letters')
      .select('letter')
      .where('shop_id', '=', shopId)
      .where('device_id', '=', deviceId)
      .executeTakeFirst();
    if (held) return held.letter;
    const { n } = await db
      .selectFrom('counter_letters')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .where('shop_id', '=', shopId)
      .executeTakeFirstOrThrow();
    const letter = letterOf(Number(n));
    try {
      await db
        .insertInto('counter_letters')
        .values({ shop_id: shopId, device_id: deviceId, letter, created_at: now })
        .execute();
      return letter;
    } catch (error) {
      if (!isUniqueViolation(error) || attempt >= 20) throw error;
    }
  }
}
