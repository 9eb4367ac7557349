/*
 * Checks that a refusal from the server reaches the user in the app's language. The first group
 * walks the whole refusalCodes table through refusalCodeText, so a code added without a text, or a
 * text that drops a parameter, fails by name. The second sends scripted replies through a real
 * Device request and compares the finished message. The active language is shared state, so each
 * test sets it before reading any text.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { refusalCodes, type RefusalCode } from '@velsora/server/testing';
import { refusalCodeText } from '../../src/services/api/refusal_code_text';
import { activeTexts } from '../../src/texts/active_texts';
import { languages, type Language } from '../../src/texts/language';
import { failureMessage, readHttpFailure, type HttpError } from '../../src/ui/failure_text';
import { ScriptedServer, type Reply } from '../endpoints/scripted_server';
import { Device } from '../sync/shop_server';

// Puts the shared language back, so a test that sets none does not inherit the last one used.
afterEach(() => activeTexts.use('uz-Latn'));

/** A value for each parameter that a text must show as given. */
function sampleParams(code: RefusalCode): Record<string, string | number> {
  const names: readonly string[] = refusalCodes[code];
  // The index makes the values differ, so showing one parameter twice cannot stand in for another:
  // names product, left give «x0» and 8.
  return Object.fromEntries(
    names.map((name, i) => [
      name,
      ['product', 'warehouse', 'queue', 'product_id'].includes(name) ? `«x${i}»` : 7 + i,
    ]),
  );
}

describe("the server's refusal codes in the app", () => {
  const codes = Object.keys(refusalCodes) as RefusalCode[];

  it.each(languages)(
    '%s has a text for every code, showing each of its parameters',
    async (language) => {
      await activeTexts.use(language);
      // Gaps are collected over all codes before the one assertion, so a failure lists every
      // missing text at once.
      const gaps = codes.flatMap((code) => {
        const params = sampleParams(code);
        const text = refusalCodeText({ detail: 'server', code, params });
        // With no text there is nothing to search, so the code counts as one gap whatever its
        // parameters.
        if (!text) return [`${code}: no text`];
        return Object.values(params)
          .filter((value) => !text.includes(String(value)))
          .map((value) => `${code}: ${value} not shown in "${text}"`);
      });
      expect(gaps).toEqual([]);
    },
  );

  it('gives no text for a code it does not know, nor for an answer without one', () => {
    expect(refusalCodeText({ detail: 'Yangi xato', code: 'newer_refusal', params: {} })).toBeNull();
    expect(refusalCodeText({ detail: 'Eski xato' })).toBeNull();
    // Every plain object inherits toString, so a bare property lookup would find a function here;
    // the lookup must accept only the table's own codes.
    expect(refusalCodeText({ detail: 'x', code: 'toString', params: {} })).toBeNull();
  });
});

async function refusedList(reply: Reply): Promise<HttpError> {
  const scripted = await ScriptedServer.start(() => reply);
  const device = await Device.withToken(scripted.apiUrl, 'token-1');
  // Both handlers go to one then, so the error thrown by unreachable is not caught by the second
  // and the test fails.
  return device.shops.list().then(
    () => expect.unreachable('the list was refused'),
    (error: unknown) => error as HttpError,
  );
}

describe("a refusal told in the app's language", () => {
  const overReturn: Reply = {
    status: 409,
    json: {
      detail: '«Choy» dan faqat 2 ta qaytarish mumkin',
      code: 'over_return',
      params: { product: 'Choy', left: 2 },
    },
  };
  const tooMany = (minutes: number): Reply => ({
    status: 429,
    json: { detail: "Juda ko'p urinish", code: 'too_many_attempts', params: { minutes } },
  });
  // Minutes 1, 3 and 5 need the three Russian plural forms: минуту, минуты, минут. The last two
  // rows have an unknown code and none, and fall back to the server's own detail.
  it.each<[Language, Reply, string]>([
    ['uz-Latn', overReturn, 'Xato: «Choy» dan faqat 2 ta qaytarish mumkin'],
    ['uz-Cyrl', overReturn, 'Хато: «Choy» дан фақат 2 та қайтариш мумкин'],
    ['ru', overReturn, 'Ошибка: «Choy»: можно вернуть не больше 2'],
    ['ru', tooMany(1), 'Ошибка: Слишком много попыток. Повторите через 1 минуту'],
    ['ru', tooMany(3), 'Ошибка: Слишком много попыток. Повторите через 3 минуты'],
    ['ru', tooMany(5), 'Ошибка: Слишком много попыток. Повторите через 5 минут'],
    [
      'ru',
      { status: 400, json: { detail: 'Yangi server xatosi', code: 'newer_refusal', params: {} } },
      'Ошибка: Yangi server xatosi',
    ],
    ['ru', { status: 400, json: { detail: 'Eski server xatosi' } }, 'Ошибка: Eski server xatosi'],
  ])('%s: %j → %s', async (language, reply, message) => {
    await activeTexts.use(language);
    const error = await refusedList(reply);
    expect(failureMessage(error)).toBe(message);
    // Cuts at the first ': ' only: "Ошибка: «Choy»: можно…" is sliced from index 8, which keeps
    // the later colon in the detail.
    expect(readHttpFailure(error).detail).toBe(message.slice(message.indexOf(': ') + 2));
  });
});
