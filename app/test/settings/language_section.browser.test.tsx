/*
 * Mounts real screens in a browser and checks that a language button changes the visible text at
 * once, without remounting anything. The first test puts the settings section and the counter into
 * one tree, so a click in one must show in the other while the cart keeps its contents. The second
 * finds the same buttons on the login screen. Both expect to start in uz-Latn, which is why the
 * shared activeTexts is reset after each test.
 */
import { Box } from '@mui/material';
import { afterEach, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { LanguageSection } from '../../src/screens/settings/language_section';
import { PosScreen } from '../../src/screens/counter/pos_screen';
import { AppShell } from '../../src/screens/shell/app_shell';
import { activeTexts } from '../../src/texts/active_texts';
import { counterGraph, product, seedProducts } from '../counter/counter_fixture';
import { appGraph } from '../support/app_graph';
import { freshAuthService } from '../support/auth';
import { mount } from '../support/mount';

/**
 * With exact the whole name has to match; by default a button that merely contains the text would
 * match too.
 */
const languageButton = (name: string) => page.getByRole('button', { name, exact: true });

afterEach(() => activeTexts.use('uz-Latn'));

describe('the language choice', () => {
  it('switches the counter at once, its cart kept, from the settings section', async () => {
    const counter = await counterGraph();
    const choy = product({ id: 'choy', name: 'Choy', price: 12500 });
    await seedProducts(counter.db, [choy]);
    await page.viewport(1280, 800);
    mount(
      <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column' }}>
        <LanguageSection />
        <PosScreen />
      </Box>,
      counter.registry,
    );
    // Added through the cart service after mounting, so the panel has to follow a change made
    // outside the screen.
    counter.cart.addProduct(choy);
    const panel = page.getByTestId('cart-panel');
    // With one item in the cart its price and the total are the same amount, so the text may occur
    // more than once; first() keeps the locator to a single element.
    await expect.element(panel.getByText("12 500 so'm").first()).toBeVisible();
    await expect.element(page.getByRole('heading', { name: 'Til' })).toBeVisible();
    await expect.element(languageButton("O'zbekcha")).toHaveAttribute('aria-pressed', 'true');

    await userEvent.click(languageButton('Русский'));
    await expect.element(page.getByRole('heading', { name: 'Язык' })).toBeVisible();
    await expect.element(languageButton('Русский')).toHaveAttribute('aria-pressed', 'true');
    await expect.element(panel.getByText('12 500 сум').first()).toBeVisible();
    // Compares the cart itself and not the screen: the switch translated the currency but left the
    // product in place.
    expect(counter.cart.items.map((item) => item.product.id)).toEqual(['choy']);

    await userEvent.click(languageButton('Ўзбекча'));
    await expect.element(page.getByRole('heading', { name: 'Тил' })).toBeVisible();
    await expect.element(panel.getByText('12 500 сўм').first()).toBeVisible();
  });

  it('is offered on the login screen, each language named in its own letters', async () => {
    mount(<AppShell />, await appGraph(await freshAuthService()));
    const choices = page.getByRole('group', { name: 'Til' });
    await expect.element(choices).toBeVisible();
    // elements() reads the page as it is at that instant and does not retry, so the group must
    // already be visible.
    const names = choices
      .getByRole('button')
      .elements()
      .map((button) => button.textContent);
    // The interface is in uz-Latn here, yet the other two names stay in Cyrillic: they are not
    // translated with the rest, so readers can recognise their own language.
    expect(names).toEqual(["O'zbekcha", 'Ўзбекча', 'Русский']);
    await userEvent.click(languageButton('Ўзбекча'));
    await expect.element(page.getByRole('group', { name: 'Тил' })).toBeVisible();
    expect(activeTexts.language).toBe('uz-Cyrl');
  });
});
