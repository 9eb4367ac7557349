import type { DeviceLog } from '../platform/device_log';
import type { Preferences } from '../platform/preferences';
import { Notifier } from '../utils/notifier';

export const scanSoundKey = 'scanner.sound';

/** Whether the counter beeps on each scan; on unless the user turned it off. */
export class ScanSoundSetting extends Notifier {
  private on = true;
  private preferences: Preferences | null = null;
  private chosenBeforeLoad = false;

  constructor(
    private readonly openPreferences: () => Promise<Preferences>,
    private readonly log: DeviceLog,
  ) {
    super();
  }

  /** Reads the stored choice; never fails: without preferences the sound stays on, unkept. */
  async load(): Promise<void> {
    try {
      const preferences = await this.openPreferences();
      this.preferences = preferences;
      // A choice made while the stored one was being read wins, and is kept now.
      if (this.chosenBeforeLoad) {
        await preferences.setBool(scanSoundKey, this.on);
        return;
      }
      this.on = preferences.getBool(scanSoundKey) ?? true;
      this.notifyListeners();
    } catch (error) {
      this.log.log(`[scanner] sozlama o'qilmadi: ${String(error)}`);
    }
  }

  get enabled(): boolean {
    return this.on;
  }

  /** Takes effect at once; fails only when the choice cannot be kept. */
  async setEnabled(on: boolean): Promise<void> {
    this.on = on;
    if (!this.preferences) this.chosenBeforeLoad = true;
    this.notifyListeners();
    await this.preferences?.setBool(scanSoundKey, on);
  }
}
