/*
 * Checks how a failed request, or anything else that is thrown, becomes text for a screen. A case
 * scripts one server reply, lets a device ask for its shop list and hands the resulting error to
 * the function under test, so the errors come out of the client's own request path. The structured
 * reading by readHttpFailure is pinned first, then the three functions that turn an error into
 * words. A server that was closed before the request stands for a lost connection.
 */
import { describe, expect, it } from 'vitest';
import { ApiShapeError } from '../../src/services/api/api_response';
import {
  failureMessage,
  failureText,
  fieldFailureText,
  isHttpError,
  readHttpFailure,
  type HttpError,
  type HttpFailure,
} from '../../src/ui/failure_text';
import { ScriptedServer, type Reply } from '../endpoints/scripted_server';
import { Device } from '../sync/shop_server';

/** The error a screen gets when the shop list is answered so. */
async function failedList(reply: Reply): Promise<unknown> {
  // The reply function ignores what is asked, so every request to this server gets the same
  // answer.
  const scripted = await ScriptedServer.start(() => reply);
  const device = await Device.withToken(scripted.apiUrl, 'token-1');
  // Both handlers go into one `then`, so the throw of `expect.unreachable` is not caught by the
  // second handler. With a separate `catch`, that assertion would come back as if it were the
  // request's error.
  return device.shops.list().then(
    () => expect.unreachable('the list was refused'),
    (error: unknown) => error,
  );
}

/** The error of a request to a port where nobody listens any more. */
async function unreachableList(): Promise<unknown> {
  // The server is started only to get an address that was really in use. It has to be closed
  // before the device asks, or the request would be answered.
  const scripted = await ScriptedServer.start(() => ({}));
  await scripted.close();
  const device = await Device.withToken(scripted.apiUrl, 'token-1');
  return device.shops.list().catch((error: unknown) => error);
}

/**
 * Narrows the type for readHttpFailure. An error of another kind fails the test with its own text,
 * which tells more than a mismatch of fields would.
 */
function asHttpError(error: unknown): HttpError {
  if (!isHttpError(error)) throw new Error(`not a failed request: ${String(error)}`);
  return error;
}

/**
 * Describes a 400 whose body said nothing readable; given fields win because they are spread last.
 * The message does not follow the status, so a case with another status has to give both, as the
 * 403 one does.
 */
const answered = (fields: Partial<HttpFailure>): HttpFailure => ({
  status: 400,
  detail: null,
  firstMessage: null,
  unreachable: false,
  message: 'Server javobi: 400',
  ...fields,
});

describe('readHttpFailure', () => {
  // Whole objects are compared, so a case also pins the fields it leaves at their defaults. In `{
  // code: 7, extra: { a: 1 }, password: [], full_name: 'Ism uzun' }` the number, the object and
  // the empty list yield no message, and the first one is 'Ism uzun'. A list under "detail" is
  // kept as JSON in `detail`, while `firstMessage` takes its first item.
  it.each<[string, Reply, HttpFailure]>([
    [
      'a refusal with a "detail"',
      { status: 403, json: { detail: "Ruxsat yo'q" } },
      answered({
        status: 403,
        detail: "Ruxsat yo'q",
        firstMessage: "Ruxsat yo'q",
        message: 'Server javobi: 403',
      }),
    ],
    [
      'a "detail" that is not text',
      { status: 400, json: { detail: ['yomon'] } },
      answered({ detail: '["yomon"]', firstMessage: 'yomon' }),
    ],
    [
      'field errors: the first list message in the server’s order',
      { status: 400, json: { email: ['Bu email band', 'Ikkinchi'], name: ['Ism kerak'] } },
      answered({ firstMessage: 'Bu email band' }),
    ],
    [
      'field errors after entries of other kinds and an empty list',
      { status: 400, json: { code: 7, extra: { a: 1 }, password: [], full_name: 'Ism uzun' } },
      answered({ firstMessage: 'Ism uzun' }),
    ],
    [
      'a field message that is not text',
      { status: 400, json: { rows: [{ line: 2 }] } },
      answered({ firstMessage: '{"line":2}' }),
    ],
    [
      'a null "detail" beside field errors',
      { status: 400, json: { detail: null, email: ['Xato'] } },
      answered({ firstMessage: 'Xato' }),
    ],
    [
      'a status without a body',
      { status: 413 },
      answered({ status: 413, message: 'Server javobi: 413' }),
    ],
    [
      'a body that is not JSON',
      { status: 500, text: 'Internal Server Error' },
      answered({ status: 500, message: 'Server javobi: 500' }),
    ],
    ['a body that is a list', { status: 400, json: ['birinchi'] }, answered({})],
  ])('reads %s', async (_, reply, expected) => {
    expect(readHttpFailure(asHttpError(await failedList(reply)))).toEqual(expected);
  });

  it('tells a connection that could not be made', async () => {
    // A null status is what separates this from an answer. The message is left out of the
    // comparison, so its wording may change freely.
    expect(readHttpFailure(asHttpError(await unreachableList()))).toMatchObject({
      status: null,
      detail: null,
      firstMessage: null,
      unreachable: true,
    });
  });
});

