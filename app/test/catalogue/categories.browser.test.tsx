/*
 * Checks the category tree as a pure function, then the categories screen in a real browser. The
 * screen tests build a registry, open the screen through openScreen, act through roles and visible
 * texts, and compare the result with the page or with CategoryApi. Those using shopGraph create a
 * new owner each and so count on starting without categories, while the last two use appGraph with
 * a fixed login and expect the category list to fail. Locator expectations retry until they hold,
 * but direct document queries read once, so each of those follows a wait or sits inside a poll.
 */
import { describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { AppDatabase } from '../../src/database/app_database';
import { Category } from '../../src/models/category';
import { ProductProvider } from '../../src/providers/product_provider';
import type { Registry } from '../../src/registry';
import { CategoryApi } from '../../src/services/api/category_api';
import { categoryTree } from '../../src/screens/settings/category_tree';
import { CategoriesSection } from '../../src/screens/settings/categories_section';
import { product, seedProducts } from '../counter/counter_fixture';
import { appGraph } from '../support/app_graph';
import { loggedInAs } from '../support/auth';
import { newOwner } from '../support/shop_accounts';
import { shopGraph, show } from './catalogue_fixture';

/**
 * Locators look the element up at each use, so these can be declared before any dialog exists and
 * reused for every one opened later.
 */
const dialog = page.getByRole('dialog');
const nameField = dialog.getByRole('textbox', { name: 'Nom *' });

/**
 * Goes in through the section's button as a user would, and returns only once the screen's heading
 * is visible, so later clicks land on the right screen.
 */
async function openScreen(registry: Registry) {
  await show(<CategoriesSection />, registry);
  await userEvent.click(page.getByRole('button', { name: 'Kategoriyalarni boshqarish' }));
  await expect
    .element(page.getByRole('heading', { name: 'Kategoriyalar', level: 1 }))
    .toBeVisible();
}

describe('categoryTree', () => {
  it('keeps the server order and leaves out what hangs under no main category', () => {
    // Sharbati's parent is itself a sub-category and Yetim's parent 99 is not in the list, so both
    // drop out. Suv comes after Non here, yet must be grouped under Ichimliklar behind Sharbat.
    const list = [
      new Category('1', 'Ichimliklar', null),
      new Category('2', 'Sharbat', '1'),
      new Category('3', 'Olma sharbati', '2'),
      new Category('4', 'Yetim', '99'),
      new Category('5', 'Non', null),
      new Category('6', 'Suv', '1'),
    ];
    expect(
      categoryTree(list).map(({ main, subs }) => [main.name, subs.map((s) => s.name)]),
    ).toEqual([
      ['Ichimliklar', ['Sharbat', 'Suv']],
      ['Non', []],
    ]);
  });
});

describe('CategoriesSection and CategoriesScreen', () => {
  it('creates a main category and sub-categories under it, and shows them as one card', async () => {
    const registry = await shopGraph((await newOwner()).auth);
    await openScreen(registry);
    await expect.element(page.getByText("Kategoriya yo'q")).toBeVisible();
    await expect.element(page.getByText("Pastdan + bilan qo'shing")).toBeVisible();

    await userEvent.click(page.getByRole('button', { name: "Qo'shish" }));
    // Spaces alone must count as no name: the dialog stays open with its error, and the server is
    // then asked directly to show that nothing was created.
    await userEvent.fill(nameField, '   ');
    await userEvent.click(dialog.getByRole('button', { name: "Qo'shish" }));
    await expect.element(dialog.getByRole('alert')).toHaveTextContent('Nom kerak');
    expect(await registry.read(CategoryApi).list()).toEqual([]);
    // Typed with spaces around it; the exact card text compared at the end of the test has none,
    // so they must be gone by then.
    await userEvent.fill(nameField, ' Ichimliklar ');
    await userEvent.click(dialog.getByRole('button', { name: "Qo'shish" }));
    await expect.element(dialog).not.toBeInTheDocument();
    await expect.element(page.getByText('Ichimliklar', { exact: true })).toBeVisible();

    for (const sub of ['Sharbat', 'Suv']) {
      await userEvent.click(page.getByRole('button', { name: "Qo'shish" }));
      await userEvent.fill(nameField, sub);
      await userEvent.click(dialog.getByRole('combobox', { name: 'Asosiy yoki sub' }));
      await userEvent.click(page.getByRole('option', { name: 'Ichimliklar ostida' }));
      await userEvent.click(dialog.getByRole('button', { name: "Qo'shish" }));
      await expect.element(dialog).not.toBeInTheDocument();
    }
    // Waits for the last sub-category to be drawn, because the querySelector below does not retry.
    await expect.element(page.getByText('Suv', { exact: true })).toBeVisible();
    const [main] = await registry.read(CategoryApi).list();
    const mainCard = document.querySelector(`[data-category-id="${main!.id}"]`)!;
    // The text of the whole card runs together: the main name, then each sub-category behind its
    // arrow in the order created. This shows that the three share one card.
    expect(mainCard.textContent).toBe('Ichimliklar↳Sharbat↳Suv');
  });

  it("lists the server's categories and those only products use as one list, with their products", async () => {
    const registry = await shopGraph((await newOwner()).auth);
    const api = registry.read(CategoryApi);
    const drinks = await api.create('Ichimliklar');
    const water = await api.create('Suv', drinks.id);
    await api.create('Shirinliklar');
    const db = registry.read(AppDatabase);
    // Non and Mevalar are created only as product categories, never through the API, so their
    // cards can come only from the products.
    await seedProducts(db, [
      product({ id: 'cola', category: 'Ichimliklar' }),
      product({ id: 'fanta', category: 'Ichimliklar' }),
      product({ id: 'nestle', category: 'Suv' }),
      product({ id: 'non', category: 'Non' }),
      product({ id: 'olma', category: 'Mevalar' }),
    ]);
    await openScreen(registry);
    // Gives undefined when no element matches, which the final poll relies on to see a card
    // disappear.
    const card = (selector: string) => document.querySelector(selector)?.textContent;
    // Polled because the products' categories may arrive after the heading; the checks that follow
    // read the page once.
    await expect.poll(() => card('[data-category-name="Non"]')).toBe('Non1 ta tovar');
    // The main category counts only its own cola and fanta, giving 2; nestle is counted on the Suv
    // line, not added up to 3.
    expect(card(`[data-category-id="${drinks.id}"]`)).toBe('Ichimliklar2 ta tovar↳Suv1 ta tovar');
    expect(card(`[data-category-id="${water.id}"]`)).toBe('↳Suv1 ta tovar');
    expect(card('[data-category-name="Mevalar"]')).toBe('Mevalar1 ta tovar');
    expect(page.getByText("Kategoriya yo'q").elements()).toHaveLength(0);
    // The server's first, then those only products use; nothing to delete for the latter.
    const names = [...document.querySelectorAll('[data-category-id], [data-category-name]')]
      .filter((element) => element.matches('.MuiCard-root'))
      .map((element) => element.querySelector('p')?.textContent);
    // Suv is missing because it is a line within its parent's card, and the filter keeps only
    // elements that are cards themselves. Mevalar precedes Non although it was seeded after it, so
    // this part does not follow seeding order.
    expect(names).toEqual(['Ichimliklar', 'Shirinliklar', 'Mevalar', 'Non']);
    expect(page.getByRole('button', { name: "Non o'chirish" }).elements()).toHaveLength(0);

    // The last product of a category deleted, the category goes with it.
    await registry.read(ProductProvider).delete('non');
    // Polls without reopening the screen, so the open list itself has to follow the product's
    // deletion.
    await expect.poll(() => card('[data-category-name="Non"]')).toBeUndefined();
  });

  it("deletes after a confirmation and tells the server's refusal", async () => {
    const registry = await shopGraph((await newOwner()).auth);
    const api = registry.read(CategoryApi);
    const main = await api.create('Ichimliklar');
    // This sub-category is what makes the server refuse the first deletion below.
    await api.create('Sharbat', main.id);
    await openScreen(registry);
    await userEvent.click(page.getByRole('button', { name: "Ichimliklar o'chirish" }));
    await expect
      .element(dialog)
      .toHaveTextContent(
        "Ichimliklar o'chirilsinmi?Asosiy kategoriya. Ostida sub-kategoriya bo'lsa avval ularni o'chiring.BekorO'chirish",
      );
    await userEvent.click(dialog.getByRole('button', { name: "O'chirish" }));
    await expect
      .element(page.getByRole('status'))
      .toHaveTextContent(
        "Xato: Bu kategoriya ostida sub-kategoriyalar bor. Avval ularni o'chiring",
      );
    // The refusal must leave the list as it was, with the sub-category still shown.
    await expect.element(page.getByText('Sharbat', { exact: true })).toBeVisible();

    await userEvent.click(page.getByRole('button', { name: "Sharbat o'chirish" }));
    await expect.element(dialog).toHaveTextContent("Sub-kategoriya o'chiriladi.");
    await userEvent.click(dialog.getByRole('button', { name: "O'chirish" }));
    await expect.element(page.getByText('Sharbat', { exact: true })).not.toBeInTheDocument();
    // Asks the server as well as the page: only the sub-category is gone, and its parent remains.
    expect((await api.list()).map((c) => c.name)).toEqual(['Ichimliklar']);
  });

  it('tells a failed list with its "detail", never as "no categories", and opens no dialog then', async () => {
    // Built with appGraph and no shop server address, unlike the tests above; this one needs the
    // category request to fail.
    const registry = await appGraph(await loggedInAs('owner@velsora.test'));
    await openScreen(registry);
    await expect
      .element(page.getByRole('alert'))
      .toHaveTextContent('Xato: Kategoriyalar vaqtincha ochilmaydi');
    // Checked after the alert has appeared, so the request has already failed and the empty-list
    // text would be wrong at this point.
    expect(page.getByText("Kategoriya yo'q").elements()).toHaveLength(0);
    await userEvent.click(page.getByRole('button', { name: "Qo'shish" }));
    expect(page.getByRole('dialog').elements()).toHaveLength(0);
  });

  it('still lists the categories products use when the server cannot list its own', async () => {
    const registry = await appGraph(await loggedInAs('owner@velsora.test'));
    // The product is put in the local database, so its category can be listed without the server's
    // answer.
    await seedProducts(registry.read(AppDatabase), [product({ id: 'non', category: 'Non' })]);
    await openScreen(registry);
    // Both must hold on the same screen: the error is told, and the card built from products is
    // still shown beside it.
    await expect.element(page.getByRole('alert')).toHaveTextContent('Xato:');
    await expect
      .poll(() => document.querySelector('[data-category-name="Non"]')?.textContent)
      .toBe('Non1 ta tovar');
  });
});
