/*
 * Sends barcode scans to the counter as bursts of fast keys, and one through the camera, then
 * checks the cart, the message shown and the sound asked for. A scan must reach the cart whatever
 * has the focus, except while the payment dialog is open, when it is turned away with a warning.
 * Lookups end some time after the last key, so tests poll for the outcome before sending another
 * scan or checking that nothing happened. Fake timers and the camera permission outlive a test
 * unless reset, which the shared clean-up does.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { commands, page, userEvent } from 'vitest/browser';
import { fakeCameraCode } from '../support/ean13';
import { burst, keyScript } from '../support/keys';
import { ScanSounds, type ScanSound } from '../../src/platform/scan_sounds';
import { ScanSoundSetting } from '../../src/services/scan_sound_setting';
import { counterGraph, product, seedProducts, showCounter, type Counter } from './counter_fixture';

const search = page.getByRole('textbox', { name: 'Tovar nomi yoki shtrix-kod...' });
const message = page.getByRole('status');

/**
 * Three kinds of product: in stock, out of stock, and without a barcode. The wait for a card means
 * the screen has loaded before the first key arrives.
 */
async function counterWithShelf(): Promise<Counter> {
  const counter = await counterGraph();
  await seedProducts(counter.db, [
    product({ id: 'sut', name: 'Sut 1L', barcode: '4780012345678', stock: 5, category: 'Sut' }),
    product({ id: 'non', name: 'Non', barcode: '4780000000017', stock: 0, category: 'Non' }),
    product({ id: 'bez', name: 'Shtrixsiz', barcode: '', stock: 9, category: 'Non' }),
  ]);
  await showCounter(counter, 1280);
  await expect.element(page.getByRole('button', { name: /Sut 1L/ })).toBeVisible();
  return counter;
}

/**
 * Null until the cart line is drawn.
 */
const line = (productId: string) => document.querySelector(`[data-cart-line="${productId}"]`);

/**
 * Cuts the cart down to pairs of id and quantity, in cart order, so one comparison covers content,
 * amounts and order.
 */
const lines = (counter: Counter) =>
  counter.cart.items.map((line) => [line.product.id, line.quantity] as const);

afterEach(async () => {
  // Fake timers left in place would stall the waits of the next test.
  vi.useRealTimers();
  await commands.setCameraAllowed(false);
});

const sut = '4780012345678';

describe('scans with a panel of the counter open', () => {
  it('reach the cart while the cart sheet is open on a narrow screen', async () => {
    const counter = await counterGraph();
    await seedProducts(counter.db, [product({ id: 'sut', name: 'Sut 1L', barcode: sut })]);
    await showCounter(counter, 600);
    // At a width of 600 the cart is behind a button and has to be opened.
    await userEvent.click(page.getByRole('button', { name: /Savat/ }));
    const panel = page.getByTestId('cart-panel');
    await expect.element(panel.getByText('Tovar tanlang')).toBeVisible();
    await keyScript(burst(sut, 10));
    await expect.element(panel.getByText('Sut 1L')).toBeVisible();
    expect(lines(counter)).toEqual([['sut', 1]]);
  });

  it('reach the cart from the customer picker and leave its search empty', async () => {
    const counter = await counterWithShelf();
    await userEvent.click(page.getByRole('button', { name: 'Mijoz tanlash (ixtiyoriy)' }));
    const pickerSearch = page.getByRole('textbox', { name: 'Ism yoki telefon...' });
    // The focus matters: ordinary keys would now land in this field, which is what the burst must
    // not do.
    await expect.element(pickerSearch).toHaveFocus();
    await keyScript(burst(sut, 10));
    await expect.poll(() => lines(counter)).toEqual([['sut', 1]]);
    await expect.element(pickerSearch).toHaveValue('');
  });

  it('with the payment dialog open, add nothing, press nothing and say so in orange', async () => {
    const counter = await counterWithShelf();
    await keyScript(burst(sut, 10));
    await expect.poll(() => lines(counter)).toEqual([['sut', 1]]);
    await userEvent.click(page.getByRole('button', { name: "To'lovni yakunlash" }));
    const dialog = page.getByRole('dialog');
    const confirm = dialog.getByRole('button', { name: 'Yakunlash' });
    await expect.element(confirm).toBeVisible();
    // With the confirm button focused, an Enter let through from the burst would finish the sale.
    (confirm.element() as HTMLElement).focus();

    await keyScript(burst(sut, 10));
    await expect.element(message).toHaveTextContent('Skaner: kassa oynasi ochiq emas');
    expect(message.element().getAttribute('data-kind')).toBe('warning');
    await expect.element(confirm).toBeVisible();
    // The cart still holds the one piece scanned earlier and no sale is stored, so the second scan
    // neither added nor confirmed.
    expect(lines(counter)).toEqual([['sut', 1]]);
    expect(await counter.db.rawSelect('SELECT id FROM sales')).toEqual([]);

    // A person's Enter does confirm.
    await userEvent.keyboard('{Enter}');
    await expect.poll(() => lines(counter)).toEqual([]);
    expect(await counter.db.rawSelect('SELECT id FROM sales')).toHaveLength(1);
  });
});

