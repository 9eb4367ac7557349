/*
 * Checks the short device name made from a user agent and the reading of a session record from
 * JSON. The record keeps the raw user agent, so the label is worked out separately from it.
 */
import { describe, expect, it } from 'vitest';
import { DeviceSession, deviceLabel } from '../../src/models/device_session';
import { JsonFieldError } from '../../src/models/json_fields';

describe('deviceLabel', () => {
  // The order of matching matters, as user agents name several browsers and systems: the Edge one
  // also contains Chrome and Safari, the Android one Linux, and the iPhone one "Mac OS X". The
  // more specific name has to win. A text with no known browser comes back unchanged.
  it.each([
    [
      'Mozilla/5.0 (Linux; Android 13; SM-T505) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Safari/537.36',
      'Chrome, Android',
    ],
    [
      'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Safari/537.36 Edg/120.0.0.0',
      'Edge, Windows',
    ],
    [
      'Mozilla/5.0 (iPhone; CPU iPhone OS 17_1 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.1 Mobile/15E148 Safari/604.1',
      'Safari, iPhone',
    ],
    ['Mozilla/5.0 (X11; Linux x86_64; rv:121.0) Gecko/20100101 Firefox/121.0', 'Firefox, Linux'],
    ['Mozilla/5.0 (X11; Linux x86_64) HeadlessChrome/131.0.0.0 Safari/537.36', 'Chrome, Linux'],
    ['curl/8.5.0', 'curl/8.5.0'],
    ["Noma'lum qurilma", "Noma'lum qurilma"],
  ])('names %j "%s"', (userAgent, label) => {
    expect(deviceLabel(userAgent)).toBe(label);
  });
});

describe('DeviceSession.fromJson', () => {
  const json = {
    id: 's1',
    user: { id: 3, full_name: 'Aziza', role: 'cashier' },
    device: 'curl/8.5.0',
    address: '10.0.0.5',
    created_at: '2025-04-01T08:00:00.000Z',
    last_used_at: '2025-04-01T09:30:00.000Z',
    current: true,
  };

  it('reads the server’s record', () => {
    // The expected date is that of `last_used_at`; `created_at` is not among the values passed.
    expect(DeviceSession.fromJson(json)).toEqual(
      new DeviceSession(
        's1',
        'Aziza',
        'cashier',
        'curl/8.5.0',
        '10.0.0.5',
        new Date('2025-04-01T09:30:00.000Z'),
        true,
      ),
    );
  });

  it.each([{ user: null }, { user: { full_name: 5 } }, { device: 1 }])(
    'refuses a record with %j',
    (change) => {
      // The spread replaces one key of a valid record, so that key alone causes the failure.
      expect(() => DeviceSession.fromJson({ ...json, ...change })).toThrow(JsonFieldError);
    },
  );
});
