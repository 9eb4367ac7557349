import { consoleDeviceLog, type DeviceLog } from '../platform/device_log';
import type { StorageEstimate, StoragePersistence } from '../platform/storage_persistence';
import { Notifier } from '../utils/notifier';
import type { AuthService } from './auth_service';

/** Below this much free room the settings warn: a day's sales and pictures need some. */
export const LOW_FREE_BYTES = 50 * 1024 * 1024;

/**
 * Whether the browser keeps the counter's storage when the device runs short of space. It asks
 * for persistence once the user is logged in (what there is to lose is theirs from then on), and
 * watches the room left.
 */
export class StorageService extends Notifier {
  private persistedState: boolean | null = null;
  private room: StorageEstimate | null = null;
  private checked = false;
  private asked = false;
  private readonly onLogin = () => {
    if (this.login.accessToken && !this.asked) {
      this.asked = true;
      void this.requestPersistence();
    }
  };

  constructor(
    private readonly persistence: StoragePersistence,
    private readonly login: AuthService,
    private readonly log: DeviceLog = consoleDeviceLog,
  ) {
    super();
    login.addListener(this.onLogin);
    this.onLogin();
  }

  /** True or false once known; null when the browser cannot keep storage persistent. */
  get persisted(): boolean | null {
    return this.persistedState;
  }

  /** Whether the state has been read at least once. */
  get isChecked(): boolean {
    return this.checked;
  }

  get estimate(): StorageEstimate | null {
    return this.room;
  }

  get lowOnSpace(): boolean {
    return this.room !== null && this.room.quota - this.room.usage < LOW_FREE_BYTES;
  }

  /** Asks the browser for persistent storage unless it is so already; never fails. */
  async requestPersistence(): Promise<void> {
    try {
      const already = await this.persistence.persisted();
      this.persistedState = already === false ? await this.persistence.persist() : already;
      this.room = await this.persistence.estimate();
      this.log.log(`[startup] storage persisted: ${String(this.persistedState)}`);
    } catch (error) {
      this.log.log(`[startup] storage persistence xatosi: ${String(error)}`);
    } finally {
      this.checked = true;
      this.notifyListeners();
    }
  }

  override dispose(): void {
    this.login.removeListener(this.onLogin);
    super.dispose();
  }
}