describe('failureMessage', () => {
  // Cases hold functions, not promises, so a request starts only when its own case runs. The order
  // of preference shows in the first three: "detail", then a field message, then words for the
  // status.
  it.each<[string, () => Promise<unknown>, string]>([
    [
      'the server’s "detail"',
      () => failedList({ status: 403, json: { detail: "Ruxsat yo'q" } }),
      "Xato: Ruxsat yo'q",
    ],
    [
      'the first field message when the answer has no "detail"',
      () => failedList({ status: 400, json: { name: ['Nom kerak'] } }),
      'Xato: Nom kerak',
    ],
    [
      'what the status means when the answer says nothing',
      () => failedList({ status: 413 }),
      "Xato: Server so'rovni rad etdi (413)",
    ],
    [
      'a failing server, in words instead of the client’s',
      () => failedList({ status: 503, text: 'Service Unavailable' }),
      'Xato: Serverda xato yuz berdi (503): keyinroq qayta urining',
    ],
    [
      'the error’s text of an answer of the wrong shape',
      () => failedList({ json: { results: {} } }),
      `Xato: Server javobi noto'g'ri: "results" ro'yxat emas (object)`,
    ],
    ['the text of a fault of the program', async () => new ApiShapeError('buzuq'), 'Xato: buzuq'],
    ['something thrown that is no error', async () => 'uzildi', 'Xato: uzildi'],
  ])('is "Xato: " and %s', async (_, fail, expected) => {
    expect(failureMessage(await fail())).toBe(expected);
  });

  it('says plainly that the server cannot be reached, with what was kept when told', async () => {
    const error = await unreachableList();
    expect(failureMessage(error)).toBe(
      "Server bilan aloqa yo'q. Internetni tekshirib, qayta urining.",
    );
    // The second argument takes the place of the advice to check the internet; the first sentence
    // stays. Neither form starts with "Xato: ".
    expect(failureMessage(error, 'Savdo qurilmada saqlandi.')).toBe(
      "Server bilan aloqa yo'q. Savdo qurilmada saqlandi.",
    );
  });
});

describe('failureText', () => {
  // Puts only the status in its text, so 'qoida: 500' proves that the rule was given the failure
  // read from the error.
  const rule = (failure: HttpFailure) => `qoida: ${failure.status}`;

  it('tells a failed request by the screen’s rule', async () => {
    expect(failureText(await failedList({ status: 500 }), rule)).toBe('qoida: 500');
  });

  it('tells a fault of the program as unexpected, whatever the rule', () => {
    expect(failureText(new TypeError('yomon qiymat'), rule)).toBe('Kutilmagan xato: yomon qiymat');
  });
});

describe('fieldFailureText', () => {
  // These texts carry no "Xato: " in front. A silent 413 gives the client's own 'Server javobi:
  // 413' here, where failureMessage words it for the user, and a lost connection gets one sentence
  // without advice.
  it.each<[string, () => Promise<unknown>, string]>([
    [
      'the field the server refuses, as it names it',
      () => failedList({ status: 400, json: { old_password: ["Joriy parol noto'g'ri"] } }),
      "Joriy parol noto'g'ri",
    ],
    [
      'the "detail" of a refusal',
      () => failedList({ status: 403, json: { detail: "Ruxsat yo'q" } }),
      "Ruxsat yo'q",
    ],
    [
      'the status when the answer says nothing',
      () => failedList({ status: 413 }),
      'Server javobi: 413',
    ],
    ['a server out of reach, in words', unreachableList, "Server bilan aloqa yo'q."],
    [
      'a fault of the program as unexpected',
      async () => new TypeError('yomon'),
      'Kutilmagan xato: yomon',
    ],
  ])('is %s', async (_, fail, expected) => {
    expect(fieldFailureText(await fail())).toBe(expected);
  });
});
