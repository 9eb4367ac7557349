import { Notifier } from '../utils/notifier';

/** Chromium's event offering to install the app; not in the DOM typings. */
interface BeforeInstallPromptEvent extends Event {
  prompt(): Promise<void>;
  readonly userChoice: Promise<{ outcome: 'accepted' | 'dismissed' }>;
}

/** The browser's offer to install the app, kept until the user takes it from the settings. */
export class InstallPrompt extends Notifier {
  private offer: BeforeInstallPromptEvent | null = null;

  constructor(target: Window) {
    super();
    target.addEventListener('beforeinstallprompt', (event) => {
      // Kept for the settings' button instead of the browser's own banner.
      event.preventDefault();
      this.offer = event as BeforeInstallPromptEvent;
      this.notifyListeners();
    });
    target.addEventListener('appinstalled', () => {
      this.offer = null;
      this.notifyListeners();
    });
  }

  /** Whether the browser supports installing and offers it now. */
  get available(): boolean {
    return this.offer !== null;
  }

  /** Shows the browser's install dialog; answers whether the user installed the app. */
  async install(): Promise<boolean> {
    const offer = this.offer;
    if (!offer) return false;
    // An offer can be shown once.
    this.offer = null;
    this.notifyListeners();
    await offer.prompt();
    return (await offer.userChoice).outcome === 'accepted';
  }
}
