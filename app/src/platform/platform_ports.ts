import { BrowserCameraBarcodeScanner, CameraBarcodeScanner } from './camera_barcode_scanner';
import { BrowserFilePicker, FilePicker } from './file_picker';
import { BrowserHardwareKeyboard, HardwareKeyboard } from './hardware_keyboard';
import { InstallPrompt } from './install_prompt';
import { AppLifecycle, BrowserAppLifecycle } from './lifecycle';
import { BrowserNetworkStatus, NetworkStatus } from './network_status';
import { ScanSounds, WebAudioScanSounds } from './scan_sounds';
import { BrowserStoragePersistence, type StoragePersistence } from './storage_persistence';

/** The platform facilities screens reach through the registry, chosen once by main. */
export interface PlatformPorts {
  keyboard: HardwareKeyboard;
  camera: CameraBarcodeScanner;
  lifecycle: AppLifecycle;
  network: NetworkStatus;
  scanSounds: ScanSounds;
  files: FilePicker;
  storage: StoragePersistence;
  install: InstallPrompt;
}

export function browserPlatformPorts(target: Window): PlatformPorts {
  return {
    keyboard: new BrowserHardwareKeyboard(target),
    camera: new BrowserCameraBarcodeScanner(),
    lifecycle: new BrowserAppLifecycle(target.document),
    network: new BrowserNetworkStatus(target),
    scanSounds: new WebAudioScanSounds(target),
    files: new BrowserFilePicker(target.document),
    storage: new BrowserStoragePersistence(target.navigator.storage),
    install: new InstallPrompt(target),
  };
}
