import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { expect, type APIRequestContext, type Page } from '@playwright/test';
import { CounterDevice, type DeviceSales } from './counter_device';
import { card, logIn, message, openCounter, pay, ShopApi, uniqueEmail } from './shop_session';
import { FaultProxy, type Disposition, type Exchange } from './fault_proxy';
import { ShopServer } from './shop_server';

export const sut = { name: 'Sut 1L', barcode: '4780012345678', price: 12_000, stock: 1_000 };
export const aziz = { name: 'Aziz Karimov', phone: '+998901112233' };
export const forward: Disposition = { kind: 'forward' };

export const isSalePost = (e: Exchange) => e.method === 'POST' && e.path === '/api/v1/sales/';
export const isApi = (e: Exchange) => e.path.startsWith('/api/v1/');
export const isStoredSale = (e: Exchange) => isSalePost(e) && e.status === 201;

/** The sales on the server (today's figures), on the device, and how the server answered them. */
export interface SaleFigures {
  readonly server: { readonly total: number; readonly count: number };
  readonly device: DeviceSales;
  /** sale posts the server answered as new */
  readonly created: number;
  /** sale posts the server answered as already stored */
  readonly repeats: number;
}

/**
 * One shop on a server of its own, its counter's browser on a lasting profile, and the fault
 * proxy between them. Sales sell 1, 2, 3, 1, … units, so each success message differs from the last.
 */
export class FaultyShop {
  /** the quantities of the sales whose success message the cashier saw */
  readonly shown: number[] = [];

  private constructor(
    readonly server: ShopServer,
    readonly proxy: FaultProxy,
    readonly api: ShopApi,
    readonly email: string,
    private readonly profile: string,
    public device: CounterDevice,
  ) {}

  static async open(request: APIRequestContext): Promise<FaultyShop> {
    const server = await ShopServer.start();
    const proxy = await FaultProxy.start(() => server.port);
    const email = uniqueEmail('nosozlik');
    const api = await ShopApi.register(request, server.origin, email);
    await api.addProduct(sut);
    await api.send('POST', 'customers/', aziz);
    const profile = mkdtempSync(path.join(tmpdir(), 'velsora-counter-'));
    const device = await CounterDevice.launch(profile, proxy.origin);
    const shop = new FaultyShop(server, proxy, api, email, profile, device);
    await logIn(device.page, email);
    await openCounter(device.page, sut.name);
    return shop;
  }

  get page(): Page {
    return this.device.page;
  }

  /** Sells the next sale at the counter, paid in full or partly on Aziz's debt, and waits for its success message. */
  async sell(onCredit?: { paid: number }): Promise<void> {
    const quantity = (this.shown.length % 3) + 1;
    const total = quantity * sut.price;
    for (let tap = 0; tap < quantity; tap++) await card(this.page, sut.name).click();
    if (onCredit !== undefined) {
      await this.page.getByRole('button', { name: 'Mijoz tanlash (ixtiyoriy)' }).click();
      await this.page.getByRole('button', { name: new RegExp(aziz.name) }).click();
    }
    await pay(this.page, onCredit && { paid: String(onCredit.paid) });
    await expect(message(this.page)).toHaveText(
      onCredit === undefined
        ? `To'lov qabul qilindi: ${formatSom(total)} (${quantity} dona)`
        : `Savdo: ${formatSom(total)} — ${formatSom(total - onCredit.paid)} qarzga yozildi`,
    );
    this.shown.push(quantity);
  }

  /** Back in the foreground the app starts a quiet synchronisation. */
  async resume(): Promise<void> {
    await this.page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
  }

  /** Starts synchronisations until the server holds as many sales as were shown. */
  async syncUntilServerHoldsAll(what: string): Promise<void> {
    await expect
      .poll(
        async () => {
          await this.resume();
          return (await this.api.today()).count;
        },
        { message: what },
      )
      .toBe(this.shown.length);
  }

  /** Opens the counter again, in a new browser on the same profile. */
  async reopen(): Promise<void> {
    this.device = await CounterDevice.launch(this.profile, this.proxy.origin);
    // Still signed in from the stored tokens; the start's synchronisation sends what is unsent.
    await this.page.goto('/');
    await openCounter(this.page, sut.name);
  }

  /**
   * The sales on either side, once every push so far has ended. Runs go one at a time, so of two
   * synchronisations asked for one after the other, each awaited to its customer pull, the second
   * started only after every run going at the first had ended. Closes the counter's tabs to read
   * its database.
   */
  async settledFigures(): Promise<SaleFigures> {
    this.proxy.rule = () => forward;
    for (const round of ['first', 'second']) {
      const from = this.proxy.exchanges.length;
      await this.resume();
      await this.proxy.waitFor(
        `the ${round} later synchronisation pulling the customers`,
        (e) => this.proxy.exchanges.indexOf(e) >= from && e.path.startsWith('/api/v1/customers/'),
      );
    }
    const device = await this.device.sales();
    const answers = this.saleAnswers();
    const created = answers.filter((status) => status === 201).length;
    return {
      server: await this.api.today(),
      device,
      created,
      repeats: answers.length - created,
    };
  }

  /** The end check: the server holds each shown sale once, and so does the device, all sent. */
  async expectEachSaleOnce(): Promise<void> {
    const expected = {
      count: this.shown.length,
      total: this.shown.reduce((sum, quantity) => sum + quantity * sut.price, 0),
    };
    await expect
      .poll(() => this.api.today(), { message: 'the server holding every shown sale' })
      .toEqual(expected);
    const figures = await this.settledFigures();
    expect(figures.device).toEqual({ count: expected.count, unsent: 0 });
    expect(figures.server).toEqual(expected);
    // Created once each; any repeat (a resend, or the browser's own retry of a cut connection)
    // was answered as the sale already stored.
    expect(figures.created).toBe(expected.count);
  }

  async close(): Promise<void> {
    await this.device.close().catch(() => undefined);
    await this.proxy.close();
    await this.server.dispose();
    rmSync(this.profile, { recursive: true, force: true });
  }

  /** The statuses the server gave the sale posts, in order (the proxy's own answers left out). */
  saleAnswers(): number[] {
    return this.proxy
      .apiExchanges('POST', 'sales/')
      .map((e) => e.status ?? 0)
      .filter((status) => status === 200 || status === 201);
  }
}

export function formatSom(amount: number): string {
  return `${amount.toLocaleString('en-US').replaceAll(',', ' ')} so'm`;
}
