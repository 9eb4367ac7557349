/*
 * Checks the stack of screens, dialogs and sheets above a base, together with the browser history
 * that follows it. Base publishes its navigator in a module variable; tests push routes with it,
 * close them by button, back press or direct call, and await the promise that each push returned.
 * The depth is kept in `history.state` as `velsoraNav`, with 0 for the base, and it may lag behind
 * the stack because going back in history takes time. History outlives a test, so each one is
 * followed by a return to depth 0.
 */
import { Button, DialogContent } from '@mui/material';
import { afterEach, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { showConfirmDialog, showDialog } from '../../src/ui/dialogs';
import { useIsFrontmost } from '../../src/ui/frontmost';
import { useNavigator, useRoute, type ScreenNavigator } from '../../src/ui/navigator';
import { showSheet } from '../../src/ui/sheets';
import { TitleBar } from '../../src/ui/title_bar';
import { mount } from '../support/mount';

/**
 * Set when Base renders, so mountBase has to come before any use of it.
 */
let navigator: ScreenNavigator;

function Base() {
  navigator = useNavigator();
  const frontmost = useIsFrontmost();
  return (
    <main>
      <Button>Asosiy tugma</Button>
      <output aria-label="Oldinda">{frontmost ? 'ha' : "yo'q"}</output>
    </main>
  );
}

/** A pushed screen that answers with its name, or closes everything from itself up. */
function Screen({ name }: { name: string }) {
  // The type is that of the answer and has to agree with the one given to `push`, as nothing here
  // links the two.
  const route = useRoute<string>();
  const frontmost = useIsFrontmost();
  return (
    <section aria-label={name}>
      <TitleBar title={name} />
      <Button onClick={() => route.close(`${name} javobi`)}>{`${name}: tayyor`}</Button>
      <output aria-label={`${name} oldinda`}>{frontmost ? 'ha' : "yo'q"}</output>
    </section>
  );
}

/**
 * Knows only the route it is drawn in, so the same content serves in a dialog and in a sheet.
 */
function Answering({ answer }: { answer: string }) {
  const route = useRoute<string>();
  return (
    <DialogContent>
      <Button onClick={() => route.close(answer)}>Tanlash</Button>
    </DialogContent>
  );
}

async function mountBase(): Promise<void> {
  mount(<Base />);
  await expect.element(page.getByRole('button', { name: 'Asosiy tugma' })).toBeVisible();
}

/**
 * `history.back()` returns before the browser has gone back, so tests wait for what follows from
 * it.
 */
const pressBack = () => history.back();

afterEach(async () => {
  // Leave no entries of ours behind for the next test.
  const depth = (history.state as Record<string, unknown> | null)?.['velsoraNav'];
  // The check for more than 0 matters: `history.go(0)` reloads the page. At depth 2 this goes two
  // entries back in a single step.
  if (typeof depth === 'number' && depth > 0) {
    history.go(-depth);
    // Going back is not immediate, and the next test must not start in the middle of it. An entry
    // without the mark counts as the base.
    await expect
      .poll(() => (history.state as Record<string, unknown> | null)?.['velsoraNav'] ?? 0)
      .toBe(0);
  }
});

describe('screen stack', () => {
  it('answers a pushed screen with what it closes with, and covers the base meanwhile', async () => {
    await mountBase();
    // The promise is kept without awaiting it, because it settles only once the screen has closed.
    const answer = navigator.push<string>(<Screen name="Birinchi" />);
    await expect.element(page.getByRole('button', { name: 'Birinchi: tayyor' })).toBeVisible();
    // The base is out of reach while covered, paints nothing, and is not in front.
    const baseButton = [...document.querySelectorAll('button')].find(
      (button) => button.textContent === 'Asosiy tugma',
    );
    // `closest` looks through the ancestors, so the attribute may sit on a wrapper around the
    // whole base. It takes the button out of reach of pointer and keyboard, while the next check
    // shows that it is not painted either.
    expect(baseButton?.closest('[inert]')).not.toBeNull();
    expect(baseButton?.checkVisibility()).toBe(false);
    await expect.element(page.getByLabelText('Birinchi oldinda')).toHaveTextContent('ha');

    await userEvent.click(page.getByRole('button', { name: 'Birinchi: tayyor' }));
    await expect(answer).resolves.toBe('Birinchi javobi');
    await expect.element(page.getByLabelText('Oldinda')).toHaveTextContent('ha');
    // Polled, because the answer can arrive before the browser has finished going back.
    await expect.poll(() => history.state).toMatchObject({ velsoraNav: 0 });
  });

  it('closes the top screen, without an answer, on the back button and on the title bar arrow', async () => {
    await mountBase();
    const first = navigator.push<string>(<Screen name="Birinchi" />);
    const second = navigator.push<string>(<Screen name="Ikkinchi" />);
    await expect.element(page.getByLabelText('Birinchi oldinda')).toHaveTextContent("yo'q");

    // One back press closes 'Ikkinchi' alone, and 'Birinchi' comes to the front again with its
    // promise still open.
    pressBack();
    await expect(second).resolves.toBeUndefined();
    await expect.element(page.getByLabelText('Birinchi oldinda')).toHaveTextContent('ha');

    await userEvent.click(page.getByRole('button', { name: 'Orqaga' }));
    await expect(first).resolves.toBeUndefined();
    await expect.element(page.getByLabelText('Oldinda')).toHaveTextContent('ha');
    await expect.poll(() => history.state).toMatchObject({ velsoraNav: 0 });
  });

  it('keeps history in step when a screen is pushed right after one was closed', async () => {
    await mountBase();
    const first = navigator.push<string>(<Screen name="Birinchi" />);
    // The first screen's entry has to be in history before the pop, so that closing it really
    // makes the browser go back.
    await expect.poll(() => history.state).toMatchObject({ velsoraNav: 1 });
    // The listener is added before the pop, so the event cannot slip by unheard.
    const traversed = new Promise((resolve) =>
      addEventListener('popstate', resolve, { once: true }),
    );
    // Pop and push follow each other with no wait between them, so the second screen is pushed
    // while the browser has yet to go back. The depth runs from 1 to 0 and to 1 again.
    navigator.pop('tez');
    const second = navigator.push<string>(<Screen name="Ikkinchi" />);
    await expect(first).resolves.toBe('tez');
    // The new screen's entry is written once the going back for the closed one is over.
    await traversed;
    // Read once and not polled: the new entry has to be there as soon as the going back has been
    // seen.
    expect(history.state).toMatchObject({ velsoraNav: 1 });

    // One back press closes the new screen and nothing else.
    pressBack();
    await expect(second).resolves.toBeUndefined();
    await expect.element(page.getByLabelText('Oldinda')).toHaveTextContent('ha');
  });

  it('closing a lower route closes the ones above it without an answer', async () => {
    await mountBase();
    const first = navigator.push<string>(<Screen name="Birinchi" />);
    const dialog = showDialog<string>(navigator, <Answering answer="x" />);
    await expect.element(page.getByRole('button', { name: 'Tanlash' })).toBeVisible();
    // A screen pushed over a dialog lies above it.
    const second = navigator.push<string>(<Screen name="Ikkinchi" />);
    await userEvent.click(page.getByRole('button', { name: 'Ikkinchi: tayyor' }));
    await expect(second).resolves.toBe('Ikkinchi javobi');

    await userEvent.click(page.getByRole('button', { name: 'Tanlash' }));
    await expect(dialog).resolves.toBe('x');
    // The screen and the dialog above are gone by now, so the top route is 'Birinchi' and the
    // value given here becomes its answer.
    navigator.pop('oxirgi');
    await expect(first).resolves.toBe('oxirgi');
    await expect.poll(() => history.state).toMatchObject({ velsoraNav: 0 });
  });

  it('closes everything back to the base at once', async () => {
    await mountBase();
    const first = navigator.push<string>(<Screen name="Birinchi" />);
    const dialog = showDialog<string>(navigator, <Answering answer="x" />);
    await expect.element(page.getByRole('button', { name: 'Tanlash' })).toBeVisible();
    // Two routes lie above the base, a screen and a dialog. One call closes both, and each promise
    // is fulfilled with undefined, not left open.
    navigator.popToBase();
    await expect(first).resolves.toBeUndefined();
    await expect(dialog).resolves.toBeUndefined();
    await expect.element(page.getByLabelText('Oldinda')).toHaveTextContent('ha');
    await expect.poll(() => history.state).toMatchObject({ velsoraNav: 0 });
  });
});

describe('dialogs and sheets', () => {
  // Wrapped in a function because the navigator is not set until the base has been mounted.
  const confirmLogout = () =>
    showConfirmDialog(navigator, {
      title: 'Tizimdan chiqasizmi?',
      text: "Lokal ma'lumotlar qurilmada qoladi.",
      confirmLabel: 'Chiqish',
    });

  // Dismissing a confirmation answers false, the same as its cancel button, whereas a plain dialog
  // or sheet that is dismissed answers undefined. Callers of a confirmation can thus test its
  // answer directly.
  it.each<{ name: string; act: () => Promise<void> | void; expected: boolean }>([
    {
      name: 'the confirming button',
      act: () => userEvent.click(page.getByRole('button', { name: 'Chiqish' })),
      expected: true,
    },
    {
      name: 'the cancel button',
      act: () => userEvent.click(page.getByRole('button', { name: 'Bekor qilish' })),
      expected: false,
    },
    { name: 'Escape', act: () => userEvent.keyboard('{Escape}'), expected: false },
    { name: 'the back button', act: pressBack, expected: false },
  ])('a confirmation answers $expected after $name', async ({ act, expected }) => {
    await mountBase();
    const answer = confirmLogout();
    await expect.element(page.getByRole('dialog', { name: 'Tizimdan chiqasizmi?' })).toBeVisible();
    // A dialog takes the front from the base just as a pushed screen does, though the base is not
    // told what covers it.
    await expect.element(page.getByLabelText('Oldinda')).toHaveTextContent("yo'q");
    await act();
    await expect(answer).resolves.toBe(expected);
    await expect.element(page.getByRole('dialog')).not.toBeInTheDocument();
    await expect.element(page.getByLabelText('Oldinda')).toHaveTextContent('ha');
  });

  it('a sheet takes the share of the screen height it is given and answers like a dialog', async () => {
    await mountBase();
    const answer = showSheet<string>(navigator, <Answering answer="mijoz" />, {
      heightFraction: 0.9,
      dragHandle: true,
    });
    const choose = page.getByRole('button', { name: 'Tanlash' });
    await expect.element(choose).toBeVisible();
    // The height belongs to the sheet's surface, not to the button in it, so the test climbs to
    // the drawer's paper element.
    const paper = choose.element().closest('.MuiDrawer-paper')!;
    // With 0 digits `toBeCloseTo` accepts a difference below half a pixel, which leaves room for
    // rounding: a window 805 high asks for 724.5.
    expect(paper.getBoundingClientRect().height).toBeCloseTo(window.innerHeight * 0.9, 0);
    await userEvent.click(choose);
    await expect(answer).resolves.toBe('mijoz');

    // Opened without options this time, and closed by going back, so no answer is given.
    const dismissed = showSheet<string>(navigator, <Answering answer="mijoz" />);
    await expect.element(page.getByRole('button', { name: 'Tanlash' })).toBeVisible();
    pressBack();
    await expect(dismissed).resolves.toBeUndefined();
  });
});