/** The sounds asked for, in order: the speakers themselves cannot be heard here. */
class RecordingScanSounds extends ScanSounds {
  /**
   * Tests compare the whole list, so a sound too many fails them as surely as a missing one.
   */
  readonly played: ScanSound[] = [];
  play(sound: ScanSound): void {
    this.played.push(sound);
  }
}

describe('the line a scan adds to', () => {
  it('flashes and comes into view in a long cart', async () => {
    const counter = await counterGraph();
    // Twenty lines in a window 700 high are more than the cart can show. The codes are an 11-digit
    // stem plus a two-digit index, so t0 has 4780000000000.
    const shelf = Array.from({ length: 20 }, (_, i) =>
      product({
        id: `t${i}`,
        name: `Tovar ${i}`,
        barcode: `47800000000${String(i).padStart(2, '0')}`,
      }),
    );
    await seedProducts(counter.db, shelf);
    await showCounter(counter, 1280, 700);
    for (const item of shelf) counter.cart.addProduct(item);
    const list = page.getByRole('list', { name: 'Savatdagi tovarlar' });
    await expect.element(list).toBeVisible();
    const scroller = list.element().parentElement!;
    // Without an overflow the first line would be in view anyway and the test would prove nothing.
    await expect.poll(() => scroller.scrollHeight > scroller.clientHeight).toBe(true);
    // Scrolling to the end moves t0 out of view before it is scanned.
    scroller.scrollTop = scroller.scrollHeight;

    await keyScript(burst('4780000000000', 10));
    await expect.poll(() => line('t0')?.getAttribute('data-flash')).toBe('1');
    // Both edges must lie within the scroller's box, so a line cut off at the top or bottom does
    // not count.
    const inView = () => {
      const box = line('t0')!.getBoundingClientRect();
      const view = scroller.getBoundingClientRect();
      return box.top >= view.top && box.bottom <= view.bottom;
    };
    await expect.poll(inView).toBe(true);
    // Lines added without a scan carry no flash mark.
    expect(line('t1')?.getAttribute('data-flash')).toBeNull();

    // Scanned again, it flashes anew.
    await keyScript(burst('4780000000000', 10));
    // The mark is a count and not a flag, so a second flash can be told from the first.
    await expect.poll(() => line('t0')?.getAttribute('data-flash')).toBe('2');
    // One piece added directly plus two scans makes 3.
    expect(lines(counter)[0]).toEqual(['t0', 3]);
  });
});

