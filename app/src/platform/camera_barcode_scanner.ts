import zxingReaderWasmUrl from 'zxing-wasm/reader/zxing_reader.wasm?url';
import { texts } from '../texts/active_texts';
import { consoleDeviceLog, type DeviceLog } from './device_log';

/** One code the camera saw. */
export interface ScannedCode {
  rawValue: string;
  format: string;
}

/** Each set of codes found in one picture, in the detector's order. */
export type ScannedCodesListener = (codes: readonly ScannedCode[]) => void;

/** The camera could not be started; the detail says why in the user's words when known. */
export class CameraStartError extends Error {
  override name = 'CameraStartError';
  constructor(
    message: string,
    readonly detail: string | null,
    options?: ErrorOptions,
  ) {
    super(message, options);
  }
}

/** The torch or the camera switch was asked of a device that has no such thing. */
export class CameraFeatureUnavailableError extends Error {
  override name = 'CameraFeatureUnavailableError';
}

/** One camera session: live picture, reports of codes, torch and camera switch. */
export interface CameraScannerController {
  /**
   * Shows the back camera's picture in the video element and reports the codes it sees, with
   * every symbology the detector knows. Fails with a CameraStartError.
   */
  start(video: HTMLVideoElement, onCodes: ScannedCodesListener): Promise<void>;
  /** Switches the torch on or off; answers whether it is on now. */
  toggleTorch(): Promise<boolean>;
  /** Moves on to the next camera of the device. */
  switchCamera(): Promise<void>;
  /** Stops the camera and the detection for good; safe to call at any time, also mid-start. */
  release(): void;
}

/** Makes camera sessions; the scanner screen owns one for as long as it is shown. */
export abstract class CameraBarcodeScanner {
  abstract createController(): CameraScannerController;
}

interface Detector {
  detect(source: HTMLVideoElement): Promise<readonly { rawValue: string; format: string }[]>;
}

interface DetectorClass {
  new (options: { formats: string[] }): Detector;
  getSupportedFormats(): Promise<string[]>;
}

// One overrides object for the whole run: zxing compares it to decide whether to reload the wasm.
const zxingOverrides = {
  // Our own bundled copy, never a CDN: the counter must scan offline too.
  locateFile: (path: string, prefix: string) =>
    path.endsWith('.wasm') ? new URL(zxingReaderWasmUrl, location.href).href : prefix + path,
};

/** The platform's BarcodeDetector where it reads anything, else the zxing-wasm ponyfill. */
async function createDetector(): Promise<Detector> {
  const native = (globalThis as { BarcodeDetector?: DetectorClass }).BarcodeDetector;
  if (native) {
    const formats = await native.getSupportedFormats();
    if (formats.length > 0) return new native({ formats });
  }
  const ponyfill = await import('barcode-detector/ponyfill');
  ponyfill.prepareZXingModule({ overrides: zxingOverrides });
  const formats = await ponyfill.BarcodeDetector.getSupportedFormats();
  return new ponyfill.BarcodeDetector({ formats: [...formats] });
}

