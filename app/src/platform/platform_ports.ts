import { BrowserCameraBarcodeScanner, CameraBarcodeScanner } from './camera_barcode_scanner';
import { BrowserHardwareKeyboard, HardwareKeyboard } from './hardware_keyboard';
import { InstallPrompt } from './install_prompt';
import { AppLifecycle, BrowserAppLifecycle } from './lifecycle';
import { BrowserStoragePersistence, type StoragePersistence } from './storage_persistence';

/** The platform facilities screens reach through the registry, chosen once by main. */
export interface PlatformPorts {
  keyboard: HardwareKeyboard;
  camera: CameraBarcodeScanner;
  lifecycle: AppLifecycle;
  storage: StoragePersistence;
  install: InstallPrompt;
}

export function browserPlatformPorts(target: Window): PlatformPorts {
  return {
    keyboard: new BrowserHardwareKeyboard(target),
    camera: new BrowserCameraBarcodeScanner(),
    lifecycle: new BrowserAppLifecycle(target.document),
    storage: new BrowserStoragePersistence(target.navigator.storage),
    install: new InstallPrompt(target),
  };
}
