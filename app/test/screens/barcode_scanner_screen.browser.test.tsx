/*
 * Drives the barcode scanner screen and its camera controller with the browser's fake camera. A
 * small base page exposes the navigator, so the tests push the scanner as the app would and await
 * the promise that `push` returns. That promise gives the code once one is seen, or undefined when
 * the user goes back. Camera permission is switched per test and taken away after each one.
 */
import { ZXING_WASM_SHA256 } from 'barcode-detector/ponyfill';
import { afterEach, describe, expect, it } from 'vitest';
import { commands, page, userEvent } from 'vitest/browser';
import {
  BrowserCameraBarcodeScanner,
  CameraFeatureUnavailableError,
} from '../../src/platform/camera_barcode_scanner';
import { BarcodeScannerScreen } from '../../src/screens/barcode_scanner_screen';
import { useNavigator, type ScreenNavigator } from '../../src/ui/navigator';
import { TitleBar } from '../../src/ui/title_bar';
import { appGraph } from '../support/app_graph';
import { freshAuthService } from '../support/auth';
import { fakeCameraCode } from '../support/ean13';
import '../support/keys';
import { mount } from '../support/mount';

/**
 * Set whenever Base renders, so it can be used only after `mountBase` has finished.
 */
let navigator: ScreenNavigator;

function Base() {
  navigator = useNavigator();
  return <p>Kassa</p>;
}

async function mountBase(): Promise<void> {
  mount(<Base />, await appGraph(await freshAuthService()));
  // Waiting for the text guarantees that Base has rendered and the navigator is set.
  await expect.element(page.getByText('Kassa')).toBeVisible();
}

/**
 * Tracks that were stopped report "ended" and are not counted; without a video or a stream the
 * result is 0.
 */
function liveCameraTracks(): number {
  const video = document.querySelector('video');
  const stream = video?.srcObject as MediaStream | null | undefined;
  return stream?.getTracks().filter((track) => track.readyState === 'live').length ?? 0;
}

async function sha256(url: string): Promise<string> {
  const bytes = await (await fetch(url)).arrayBuffer();
  const digest = new Uint8Array(await crypto.subtle.digest('SHA-256', bytes));
  // Padding keeps two digits per byte: 10 becomes "0a", not "a", which would shorten the hash.
  return [...digest].map((byte) => byte.toString(16).padStart(2, '0')).join('');
}

// The permission belongs to the browser and not to the page, so it would otherwise leak into the
// test that expects a refusal.
afterEach(async () => {
  await commands.setCameraAllowed(false);
});

describe('BarcodeScannerScreen', () => {
  it('answers the first code the camera sees, once, and lets the camera go', async () => {
    await commands.setCameraAllowed(true);
    await mountBase();
    // A screen beneath: a second answer would close it too.
    void navigator.push(<TitleBar title="Tovar" />);
    // Not awaited yet, since the promise settles when the screen closes and the checks before that
    // need it open.
    const answer = navigator.push<string>(<BarcodeScannerScreen />);
    await expect
      .element(page.getByRole('heading', { name: 'Shtrix-kodni skanerlash' }))
      .toBeVisible();
    await expect.element(page.getByText('Shtrix-kodni ramka ichiga joylashtiring')).toBeVisible();
    await expect.poll(liveCameraTracks).toBe(1);
    // Kept now because the element leaves the document with the screen, and its stream is checked
    // afterwards.
    const video = document.querySelector('video')!;

    await expect(answer).resolves.toBe(fakeCameraCode);
    // The screen beneath is still there, so the scanner closed just once even if the camera kept
    // seeing the code.
    await expect.element(page.getByRole('heading', { name: 'Tovar' })).toBeVisible();
    expect((video.srcObject as MediaStream | null) ?? null).toBeNull();

    // The ponyfill's wasm came from our own origin, and is the build the ponyfill expects.
    const wasm = performance
      .getEntriesByType('resource')
      .map((entry) => entry.name)
      .filter((name) => name.endsWith('.wasm'));
    // A single entry means the wasm was loaded once and from one place.
    expect(wasm).toHaveLength(1);
    expect(new URL(wasm[0]!).origin).toBe(location.origin);
    expect(await sha256(wasm[0]!)).toBe(ZXING_WASM_SHA256);
  });

  it('the fake camera has no torch and is the only one: both controls refuse', async () => {
    await commands.setCameraAllowed(true);
    const controller = new BrowserCameraBarcodeScanner().createController();
    const video = document.createElement('video');
    await controller.start(video, () => {});
    // Both controls reject with the same error type, which tells a missing feature from a camera
    // that failed.
    await expect(controller.toggleTorch()).rejects.toBeInstanceOf(CameraFeatureUnavailableError);
    await expect(controller.switchCamera()).rejects.toBeInstanceOf(CameraFeatureUnavailableError);
    // Releasing must detach the stream from the video even after the refused calls.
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
    // `toHaveTextContent` collapses whitespace, so the line break between the two sentences is
    // checked on the raw text.
    expect(failure.element().textContent).toContain('Kamera ochilmadi.\n');
    await expect
      .element(page.getByText('Shtrix-kodni ramka ichiga joylashtiring'))
      .not.toBeInTheDocument();

    // Going back answers nothing.
    await userEvent.click(page.getByRole('button', { name: 'Orqaga' }));
    // Leaving resolves the promise with undefined rather than rejecting it, so callers need no
    // error handling for a cancelled scan.
    await expect(answer).resolves.toBeUndefined();
  });
});