describe('scan sounds', () => {
  // The recorder goes in as a platform port when the graph is built, so the app's own scan
  // handling calls it.
  async function soundingShelf(): Promise<{ counter: Counter; sounds: RecordingScanSounds }> {
    const sounds = new RecordingScanSounds();
    const counter = await counterGraph({ scanSounds: sounds });
    await seedProducts(counter.db, [
      product({ id: 'sut', name: 'Sut 1L', barcode: sut, stock: 5 }),
      product({ id: 'non', name: 'Non', barcode: '4780000000017', stock: 0 }),
    ]);
    await showCounter(counter, 1280);
    await expect.element(page.getByRole('button', { name: /Sut 1L/ })).toBeVisible();
    return { counter, sounds };
  }

  it('beep in one tone for a scan taken and in others for not found and out of stock', async () => {
    const { sounds } = await soundingShelf();
    await keyScript(burst(sut, 10));
    // Waiting for each sound before the next scan keeps the order of the list certain.
    await expect.poll(() => sounds.played).toEqual(['added']);
    await keyScript(burst('9990001112223', 10));
    await expect.poll(() => sounds.played).toEqual(['added', 'notFound']);
    await keyScript(burst('4780000000017', 10));
    await expect.poll(() => sounds.played).toEqual(['added', 'notFound', 'outOfStock']);
  });

  it('are silent once the setting is off', async () => {
    const { counter, sounds } = await soundingShelf();
    await counter.registry.read(ScanSoundSetting).setEnabled(false);
    await keyScript(burst(sut, 10));
    // The cart line shows that the scan has been handled; checking for silence before that would
    // pass too early.
    await expect.poll(() => lines(counter)).toEqual([['sut', 1]]);
    expect(sounds.played).toEqual([]);
  });
});

