/*
 * Takes errors through serializeError and deserializeError and checks what comes out: the known
 * database errors keep their class and message, any other error its name and message.
 */
import { describe, expect, it } from 'vitest';
import {
  DatabaseLockedError,
  DatabaseVersionError,
  InsecureContextError,
  SqliteError,
} from '../../src/database/errors';
import { deserializeError, serializeError } from '../../src/database/sql/protocol';

describe('errors crossing from the database worker', () => {
  it.each([
    [new DatabaseLockedError(), DatabaseLockedError, 'Velsora boshqa oynada ochiq'],
    [
      new InsecureContextError(),
      InsecureContextError,
      'Velsora xavfsiz ulanishni talab qiladi: ilovani HTTPS orqali oching',
    ],
    [new SqliteError('no such table: x', 1, 'SQLITE_ERROR'), SqliteError, 'no such table: x'],
    [
      new DatabaseVersionError(21, 16),
      DatabaseVersionError,
      "Ma'lumotlar bazasi sxemasi 21-versiyada, bu dastur esa faqat 16-versiyagacha ochadi",
    ],
  ])('%s comes back as the class the page branches on', (error, type, message) => {
    // structuredClone copies a value the way postMessage does. A clone loses its own class, so the
    // class must be rebuilt from what serializeError wrote as plain data.
    const rebuilt = deserializeError(structuredClone(serializeError(error)));
    expect(rebuilt).toBeInstanceOf(type);
    expect(rebuilt.message).toBe(message);
  });

  it('keeps the name and message of any other error', () => {
    const rebuilt = deserializeError(serializeError(new RangeError('too far')));
    expect([rebuilt.name, rebuilt.message]).toEqual(['RangeError', 'too far']);
  });
});
