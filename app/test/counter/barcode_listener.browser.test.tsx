/*
 * Plays timed key sequences at a mounted counter page and checks whether each one is taken as a
 * barcode, reported as missed or left to the field that has the focus. The page writes its results
 * into module-level arrays that are replaced before each test, so they are read only after the
 * keys have been played. What remains in a field shows whether the scanned characters were taken
 * back out, and a form submission shows that an Enter got through. The later groups repeat the
 * scan with something open over the counter, with another home section in front, and with the page
 * marked as not visible.
 */
import { Button, DialogContent, TextField } from '@mui/material';
import Notes from '@mui/icons-material/Notes';
import { useState } from 'react';
import { beforeEach, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { BrowserHardwareKeyboard, HardwareKeyboard } from '../../src/platform/hardware_keyboard';
import { Registry } from '../../src/registry';
import { HomeLayout, type Destination } from '../../src/screens/shell/home_layout';
import { showDialog } from '../../src/ui/dialogs';
import { PageVisibility } from '../../src/ui/frontmost';
import { useNavigator, useRoute, type ScreenNavigator } from '../../src/ui/navigator';
import { showSheet } from '../../src/ui/sheets';
import { TitleBar } from '../../src/ui/title_bar';
import { BarcodeListener } from '../../src/screens/counter/barcode_listener';
import { burst, keyScript, type KeyStep } from '../support/keys';
import { mount } from '../support/mount';

/**
 * Thirteen characters, well past the six at which the tests below expect a burst to count as a
 * code.
 */
const ean13 = '4780012345678';

/**
 * The page's callbacks look these variables up when they are called, so the fresh arrays from
 * `beforeEach` are the ones they fill.
 */
let codes: string[];
let missed: string[];
let submitted: string[];

/** A counter stand-in: a search field in a form, wrapped in the listener, and ways to cover it. */
function Counter({ visible = true }: { visible?: boolean }) {
  const navigator = useNavigator();
  // Closing the cover without a value also gives '', so an empty output means that no code was
  // handed back.
  const [answer, setAnswer] = useState<string>('');
  return (
    <PageVisibility visible={visible}>
      <BarcodeListener
        onBarcode={(code) => codes.push(code)}
        onMissed={(code) => missed.push(code)}
      >
        <form
          onSubmit={(event) => {
            // Without this the browser would submit the form itself and navigate the test page
            // away.
            event.preventDefault();
            // The text is read at the moment of the submit, so an entry holds exactly what the
            // field contained when the Enter reached the form.
            submitted.push(new FormData(event.currentTarget).get('search') as string);
          }}
        >
          <input name="search" aria-label="Qidiruv" />
        </form>
        <Button onClick={() => void cover(navigator).then((value) => setAnswer(value ?? ''))}>
          Ustiga ochish
        </Button>
        <output aria-label="Javob">{answer}</output>
      </BarcodeListener>
    </PageVisibility>
  );
}

/**
 * Read when the button is pressed, not when the page renders, so a test may replace it at any time
 * before that press.
 */
let cover: (navigator: ScreenNavigator) => Promise<string | undefined>;

/** A form with a code field, like the product editor's: its Enter must reach it. */
function CodeForm() {
  // Closing the route with the text settles the promise that `cover` returned, and from there the
  // text reaches the counter's output.
  const route = useRoute<string>();
  return (
    <form
      onSubmit={(event) => {
        event.preventDefault();
        route.close(new FormData(event.currentTarget).get('code') as string);
      }}
    >
      <TitleBar title="Tahrir" />
      <DialogContent>
        <TextField name="code" label="Shtrix-kod" autoFocus />
      </DialogContent>
    </form>
  );
}

/**
 * A new keyboard for each mount, built on the real window, so the listener works from the
 * browser's own key events and not from a stub.
 */
function registry(): Registry {
  return new Registry().register(HardwareKeyboard, new BrowserHardwareKeyboard(window));
}

/**
 * With the caret in the field, characters the listener does not take back stay visible there, and
 * an Enter it lets through submits the form.
 */
async function focusSearch(): Promise<void> {
  await userEvent.click(page.getByLabelText('Qidiruv'));
}

// `cover` is set back to the plain dialog as well, because the table of covers below overwrites
// it.
beforeEach(() => {
  codes = [];
  missed = [];
  submitted = [];
  cover = (navigator) => showDialog<string>(navigator, <CodeForm />);
});

describe('BarcodeListener', () => {
  // At 10 ms the thirteen characters hold together as one code. At 80 ms each gap is long enough
  // to break the burst, so no code has built up when the Enter comes and the form gets it.
  it.each([
    { gapMs: 10, expected: [ean13] },
    { gapMs: 80, expected: [] },
  ])(
    'a 13-digit burst with $gapMs ms between keys yields $expected',
    async ({ gapMs, expected }) => {
      mount(<Counter />, registry());
      await focusSearch();
      await keyScript(burst(ean13, gapMs));
      // Either outcome ends the wait. Polling `codes` alone could not tell a burst that was
      // rightly ignored from one that has not been handled yet.
      await expect.poll(() => submitted.length + codes.length).toBeGreaterThan(0);
      expect(codes).toEqual(expected);
    },
  );

  it('loses the characters before a long pause inside a burst', async () => {
    mount(<Counter />, registry());
    await focusSearch();
    // The slice keeps 1, 2 and 3 and drops the burst's own 4 and Enter. The 4 is then sent with an
    // 80 ms pause after it, so only the nine characters from 5 onwards are still counted when the
    // Enter arrives.
    await keyScript([
      ...burst('1234', 10).slice(0, 3),
      { key: '4', thenWaitMs: 80 },
      ...burst('567890123', 10),
    ]);
    await expect.poll(() => codes).toEqual(['567890123']);
  });

  it('passes the Enter after a short code on to the focused field, and swallows a completed one with its characters', async () => {
    mount(<Counter />, registry());
    await focusSearch();
    // Five characters are one too few for a code, so the form is submitted with them. The six sent
    // below at the same pace do make a code.
    await keyScript(burst('12345', 10));
    await expect.poll(() => submitted).toEqual(['12345']);
    expect(codes).toEqual([]);

    // The submit leaves 12345 in the field. If it stayed, the check for an empty field after the
    // second burst would fail.
    await userEvent.clear(page.getByLabelText('Qidiruv'));
    await keyScript(burst('123456', 10));
    await expect.poll(() => codes).toEqual(['123456']);
    // The code is taken back out of the field, and its form never saw the Enter.
    await expect.element(page.getByLabelText('Qidiruv')).toHaveValue('');
    // Still the single entry from the first burst: a second one would mean that the completed
    // code's Enter had reached the form.
    expect(submitted).toEqual(['12345']);
  });

  it('takes the keypad Enter like the main one', async () => {
    mount(<Counter />, registry());
    await focusSearch();
    await keyScript(burst(ean13, 10, 'NumpadEnter'));
    await expect.poll(() => codes).toEqual([ean13]);
    // The search form would submit on a keypad Enter too, so an empty list shows that it was
    // swallowed.
    expect(submitted).toEqual([]);
  });

  // Each `slice` cuts the Enter off a burst so that more keys can follow it. In the first row the
  // 6 goes down three times and counts once. In the second the same three presses are 30 ms apart,
  // so the Enter comes 90 ms after the first of them; as repeats do not renew the time, that is
  // too late for a code. `field` is given only where the remaining text is checked too.
  it.each<{ name: string; steps: KeyStep[]; expected: string[]; field?: string }>([
    {
      name: 'held-key repeats add no characters',
      steps: [
        ...burst('12345', 10).slice(0, 5),
        { key: '6', action: 'down', thenWaitMs: 5 },
        { key: '6', action: 'down', thenWaitMs: 5 },
        { key: '6', action: 'down', thenWaitMs: 5 },
        { key: '6', action: 'up' },
        { key: 'Enter' },
      ],
      expected: ['123456'],
    },
    {
      name: 'repeats and releases do not move the time of the last press',
      steps: [
        ...burst('12345', 10).slice(0, 5),
        { key: '6', action: 'down', thenWaitMs: 30 },
        { key: '6', action: 'down', thenWaitMs: 30 },
        { key: '6', action: 'down', thenWaitMs: 30 },
        { key: '6', action: 'up' },
        { key: 'Enter' },
      ],
      expected: [],
    },
    {
      name: 'keys without a character are left out but keep the burst together',
      steps: [
        // 30 ms after the 3 comes Shift, 30 ms later an arrow: without them the gap would be over 50.
        ...burst('123', 30).slice(0, 3),
        { key: 'Shift', thenWaitMs: 30 },
        { key: 'ArrowLeft', thenWaitMs: 30 },
        ...burst('4567', 10),
      ],
      expected: ['1234567'],
    },
    {
      name: 'characters outside printable ASCII are left out',
      steps: [...burst('12', 10).slice(0, 2), { key: 'ü', thenWaitMs: 10 }, ...burst('3456', 10)],
      expected: ['123456'],
      field: '12ü3456',
    },
  ])('$name', async ({ steps, expected, field }) => {
    mount(<Counter />, registry());
    await focusSearch();
    await keyScript(steps);
    // Some rows end in a code and one in a submitted form, so the wait accepts both.
    await expect.poll(() => submitted.length + codes.length).toBeGreaterThan(0);
    expect(codes).toEqual(expected);
    // In the row with ü the code has six characters but the field received seven, and the text is
    // expected to stay exactly as it was typed.
    if (field !== undefined)
      await expect.element(page.getByLabelText('Qidiruv')).toHaveValue(field);
  });

  it('takes only the scanned characters out of the field, around what was typed by hand', async () => {
    mount(<Counter />, registry());
    await focusSearch();
    // These letters must neither become the start of the code nor disappear from the field
    // together with it.
    await userEvent.keyboard('sut');
    await keyScript(burst(ean13, 10));
    await expect.poll(() => codes).toEqual([ean13]);
    await expect.element(page.getByLabelText('Qidiruv')).toHaveValue('sut');
  });

  describe('with something open over the counter', () => {
    // A dialog or an ordinary sheet turns the scan into a missed one and its field is emptied. A
    // sheet opened with `partOfPage` leaves the counter listening. Under a pushed screen neither
    // callback is called and the code stays in that screen's field.
    it.each<{
      name: string;
      open: (navigator: ScreenNavigator) => Promise<string | undefined>;
      heard: string[];
      missed: string[];
      field: string;
    }>([
      {
        name: 'a dialog',
        open: (navigator) => showDialog<string>(navigator, <CodeForm />),
        heard: [],
        missed: [ean13],
        field: '',
      },
      {
        name: 'a sheet',
        open: (navigator) => showSheet<string>(navigator, <CodeForm />, { heightFraction: 0.9 }),
        heard: [],
        missed: [ean13],
        field: '',
      },
      {
        name: "a sheet of the counter's own",
        open: (navigator) => showSheet<string>(navigator, <CodeForm />, { partOfPage: true }),
        heard: [ean13],
        missed: [],
        field: '',
      },
      {
        name: 'a pushed screen',
        open: (navigator) => navigator.push<string>(<CodeForm />),
        heard: [],
        missed: [],
        field: ean13,
      },
    ])('a scan into the field of $name presses nothing', async ({ open, ...expected }) => {
      // The row's `missed` stays inside `expected`, because destructuring it by name would hide
      // the module-level array that is compared with it below.
      cover = open;
      mount(<Counter />, registry());
      await userEvent.click(page.getByRole('button', { name: 'Ustiga ochish' }));
      // Keys sent before the autofocus has happened would go to another element, and the field
      // check would prove nothing.
      await expect.element(page.getByLabelText('Shtrix-kod')).toHaveFocus();
      await keyScript(burst(ean13, 10));
      await expect.element(page.getByLabelText('Shtrix-kod')).toHaveValue(expected.field);
      expect(codes).toEqual(expected.heard);
      expect(missed).toEqual(expected.missed);
      // The form never saw the scan's Enter, so it gave no answer.
      await expect.element(page.getByLabelText('Javob')).toHaveTextContent('');
    });

    it("a person's Enter still reaches the form", async () => {
      mount(<Counter />, registry());
      await userEvent.click(page.getByRole('button', { name: 'Ustiga ochish' }));
      // Three characters are too few for a code however fast they are typed, so the Enter closes
      // the form with 123 as its answer.
      await userEvent.keyboard('123{Enter}');
      await expect.element(page.getByLabelText('Javob')).toHaveTextContent('123');
    });
  });

  describe('while the counter is not the page in front', () => {
    it('on another home section the counter hears nothing, back on it the next scan', async () => {
      const sections: Destination[] = [
        { label: 'Kassa', icon: Notes, selectedIcon: Notes, page: () => <Counter /> },
        {
          label: 'Tovarlar',
          icon: Notes,
          selectedIcon: Notes,
          page: () => <p>Tovarlar sahifasi</p>,
        },
      ];
      function Home() {
        // Starts on the second section, so the counter is not in front when the first scan
        // arrives.
        const [selected, setSelected] = useState(1);
        return (
          <HomeLayout destinations={sections} selectedIndex={selected} onSelect={setSelected} />
        );
      }
      mount(<Home />, registry());
      await expect.element(page.getByText('Tovarlar sahifasi')).toBeVisible();
      await keyScript(burst(ean13, 10));
      // Only the counter's own callback fills this array, so the page is mounted and still told of
      // scans while the other section is showing.
      await expect.poll(() => missed).toEqual([ean13]);
      expect(codes).toEqual([]);

      await userEvent.click(page.getByRole('button', { name: 'Kassa' }));
      await focusSearch();
      await keyScript(burst(ean13, 10));
      // Only the second scan is here: the one missed earlier is not delivered late when the
      // counter comes back to the front.
      await expect.poll(() => codes).toEqual([ean13]);
    });

    it('a hidden page hears nothing, but the Enter is still swallowed and the code left in the field', async () => {
      mount(<Counter visible={false} />, registry());
      await focusSearch();
      await keyScript(burst(ean13, 10));
      await expect.element(page.getByLabelText('Qidiruv')).toHaveValue(ean13);
      // A person's Enter afterwards does reach the form.
      await userEvent.keyboard('{Enter}');
      // One entry, from the Enter pressed by hand. Had the scan's own Enter got through, the same
      // text would be listed twice.
      await expect.poll(() => submitted).toEqual([ean13]);
      expect(codes).toEqual([]);
      // Unlike a counter behind another home section, a page marked as not visible does not report
      // the scan as missed either.
      expect(missed).toEqual([]);
    });
  });
});