describe('handlePosBarcode', () => {
  it.each([
    {
      outcome: 'a product in stock goes into the cart',
      code: '4780012345678',
      text: "📷 Sut 1L — savatga qo'shildi",
      kind: 'info',
      durationMs: 700,
      cart: [['sut', 1]],
    },
    {
      outcome: 'a product without stock is refused',
      code: '4780000000017',
      text: 'Non — qoldiq tugagan',
      kind: 'refusal',
      durationMs: 2000,
      cart: [],
    },
    {
      outcome: 'an unknown code is reported with the code',
      code: '9990001112223',
      text: 'Shtrix-kod topilmadi: 9990001112223',
      kind: 'warning',
      durationMs: 2000,
      cart: [],
    },
  ])('$outcome', async ({ code, text, kind, durationMs, cart }) => {
    const counter = await counterWithShelf();
    // Faked after the screen has loaded, and just the two timeout functions, so the message's
    // lifetime is moved by hand while other clocks run on.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });

    await keyScript(burst(code, 10));
    await expect.element(message).toHaveTextContent(text);
    expect(message.element().getAttribute('data-kind')).toBe(kind);
    expect(lines(counter)).toEqual(cart);

    // Brackets the lifetime to within 50 ms: a message of 700 ms is still there at 650 and gone at
    // 750, one of 2 000 is there at 1 950 and gone at 2 050.
    vi.advanceTimersByTime(durationMs - 50);
    await expect.element(message).toBeInTheDocument();
    vi.advanceTimersByTime(100);
    await expect.element(message).not.toBeInTheDocument();
  });

  it('gives one line of quantity 2 for two scans of a product', async () => {
    const counter = await counterWithShelf();
    await keyScript(burst('4780012345678', 10));
    // The first scan must be in the cart before the second is sent, so that the second meets an
    // existing line.
    await expect.poll(() => counter.cart.totalQuantity).toBe(1);
    await keyScript(burst('4780012345678', 10));
    await expect.poll(() => lines(counter)).toEqual([['sut', 2]]);
  });

  it('finds a product the search and the category hide', async () => {
    const counter = await counterWithShelf();
    await userEvent.click(page.getByRole('button', { name: 'Non', exact: true }));
    await userEvent.fill(search, 'zzz');
    // Confirms that the filters hide everything, so the scan cannot be finding its product among
    // the visible cards.
    await expect.element(page.getByText('Tovar topilmadi')).toBeVisible();
    await keyScript(burst('4780012345678', 10));
    await expect.poll(() => lines(counter)).toEqual([['sut', 1]]);
  });

  it('with the search field focused, adds the product and takes the code back out of the field', async () => {
    const counter = await counterWithShelf();
    await userEvent.click(search);
    await keyScript(burst('4780012345678', 10));
    await expect.poll(() => lines(counter)).toEqual([['sut', 1]]);
    // The burst went into the focused field as text, and the scanned code has to be removed from
    // it again.
    await expect.element(search).toHaveValue('');
    // The grid is not left filtered to the scanned card.
    await expect.element(page.getByRole('button', { name: /Shtrixsiz/ })).toBeVisible();
  });

  it('trims the code for the lookup and shows it as received when nothing matches', async () => {
    const counter = await counterWithShelf();
    await keyScript(burst(' 4780012345678 ', 10));
    await expect.poll(() => lines(counter)).toEqual([['sut', 1]]);
    await keyScript(burst('  77777 ', 10));
    // Compares the raw text, because toHaveTextContent folds runs of blanks and would hide whether
    // the spaces were kept.
    await expect.poll(() => message.element().textContent).toBe('Shtrix-kod topilmadi:   77777 ');
  });

  it('never takes a blank code for the products without a barcode', async () => {
    const counter = await counterWithShelf();
    // Trimmed, this code is empty and would equal the empty barcode of "Shtrixsiz", which is in
    // stock and could be sold by mistake.
    await keyScript(burst('        ', 10));
    await expect
      .poll(() => message.element().textContent)
      .toBe(`Shtrix-kod topilmadi: ${' '.repeat(8)}`);
    expect(lines(counter)).toEqual([]);
  });

  it('ignores hand typing with pauses longer than 50 ms', async () => {
    const counter = await counterWithShelf();
    // Keys 80 ms apart are too slow to count as one scan, although they spell a code that is in
    // stock.
    await keyScript(burst('4780012345678', 80));
    // A scan's lookup after it: once its answer shows, a lookup the typing started has ended too.
    await keyScript(burst('99999999', 10));
    await expect.poll(() => message.element().textContent).toBe('Shtrix-kod topilmadi: 99999999');
    expect(lines(counter)).toEqual([]);
    // One message, the one for the later scan: the slow typing reported nothing.
    expect(message.elements()).toHaveLength(1);
  });

  it('takes a code from the camera through "Skan"', async () => {
    const counter = await counterGraph();
    await seedProducts(counter.db, [
      product({ id: 'kam', name: 'Kamera tovari', barcode: fakeCameraCode, stock: 3 }),
    ]);
    // Permission is given before the screen is shown and taken back after the test.
    await commands.setCameraAllowed(true);
    await showCounter(counter, 1280);
    await userEvent.click(page.getByRole('button', { name: 'Skan' }));
    // Starting a camera and reading a code from its picture takes longer than a key burst, hence
    // the longer limit.
    await expect.poll(() => lines(counter), { timeout: 15_000 }).toEqual([['kam', 1]]);
    // The camera screen closes by itself once it has a code.
    await expect.element(page.getByRole('heading', { name: 'Kassa' })).toBeVisible();
    await expect.element(message).toHaveTextContent("📷 Kamera tovari — savatga qo'shildi");
  });

  it('adds nothing when the camera screen is left without a code', async () => {
    const counter = await counterWithShelf();
    await userEvent.click(page.getByRole('button', { name: 'Skan' }));
    // Makes sure the camera screen was really open, or leaving it would test nothing.
    await expect
      .element(page.getByRole('heading', { name: 'Shtrix-kodni skanerlash' }))
      .toBeVisible();
    await userEvent.click(page.getByRole('button', { name: 'Orqaga' }));
    await expect.element(page.getByRole('heading', { name: 'Kassa' })).toBeVisible();
    expect(lines(counter)).toEqual([]);
  });
});
