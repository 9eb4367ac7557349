/*
 * Checks that one cart leads to one sale, however often the buttons are pressed and however long
 * storing takes. To make that short moment observable, some tests keep the database's connection
 * busy with an open transaction, look at the page, and then let the sale go through. The last
 * tests cover double presses and the order in which the message and the lowered stock appear.
 */
import { describe, expect, it, onTestFinished } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { cartOf, checkoutButton, dialog, message, openPayment, sales } from './checkout_fixture';
import type { Counter } from './counter_fixture';

describe('one cart, one sale', () => {
  /** Holds the database's one connection until released: the sale waits to be stored. */
  function holdDatabase(counter: Counter): { release: () => Promise<void> } {
    // The promise's executor runs at once, so `release` is set before anything can call it, which
    // the `!` tells the compiler.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    // Not awaited here: the transaction ends only when `held` resolves, so waiting for it now
    // would never finish.
    const done = counter.db.transaction(() => held);
    // A test that fails halfway still lets the connection go. Resolving a second time has no
    // effect.
    onTestFinished(release);
    return {
      release: async () => {
        // Has to come before the await, as `done` cannot settle while the promise is held.
        release();
        await done;
      },
    };
  }

  it('disables the checkout button from the confirmation until the sale is stored', async () => {
    const counter = await cartOf(50_000, null);
    await openPayment();
    // Taken only after the cart is seeded and the dialog is open, since that preparation needs the
    // database itself.
    const database = holdDatabase(counter);
    await userEvent.click(dialog.getByRole('button', { name: 'Yakunlash' }));
    await expect.element(dialog).not.toBeInTheDocument();

    // Still the same cart, but it cannot be sold a second time.
    await expect.element(checkoutButton).toBeDisabled();
    expect(counter.cart.totalQuantity).toBe(1);
    // A normal click would wait for the button to become enabled; `force` skips that wait and
    // presses it as it is.
    await userEvent.click(checkoutButton, { force: true });
    expect(dialog.elements()).toHaveLength(0);

    await database.release();
    await expect.element(message).toHaveTextContent("To'lov qabul qilindi: 50 000 so'm (1 dona)");
    expect(await sales(counter)).toHaveLength(1);
    await expect.element(page.getByRole('button', { name: "Savat bo'sh" })).toBeDisabled();
  });

  it('keeps it disabled in a cart sheet opened again while the sale is being stored', async () => {
    // At a width of 600 the cart is opened from a button as a sheet.
    const counter = await cartOf(50_000, null, 600);
    const cartButton = page.getByTestId('cart-button');
    await userEvent.click(cartButton);
    await openPayment();
    const database = holdDatabase(counter);
    await userEvent.click(dialog.getByRole('button', { name: 'Yakunlash' }));
    await expect.element(checkoutButton).toBeDisabled();

    // A tap beside the sheet closes it.
    await userEvent.click(page.elementLocator(document.querySelector('.MuiBackdrop-root')!), {
      position: { x: 10, y: 10 },
    });
    await expect.element(page.getByTestId('cart-panel')).not.toBeInTheDocument();
    await userEvent.click(cartButton);
    // This panel was opened anew, so the knowledge that a sale is under way must outlive the sheet
    // that started it.
    await expect.element(checkoutButton).toBeDisabled();

    await database.release();
    await expect.poll(() => sales(counter)).toHaveLength(1);
    await expect.element(page.getByRole('button', { name: "Savat bo'sh" })).toBeDisabled();
  });

  it('sells once for a double press of "Yakunlash"', async () => {
    const counter = await cartOf(50_000, null);
    await openPayment();
    // The second click follows at once, before the first sale can be relied on to have closed the
    // dialog or emptied the cart.
    await userEvent.dblClick(dialog.getByRole('button', { name: 'Yakunlash' }));
    await expect.element(message).toHaveTextContent("To'lov qabul qilindi: 50 000 so'm (1 dona)");
    await expect.element(dialog).not.toBeInTheDocument();
    expect(await sales(counter)).toHaveLength(1);
  });

  it('shows the message before the lists hear of the sale, then they follow it', async () => {
    await cartOf(50_000, null);
    const card = page.getByRole('button', { name: /Televizor/ });
    await expect.element(card).toHaveTextContent('Qoldiq: 4');
    // Held from now: with the dialog open the grid is inert, out of reach of role queries.
    const cardNode = card.element();
    await openPayment();
    // What the grid showed in the frame that painted the message.
    let atMessage: string | undefined;
    // The observer reacts right after the document changes. Polling from the test could come
    // several frames later, when the grid may already show the new stock.
    const observer = new MutationObserver(() => {
      const statuses = [...document.querySelectorAll('[role="status"]')];
      if (!statuses.some((node) => node.textContent?.startsWith("To'lov qabul qilindi"))) return;
      // Stops at the first match, so later changes cannot replace the text that was captured with
      // the message.
      observer.disconnect();
      // The frame that paints the message.
      requestAnimationFrame(() => (atMessage = cardNode.textContent ?? ''));
    });
    // Character data is watched too, in case the message appears as new text in an existing node.
    observer.observe(document.body, { subtree: true, childList: true, characterData: true });
    onTestFinished(() => observer.disconnect());
    await userEvent.click(dialog.getByRole('button', { name: 'Yakunlash' }));
    await expect.poll(() => atMessage, { message: 'the sale message' }).toBeDefined();
    // The old stock of 4 in the message's frame, followed by 3 below, proves the order and not
    // just the final state.
    expect(atMessage).toContain('Qoldiq: 4');
    await expect.element(card).toHaveTextContent('Qoldiq: 3');
  });

  it('opens one payment dialog for a double press', async () => {
    await cartOf(50_000, null);
    await userEvent.dblClick(checkoutButton);
    await expect.element(dialog).toBeVisible();
    // The count is what matters, as two dialogs on top of each other would offer the same cart for
    // payment twice.
    expect(dialog.elements()).toHaveLength(1);
  });
});
