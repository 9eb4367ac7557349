import { chromium, expect, type BrowserContext, type Page } from '@playwright/test';
import { chromiumPath } from './chromium_path';
import { openHarness, serveHarness, type HarnessWindow } from './harness';
import { withoutAutoPrint } from './print_setting';

/** The sales in the device's own database. */
export interface DeviceSales {
  readonly count: number;
  readonly unsent: number;
}

/**
 * A counter's browser of its own on a lasting profile: it can be killed outright and launched
 * again on the same profile, so the reopened app finds the same on-device database.
 */
export class CounterDevice {
  private constructor(readonly context: BrowserContext) {}

  /** The counter's tab: the oldest one still open. */
  get page(): Page {
    const [page] = this.context.pages();
    if (page === undefined) throw new Error('the counter has no tab open');
    return page;
  }

  static async launch(userDataDir: string, origin: string): Promise<CounterDevice> {
    const context = await chromium.launchPersistentContext(userDataDir, {
      executablePath: chromiumPath(),
      args: ['--disable-gpu', '--disable-background-networking', '--disable-component-update'],
      baseURL: origin,
      // A service worker would answer the harness page's address with the app.
      serviceWorkers: 'block',
    });
    // The counter has no printer here; the print dialog is not what these tests look at.
    await withoutAutoPrint(context);
    await serveHarness(context);
    if (context.pages().length === 0) await context.newPage();
    return new CounterDevice(context);
  }

  /** SIGKILL to every process of the browser, as a crash or a pulled plug would end it. */
  async kill(): Promise<void> {
    const browser = this.context.browser();
    if (browser === null) throw new Error('the persistent context has no browser to kill');
    const session = await browser.newBrowserCDPSession();
    const { processInfo } = (await session.send('SystemInfo.getProcessInfo')) as {
      processInfo: { type: string; id: number }[];
    };
    const closed = new Promise((resolve) => this.context.once('close', resolve));
    for (const { id } of processInfo) {
      try {
        process.kill(id, 'SIGKILL');
      } catch {
        // already gone with the browser process
      }
    }
    await closed;
  }

  /**
   * Counts the sales in the device's database through the test harness, once the app's tabs are
   * closed and their worker has let go of the database.
   */
  async sales(): Promise<DeviceSales> {
    for (const page of this.context.pages()) await page.close();
    const harness = await this.context.newPage();
    await openHarness(harness);
    let counted: DeviceSales | null = null;
    await expect
      .poll(
        async () => {
          counted = await harness.evaluate(() =>
            (window as unknown as HarnessWindow).harness.db
              .rawSelect('SELECT COUNT(*) AS n, COALESCE(SUM(synced = 0), 0) AS unsent FROM sales')
              .then(
                ([row]) => ({ count: Number(row!['n']), unsent: Number(row!['unsent']) }),
                () => null,
              ),
          );
          return counted !== null;
        },
        { message: "the closed app's database free for the harness", timeout: 15_000 },
      )
      .toBe(true);
    await harness.close();
    return counted!;
  }

  close(): Promise<void> {
    return this.context.close();
  }
}
