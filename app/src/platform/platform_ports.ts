/*
 * Bundles four device facilities behind one interface and builds their browser versions from a
 * single window, so callers depend on the declared types alone.
 */
import { BrowserCameraBarcodeScanner, CameraBarcodeScanner } from './camera_barcode_scanner';
import { BrowserFilePicker, FilePicker } from './file_picker';
import { BrowserHardwareKeyboard, HardwareKeyboard } from './hardware_keyboard';
import { AppLifecycle, BrowserAppLifecycle } from './lifecycle';

/** The platform facilities screens reach through the registry, chosen once by main. */
export interface PlatformPorts {
  keyboard: HardwareKeyboard;
  camera: CameraBarcodeScanner;
  lifecycle: AppLifecycle;
  files: FilePicker;
}

/**
 * Each call makes new objects, so listeners added to one result's lifecycle are unknown to
 * another's; that lifecycle subscribes to the document only with its first listener.
 */
export function browserPlatformPorts(target: Window): PlatformPorts {
  return {
    keyboard: new BrowserHardwareKeyboard(target),
    camera: new BrowserCameraBarcodeScanner(),
    lifecycle: new BrowserAppLifecycle(target.document),
    files: new BrowserFilePicker(target.document),
  };
}
