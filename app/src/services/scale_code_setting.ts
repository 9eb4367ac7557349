import {
  defaultScaleCodeFormat,
  scaleFormatFault,
  type ScaleCodeFormat,
} from '../models/scale_barcode';
import type { DeviceLog } from '../platform/device_log';
import type { Preferences } from '../platform/preferences';
import { Notifier } from '../utils/notifier';

export const scaleCodeKey = 'scanner.scale_codes';

/** How this counter reads the codes its label scales print; the defaults until changed. */
export class ScaleCodeSetting extends Notifier {
  private current: ScaleCodeFormat = defaultScaleCodeFormat;
  private preferences: Preferences | null = null;

  constructor(
    private readonly openPreferences: () => Promise<Preferences>,
    private readonly log: DeviceLog,
  ) {
    super();
  }

  /** Reads the stored format; never fails: a missing or broken one leaves the defaults. */
  async load(): Promise<void> {
    try {
      this.preferences = await this.openPreferences();
      const stored = this.preferences.getString(scaleCodeKey);
      if (stored === null) return;
      const format = readFormat(JSON.parse(stored));
      if (format) {
        this.current = format;
        this.notifyListeners();
      }
    } catch (error) {
      this.log.log(`[scanner] tarozi sozlamasi o'qilmadi: ${String(error)}`);
    }
  }

  get format(): ScaleCodeFormat {
    return this.current;
  }

  /** Takes effect at once; fails when the format is not usable or cannot be kept. */
  async save(format: ScaleCodeFormat): Promise<void> {
    const fault = scaleFormatFault(format);
    if (fault) throw new RangeError(fault);
    this.current = Object.freeze({ ...format, prefixes: Object.freeze([...format.prefixes]) });
    this.notifyListeners();
    const preferences = this.preferences ?? (await this.openPreferences());
    await preferences.setString(scaleCodeKey, JSON.stringify(this.current));
  }
}

function readFormat(json: unknown): ScaleCodeFormat | null {
  if (typeof json !== 'object' || json === null) return null;
  const { prefixes, codeLength, value } = json as Record<string, unknown>;
  if (!Array.isArray(prefixes) || !prefixes.every((p) => typeof p === 'string')) return null;
  if (typeof codeLength !== 'number' || (value !== 'weight' && value !== 'price')) return null;
  const format: ScaleCodeFormat = { prefixes, codeLength, value };
  return scaleFormatFault(format) === null ? format : null;
}
