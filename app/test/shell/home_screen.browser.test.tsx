/*
 * Checks the home screen's navigation in a browser: which sections each role gets, how they are
 * laid out by width, and that pages outlive a change of section, role or language. `HomeScreen` is
 * tested with logged-in accounts, `HomeLayout` on its own with two small pages. Sections are
 * looked up by their accessible names in the current language, so the same helpers work after a
 * switch of language.
 */
import { Box, TextField } from '@mui/material';
import { useState } from 'react';
import { beforeEach, describe, expect, it, onTestFinished } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { HomeLayout, type Destination } from '../../src/screens/shell/home_layout';
import { HomeScreen } from '../../src/screens/shell/home_screen';
import { fixturePassword } from '../support/auth_fixture';
import { loggedInAs } from '../support/auth';
import { appGraph } from '../support/app_graph';
import { mount } from '../support/mount';
import { AuthService } from '../../src/services/auth_service';
import Notes from '@mui/icons-material/Notes';
import { activeTexts } from '../../src/texts/active_texts';

// The navigation as it is named in the language shown now.
const sections = () =>
  page.getByRole('navigation', { name: activeTexts.texts.shell.sections.label });
/**
 * The navigation is looked up anew on each call, so a label must be in the language shown at that
 * moment.
 */
const section = (label: string) => sections().getByRole('button', { name: label });

/**
 * `elements()` doesn't wait, so the navigation has to be visible first. The labels come in
 * document order, and the tests compare that order too.
 */
async function sectionLabels(): Promise<string[]> {
  await expect.element(sections()).toBeVisible();
  return sections()
    .getByRole('button')
    .elements()
    .map((button) => button.textContent ?? '');
}

/**
 * Returns the auth service so that a test can change the user while the screen stays mounted.
 */
async function showHome(login: string): Promise<AuthService> {
  const auth = await loggedInAs(login);
  mount(<HomeScreen />, await appGraph(auth));
  return auth;
}

beforeEach(async () => {
  await page.viewport(1280, 800);
});

describe('HomeScreen', () => {
  // The owner's sections in order. Accounts with a missing or empty role get the same list, while
  // the warehouse role has a section, Reviziya, that isn't in it.
  const everything = [
    'Boshqaruv',
    'Kassa',
    'Tovarlar',
    'Mijozlar',
    'Savdolar',
    'Hisobotlar',
    'Sozlamalar',
  ];
  it.each([
    { login: 'cashier@velsora.test', expected: ['Kassa', 'Savdolar', 'Sozlamalar'] },
    { login: 'warehouse@velsora.test', expected: ['Tovarlar', 'Reviziya', 'Sozlamalar'] },
    { login: 'owner@velsora.test', expected: everything },
    { login: 'norole@velsora.test', expected: everything },
    { login: 'emptyrole@velsora.test', expected: everything },
  ])('$login sees $expected', async ({ login, expected }) => {
    await showHome(login);
    expect(await sectionLabels()).toEqual(expected);
    // The first section a role has is the one open at the start: Tovarlar for the warehouse,
    // Boshqaruv for the owner.
    await expect.element(section(expected[0]!)).toHaveAttribute('aria-current', 'page');
    // Every page exists from the start; only the first is shown.
    await expect.element(page.getByRole('heading', { name: expected[0] })).toBeVisible();
    // A page that reads its data first shows its title once that is there.
    await expect
      .poll(() => [...document.querySelectorAll('h1')].map((title) => title.textContent), {
        timeout: 5000,
      })
      .toEqual(expected);
  });

  // 899 is the last width with a bar and 900 the first with a rail.
  it.each([
    { width: 899, layout: 'bar' },
    { width: 900, layout: 'rail' },
  ])('at $width px wide lists the sections in a $layout', async ({ width, layout }) => {
    await page.viewport(width, 700);
    await showHome('cashier@velsora.test');
    await expect.element(sections()).toHaveAttribute('data-layout', layout);
    const box = sections().element().getBoundingClientRect();
    if (layout === 'rail') {
      // The rail starts in the top left corner and fills the viewport's height of 700.
      expect([box.left, box.top, box.height]).toEqual([0, 0, 700]);
      // Then a 1 px divider, then the page.
      const divider = document
        .querySelector('[role="separator"][aria-orientation="vertical"]')!
        .getBoundingClientRect();
      expect([divider.left, divider.width, divider.height]).toEqual([box.right, 1, 700]);
    } else {
      // The bar lies on the bottom edge, 700 px down, and spans the full width.
      expect([box.left, box.bottom, box.width]).toEqual([0, 700, width]);
    }
  });

  /** Each section whose label is cut, whose type is below 10 px or which is smaller than a 48 px touch target. */
  function crampedSections(): string[] {
    // Goes through the owner's sections, so it needs the owner logged in. It returns the
    // measurements as text, so that a failed comparison with an empty list tells which label is
    // cramped and by how much.
    return everything.flatMap((label) => {
      const button = section(label).element().getBoundingClientRect();
      const text = section(label).getByText(label).element();
      const fontSize = parseFloat(getComputedStyle(text).fontSize);
      // Text wider than its box has a `scrollWidth` above its `clientWidth`, even when the
      // overflow is hidden.
      const whole = text.scrollWidth <= text.clientWidth;
      return whole && fontSize >= 10 && button.width >= 48 && button.height >= 48
        ? []
        : [
            `${label}: ${text.scrollWidth}/${text.clientWidth} px of text at ${fontSize} px in ${button.width}×${button.height}`,
          ];
    });
  }

  // 599 and 600 lie on either side of MUI's default `sm` breakpoint; 899 is the widest bar.
  it.each([360, 599, 600, 899])(
    'at %i px wide shows every owner section whole, whichever is chosen',
    async (width) => {
      await page.viewport(width, 700);
      await showHome('owner@velsora.test');
      await expect.element(sections()).toHaveAttribute('data-layout', 'bar');
      // Each section is chosen in turn, since a chosen button may be drawn differently and leave
      // less room for the others.
      for (const label of everything) {
        await userEvent.click(section(label));
        await expect.element(section(label)).toHaveAttribute('aria-current', 'page');
        expect(crampedSections()).toEqual([]);
        const bar = sections().element();
        // Equal widths mean that the bar itself doesn't scroll sideways.
        expect(bar.scrollWidth).toBe(bar.clientWidth);
      }
    },
  );

  it('follows the role while shown and keeps the chosen section for when it fits again', async () => {
    const auth = await showHome('owner@velsora.test');
    await userEvent.click(section('Hisobotlar'));
    await expect.element(page.getByRole('heading', { name: 'Hisobotlar' })).toBeVisible();

    // Logging in over the present user changes the role under the mounted screen. A cashier has no
    // Hisobotlar, so the first section, Kassa, stands in, and the earlier choice returns with the
    // owner.
    await auth.login('cashier@velsora.test', fixturePassword);
    await expect.element(section('Kassa')).toHaveAttribute('aria-current', 'page');
    await expect.element(page.getByRole('heading', { name: 'Kassa' })).toBeVisible();

    await auth.login('owner@velsora.test', fixturePassword);
    await expect.element(section('Hisobotlar')).toHaveAttribute('aria-current', 'page');
    await expect.element(page.getByRole('heading', { name: 'Hisobotlar' })).toBeVisible();
  });
});

