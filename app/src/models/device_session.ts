import type { SessionAnswer } from '@velsora/contract';
import { asJsonObject, readDate, readId, readText, type JsonObject } from './json_fields';

const record = 'seans';

// Checked in order: Edge and Opera name Chrome too, and Chrome names Safari.
const browsers: readonly (readonly [RegExp, string])[] = [
  [/\bEdg(e|A|iOS)?\//, 'Edge'],
  [/\bOPR\//, 'Opera'],
  [/\bYaBrowser\//, 'Yandex'],
  [/\bFirefox\//, 'Firefox'],
  [/\b(HeadlessChrome|Chrome|CriOS|Chromium)\//, 'Chrome'],
  [/\bSafari\//, 'Safari'],
];

const systems: readonly (readonly [RegExp, string])[] = [
  [/\bAndroid\b/, 'Android'],
  [/\biPhone\b/, 'iPhone'],
  [/\biPad\b/, 'iPad'],
  [/\bWindows\b/, 'Windows'],
  [/\bMac OS X\b|\bMacintosh\b/, 'Mac'],
  [/\bCrOS\b/, 'Chromebook'],
  [/\bLinux\b/, 'Linux'],
];

/** "Chrome, Android" from a browser's User-Agent; any other text is shown as it came. */
export function deviceLabel(userAgent: string): string {
  const browser = browsers.find(([pattern]) => pattern.test(userAgent))?.[1];
  const system = systems.find(([pattern]) => pattern.test(userAgent))?.[1];
  if (browser === undefined && system === undefined) return userAgent;
  return [browser, system].filter((part) => part !== undefined).join(', ');
}

/** One device where the owner or a staff member is logged in, as the server lists it. */
export class DeviceSession {
  constructor(
    readonly id: string,
    readonly userName: string,
    readonly role: string,
    readonly device: string,
    readonly address: string,
    readonly lastUsedAt: Date | null,
    /** This very device's login. */
    readonly current: boolean,
  ) {}

  static fromJson(json: JsonObject<SessionAnswer>): DeviceSession {
    const user = asJsonObject<SessionAnswer['user']>(record, json['user'], 'user');
    return new DeviceSession(
      readId(record, json),
      readText(record, user, 'full_name'),
      readText(record, user, 'role'),
      deviceLabel(readText(record, json, 'device')),
      readText(record, json, 'address'),
      readDate(json['last_used_at']),
      json['current'] === true,
    );
  }
}
