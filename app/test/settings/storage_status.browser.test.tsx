/*
 * Checks the storage notice in the settings: whether the browser keeps the data, whether room is
 * running out and whether the app can be installed. The storage port is replaced by one that
 * passes questions on to the real browser, counts them and can report a made-up amount of room.
 * Expected texts come from the component's own text functions, so these tests check which text is
 * chosen and not its wording.
 */
import { describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import {
  BrowserStoragePersistence,
  type StorageEstimate,
  type StoragePersistence,
} from '../../src/platform/storage_persistence';
import { StorageService } from '../../src/services/storage_service';
import { AppTheme } from '../../src/utils/app_theme';
import {
  lowSpaceText,
  persistenceText,
  StorageStatus,
} from '../../src/screens/settings/storage_status';
import { appGraph } from '../support/app_graph';
import { freshAuthService, loggedInAs } from '../support/auth';
import { fixturePassword } from '../support/auth_fixture';
import { mount } from '../support/mount';

const MB = 1024 * 1024;

/** This browser's own storage manager, counting the questions; the room left may be given. */
class WatchedStorage implements StoragePersistence {
  private readonly browser = new BrowserStoragePersistence(navigator.storage);
  /**
   * Counts calls of `persisted()` alone; `persist()` and `estimate()` leave it as it is.
   */
  questions = 0;
  constructor(private readonly room?: StorageEstimate) {}

  persisted(): Promise<boolean | null> {
    this.questions++;
    return this.browser.persisted();
  }

  persist(): Promise<boolean | null> {
    return this.browser.persist();
  }

  async estimate(): Promise<StorageEstimate | null> {
    // A given room wins over the browser's own estimate, which depends on the machine and can't be
    // relied on to be low or ample.
    return this.room ?? this.browser.estimate();
  }
}

const status = page.getByLabelText("Ma'lumotlar saqlanishi");

describe('StorageStatus', () => {
  it('asks for persistent storage once the user has logged in, and shows the answer', async () => {
    const storage = new WatchedStorage();
    const auth = await freshAuthService();
    const registry = await appGraph(auth, { ports: { storage } });
    mount(<StorageStatus />, registry);
    await expect.element(status.getByLabelText('Tekshirilmoqda')).toBeVisible();
    // Nobody is logged in yet, so the status stays at checking and the browser hasn't been asked.
    expect(storage.questions).toBe(0);

    await auth.login('cashier@velsora.test', fixturePassword);

    // Whether storage is persistent is up to the browser running the test, so the expected text is
    // built from its present answer.
    const answer = persistenceText(await navigator.storage.persisted());
    await expect.element(status.getByText(answer)).toBeVisible();
    expect(registry.read(StorageService).isChecked).toBe(true);
    await auth.logout();
    await auth.login('cashier@velsora.test', fixturePassword);
    // The second login reuses the first answer, so the count stays at one.
    expect(storage.questions).toBe(1);
  });

  // Room left is quota minus usage: 1000 - 990 = 10 MB warns, 1000 - 500 = 500 MB doesn't.
  it.each([
    ['warns in orange with 10 MB left', { usage: 990 * MB, quota: 1000 * MB }, true],
    ['stays quiet with 500 MB left', { usage: 500 * MB, quota: 1000 * MB }, false],
  ])('%s', async (_case, room, warns) => {
    const auth = await loggedInAs('owner@velsora.test');
    mount(
      <StorageStatus />,
      await appGraph(auth, { ports: { storage: new WatchedStorage(room) } }),
    );
    // The paragraph marks the end of the check. Without this wait the quiet case would pass simply
    // because nothing had been drawn yet.
    await expect.element(status.getByRole('paragraph')).toBeVisible();
    const warning = status.getByRole('alert');
    if (!warns) {
      await expect.element(warning).not.toBeInTheDocument();
      return;
    }
    await expect.element(warning).toHaveTextContent(lowSpaceText(room));
    // Computed colours come back in the browser's own notation, so the theme's colour is put on a
    // real element and both are read the same way.
    const orange = document.createElement('div');
    orange.style.backgroundColor = AppTheme.light.palette.warning.main;
    document.body.append(orange);
    expect(getComputedStyle(warning.element()).backgroundColor).toBe(
      getComputedStyle(orange).backgroundColor,
    );
    orange.remove();
  });

  it("offers installing where the browser does, and takes the offer away once it's used", async () => {
    const auth = await loggedInAs('owner@velsora.test');
    mount(<StorageStatus />, await appGraph(auth, { ports: { storage: new WatchedStorage() } }));
    const button = status.getByRole('button', { name: "Ilovani o'rnatish" });
    // Waiting for the status first gives the missing button a meaning: the component is drawn and
    // still offers nothing.
    await expect.element(status.getByRole('paragraph')).toBeVisible();
    await expect.element(button).not.toBeInTheDocument();

    // Headless Chromium never offers installing: the offer is made as Chromium makes it.
    let prompted = 0;
    // The event must be cancelable, or `defaultPrevented` would stay false whatever the listener
    // did. `prompt` counts its calls, and `userChoice` is already settled as accepted.
    const offer = Object.assign(new Event('beforeinstallprompt', { cancelable: true }), {
      prompt: async () => void prompted++,
      userChoice: Promise.resolve({ outcome: 'accepted' as const }),
    });
    window.dispatchEvent(offer);
    // Listeners run within `dispatchEvent`, so the result can be read at once.
    expect(offer.defaultPrevented).toBe(true);
    await button.click();
    await expect.element(button).not.toBeInTheDocument();
    expect(prompted).toBe(1);
  });
});