describe('HomeScreen in another language', () => {
  it('names the sections anew and keeps their pages as they were', async () => {
    await showHome('cashier@velsora.test');
    await userEvent.click(section('Savdolar'));
    const title = page.getByRole('heading', { name: 'Savdolar', level: 1 });
    await expect.element(title).toBeVisible();
    // The element itself is kept, not a locator: a page mounted anew would have another heading,
    // and this one would no longer be connected.
    const shown = title.element();

    await activeTexts.use('ru');
    // The language is shared by the whole module, so it is set back even if the test fails; other
    // tests look for Uzbek labels.
    onTestFinished(() => activeTexts.use('uz-Latn'));

    expect(await sectionLabels()).toEqual(['Касса', 'Продажи', 'Настройки']);
    await expect.element(section('Продажи')).toHaveAttribute('aria-current', 'page');
    expect(shown.isConnected).toBe(true);
  });
});

describe('HomeLayout', () => {
  // The text field is uncontrolled, so what is typed lives in the mounted field alone and would be
  // lost if the page were unmounted. The tall box gives the page something to scroll.
  function Notebook() {
    return (
      <Box sx={{ p: 2 }}>
        <TextField label="Eslatma" />
        <Box sx={{ height: 3000 }} />
      </Box>
    );
  }
  // Built once, outside `Home`, so the page components stay the same between renders. A component
  // created in each render would be a new type to React and would lose its state.
  const destinations: Destination[] = [
    { label: 'Daftar', icon: Notes, selectedIcon: Notes, page: Notebook },
    { label: 'Boshqa', icon: Notes, selectedIcon: Notes, page: () => <p>Boshqa sahifa</p> },
  ];
  function Home() {
    const [selected, setSelected] = useState(0);
    return (
      <HomeLayout destinations={destinations} selectedIndex={selected} onSelect={setSelected} />
    );
  }

  // Runs on both sides of the layout change, so that the bar and the rail are both covered.
  it.each([899, 900])('keeps a hidden page as it was left, %i px wide', async (width) => {
    await page.viewport(width, 600);
    mount(<Home />);
    await userEvent.fill(page.getByLabelText('Eslatma'), 'yarim yozilgan');
    // The element carrying `aria-hidden` is also the one that scrolls. It is held on to, so the
    // last check reads the same element after the page has been hidden and shown again.
    const scroller = page
      .getByLabelText('Eslatma')
      .element()
      .closest<HTMLElement>('[aria-hidden]')!;
    scroller.scrollTop = 1200;

    await userEvent.click(section('Boshqa'));
    await expect.element(page.getByText('Boshqa sahifa')).toBeVisible();
    await expect.element(page.getByLabelText('Eslatma')).not.toBeVisible();

    await userEvent.click(section('Daftar'));
    await expect.element(page.getByLabelText('Eslatma')).toHaveValue('yarim yozilgan');
    expect(scroller.scrollTop).toBe(1200);
  });
});
