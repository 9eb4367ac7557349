/*
 * Runs the scanner screen on the browser's camera code with a fake camera and checks the answer it
 * gives, the release of the video stream and the message shown when access is refused. Screens are
 * pushed through a navigator captured by a small base page, so that page must be mounted before a
 * test pushes anything. Camera permission is switched by a command and turned off after each test,
 * which is the state the refusal test starts from. Where a test has to look at the screen before
 * it closes, a camera subclass holds the codes back until it is released.
 */
import { ZXING_WASM_SHA256 } from 'barcode-detector/ponyfill';
import { afterEach, describe, expect, it } from 'vitest';
import { commands, page, userEvent } from 'vitest/browser';
import {
  BrowserCameraBarcodeScanner,
  CameraFeatureUnavailableError,
  type CameraScannerController,
} from '../../src/platform/camera_barcode_scanner';
import { BarcodeScannerScreen } from '../../src/screens/counter/barcode_scanner_screen';
import { useNavigator, type ScreenNavigator } from '../../src/ui/navigator';
import { TitleBar } from '../../src/ui/title_bar';
import { appGraph } from '../support/app_graph';
import { freshAuthService } from '../support/auth';
import { fakeCameraCode } from '../support/ean13';
import '../support/keys';
import { mount } from '../support/mount';

let navigator: ScreenNavigator;

/**
 * Hands the navigator out of React while rendering, so that a test can push screens and await
 * their answers directly.
 */
function Base() {
  navigator = useNavigator();
  return <p>Kassa</p>;
}

/**
 * The browser's camera with the codes it reads held back until the test lets them through, so
 * the screen can be looked at before it answers, however slow the machine.
 */
class HeldCamera extends BrowserCameraBarcodeScanner {
  /**
   * A promise settles only once, so after `release` the gate stays open and later codes pass
   * straight through it.
   */
  private readonly gate = Promise.withResolvers<void>();

  release(): void {
    this.gate.resolve();
  }

  override createController(): CameraScannerController {
    const controller = super.createController();
    // The original method is taken, bound to its controller, before the property is replaced;
    // looked up later, it would be the wrapper calling itself.
    const start = controller.start.bind(controller);
    // Only the callback waits. The stream starts at once, which lets a test see a live track
    // before the first answer, and any codes read in the meantime are all delivered on release.
    controller.start = (video, onCodes) =>
      start(video, (codes) => void this.gate.promise.then(() => onCodes(codes)));
    return controller;
  }
}

/**
 * Without a camera the second argument is undefined, so the app graph is built with no override.
 */
async function mountBase(camera?: HeldCamera): Promise<void> {
  mount(<Base />, await appGraph(await freshAuthService(), camera && { ports: { camera } }));
  await expect.element(page.getByText('Kassa')).toBeVisible();
}

/**
 * Gives 0 while there is no video element or no stream yet, so it can be polled from before the
 * camera opens. Stopped tracks are not counted.
 */
function liveCameraTracks(): number {
  const video = document.querySelector('video');
  const stream = video?.srcObject as MediaStream | null | undefined;
  return stream?.getTracks().filter((track) => track.readyState === 'live').length ?? 0;
}

async function sha256(url: string): Promise<string> {
  const bytes = await (await fetch(url)).arrayBuffer();
  const digest = new Uint8Array(await crypto.subtle.digest('SHA-256', bytes));
  // The padding keeps two digits for each byte: 10 becomes 0a. Without it small bytes would
  // shorten the text and it could not match the expected hash.
  return [...digest].map((byte) => byte.toString(16).padStart(2, '0')).join('');
}

afterEach(async () => {
  await commands.setCameraAllowed(false);
});

describe('BarcodeScannerScreen', () => {
  it('answers the first code the camera sees, once, and lets the camera go', async () => {
    // The page's modules alone can fill the default 250 resource entries, and a full buffer
    // drops the wasm's entry read below.
    performance.setResourceTimingBufferSize(10_000);
    await commands.setCameraAllowed(true);
    const camera = new HeldCamera();
    await mountBase(camera);
    // A screen beneath: a second answer would close it too.
    void navigator.push(<TitleBar title="Tovar" />);
    const answer = navigator.push<string>(<BarcodeScannerScreen />);
    await expect
      .element(page.getByRole('heading', { name: 'Shtrix-kodni skanerlash' }))
      .toBeVisible();
    await expect.element(page.getByText('Shtrix-kodni ramka ichiga joylashtiring')).toBeVisible();
    await expect.poll(liveCameraTracks).toBe(1);
    // Kept now because closing the screen takes the element out of the document, and its stream is
    // checked after that.
    const video = document.querySelector('video')!;

    camera.release();
    await expect(answer).resolves.toBe(fakeCameraCode);
    await expect.element(page.getByRole('heading', { name: 'Tovar' })).toBeVisible();
    expect((video.srcObject as MediaStream | null) ?? null).toBeNull();

    // The ponyfill's wasm came from our own origin, and is the build the ponyfill expects.
    const wasm = performance
      .getEntriesByType('resource')
      .map((entry) => entry.name)
      .filter((name) => name.endsWith('.wasm'));
    // Exactly one entry, so a second download of the module from another place would be noticed as
    // well.
    expect(wasm).toHaveLength(1);
    expect(new URL(wasm[0]!).origin).toBe(location.origin);
    expect(await sha256(wasm[0]!)).toBe(ZXING_WASM_SHA256);
  });

  it('the fake camera has no torch and is the only one: both controls refuse', async () => {
    await commands.setCameraAllowed(true);
    const controller = new BrowserCameraBarcodeScanner().createController();
    const video = document.createElement('video');
    await controller.start(video, () => {});
    await expect(controller.toggleTorch()).rejects.toBeInstanceOf(CameraFeatureUnavailableError);
    await expect(controller.switchCamera()).rejects.toBeInstanceOf(CameraFeatureUnavailableError);
    // No screen is mounted here to let the camera go, so the test releases the controller itself.
    controller.release();
    expect(video.srcObject).toBeNull();
  });

  it('shows why when the camera cannot start: the permission was refused', async () => {
    await mountBase();
    const answer = navigator.push<string>(<BarcodeScannerScreen />);
    const failure = page.getByRole('alert');
    await expect
      .element(failure)
      .toHaveTextContent('Kamera ochilmadi. Kameradan foydalanishga ruxsat berilmagan.');
    // `toHaveTextContent` collapses white space, so the line break between the two sentences can
    // only be seen in the raw text.
    expect(failure.element().textContent).toContain('Kamera ochilmadi.\n');
    await expect
      .element(page.getByText('Shtrix-kodni ramka ichiga joylashtiring'))
      .not.toBeInTheDocument();

    // Going back answers nothing.
    await userEvent.click(page.getByRole('button', { name: 'Orqaga' }));
    // The promise still settles, with undefined, so a caller waiting for a code is not left
    // hanging.
    await expect(answer).resolves.toBeUndefined();
  });
});