/** The user's words for the reasons a camera does not start. */
function startFailureDetail(error: unknown): string | null {
  const name = error instanceof Error ? error.name : '';
  const t = texts().counter.scanner;
  switch (name) {
    case 'NotAllowedError':
    case 'SecurityError':
      return t.notAllowed;
    case 'NotFoundError':
    case 'OverconstrainedError':
      return t.noCamera;
    case 'NotReadableError':
    case 'AbortError':
      return t.cameraBusy;
    default:
      return null;
  }
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

interface TorchCapabilities {
  torch?: boolean;
}

class BrowserCameraController implements CameraScannerController {
  private released = false;
  private stream: MediaStream | null = null;
  private video: HTMLVideoElement | null = null;
  private torchOn = false;
  private detection: Promise<void> | null = null;

  constructor(
    private readonly mediaDevices: MediaDevices | undefined,
    private readonly intervalMs: number,
    private readonly log: DeviceLog,
  ) {}

  async start(video: HTMLVideoElement, onCodes: ScannedCodesListener): Promise<void> {
    this.video = video;
    try {
      await this.show({ facingMode: { ideal: 'environment' } });
    } catch (error) {
      throw new CameraStartError(
        error instanceof Error ? error.message : String(error),
        startFailureDetail(error),
        { cause: error },
      );
    }
    if (this.released) return;
    let detector: Detector;
    try {
      detector = await createDetector();
    } catch (error) {
      this.release();
      throw new CameraStartError(
        `Barcode detector unavailable: ${String(error)}`,
        "Shtrix-kod o'quvchisi yuklanmadi.",
        { cause: error },
      );
    }
    if (this.released) return;
    this.detection ??= this.detectLoop(detector, video, onCodes);
  }

  async toggleTorch(): Promise<boolean> {
    const track = this.stream?.getVideoTracks()[0];
    const capabilities = track?.getCapabilities?.() as TorchCapabilities | undefined;
    if (!track || !capabilities?.torch) {
      throw new CameraFeatureUnavailableError('This camera has no torch');
    }
    const wanted = !this.torchOn;
    await track.applyConstraints({ advanced: [{ torch: wanted } as MediaTrackConstraintSet] });
    this.torchOn = wanted;
    return wanted;
  }

  async switchCamera(): Promise<void> {
    const devices = (await this.requireMediaDevices().enumerateDevices()).filter(
      (device) => device.kind === 'videoinput' && device.deviceId !== '',
    );
    const current = this.stream?.getVideoTracks()[0]?.getSettings().deviceId;
    if (devices.length < 2) throw new CameraFeatureUnavailableError('This device has one camera');
    const index = devices.findIndex((device) => device.deviceId === current);
    const next = devices[(index + 1) % devices.length]!;
    await this.show({ deviceId: { exact: next.deviceId } });
  }

  release(): void {
    this.released = true;
    this.stopStream();
    if (this.video) this.video.srcObject = null;
  }

  private requireMediaDevices(): MediaDevices {
    if (!this.mediaDevices) {
      const error = new Error('Camera access needs a secure page (https)');
      error.name = 'SecurityError';
      throw error;
    }
    return this.mediaDevices;
  }

  /** Replaces the picture with the camera chosen by the constraints. */
  private async show(video: MediaTrackConstraints): Promise<void> {
    const stream = await this.requireMediaDevices().getUserMedia({ video, audio: false });
    // Closed while the camera was opening: let it go at once.
    if (this.released || !this.video) {
      for (const track of stream.getTracks()) track.stop();
      return;
    }
    this.stopStream();
    this.stream = stream;
    this.torchOn = false;
    this.video.muted = true;
    this.video.playsInline = true;
    this.video.srcObject = stream;
    await this.video.play();
  }

  private stopStream(): void {
    for (const track of this.stream?.getTracks() ?? []) track.stop();
    this.stream = null;
  }

  private async detectLoop(
    detector: Detector,
    video: HTMLVideoElement,
    onCodes: ScannedCodesListener,
  ): Promise<void> {
    let failures = 0;
    while (!this.released) {
      if (video.readyState >= HTMLMediaElement.HAVE_CURRENT_DATA) {
        try {
          const found = await detector.detect(video);
          if (!this.released && found.length > 0) {
            onCodes(found.map(({ rawValue, format }) => ({ rawValue, format })));
          }
        } catch (error) {
          // A frame the detector cannot read is no reason to stop; say so once, not per frame.
          if (failures++ === 0) this.log.log(`[scanner] detection failed: ${String(error)}`);
        }
      }
      await pause(this.intervalMs);
    }
  }
}

export interface BrowserCameraBarcodeScannerOptions {
  /** The page's own media devices by default; absent outside secure contexts. */
  mediaDevices?: MediaDevices;
  /** Pause between two looks at the picture. */
  detectionIntervalMs?: number;
  log?: DeviceLog;
}

/** getUserMedia for the picture, BarcodeDetector (or its wasm ponyfill) for the codes. */
export class BrowserCameraBarcodeScanner extends CameraBarcodeScanner {
  constructor(private readonly options: BrowserCameraBarcodeScannerOptions = {}) {
    super();
  }

  createController(): CameraScannerController {
    return new BrowserCameraController(
      this.options.mediaDevices ?? (globalThis.navigator?.mediaDevices as MediaDevices | undefined),
      this.options.detectionIntervalMs ?? 100,
      this.options.log ?? consoleDeviceLog,
    );
  }
}
