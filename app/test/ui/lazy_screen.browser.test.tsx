/*
 * Checks a screen whose code is fetched only when it is first shown. The fetch function given to
 * lazyScreen is held by ScreenFetches, so a test decides when the code arrives or fails. Host
 * draws the resulting component once and, after a button press, a second time beside the first.
 * The counter in Till reveals whether a screen already shown kept its state.
 */
import { Button, Typography } from '@mui/material';
import { type ComponentType, useState } from 'react';
import { describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { lazyScreen } from '../../src/ui/lazy_screen';
import { mount } from '../support/mount';
import { HeldRequests } from './held_requests';

/** A screen with state of its own, to see that it is not drawn anew. */
function Till({ shop }: { shop: string }) {
  // The count is part of the label, so a screen mounted anew would show itself by going back to 0.
  const [count, setCount] = useState(0);
  return <Button onClick={() => setCount(count + 1)}>{`${shop}: ${count}`}</Button>;
}

/** Shows the lazy screen, and a second one when asked. */
function Host({ Screen }: { Screen: ComponentType<{ shop: string }> }) {
  const [second, setSecond] = useState(false);
  return (
    <>
      <Typography component="h1">Kassa</Typography>
      <Button onClick={() => setSecond(true)}>Yana</Button>
      <Screen shop="Chilonzor" />
      {second && <Screen shop="Yunusobod" />}
    </>
  );
}

/** The fetches of the screen's code, each answered when the test chooses. */
class ScreenFetches extends HeldRequests<void, ComponentType<{ shop: string }>> {}

const spinner = page.getByRole('progressbar', { name: 'Yuklanmoqda' });

/** Waits until the screen's code has been asked for `count` times. */
async function asked(fetches: ScreenFetches, count: number): Promise<void> {
  // Answering a fetch that has not started throws in HeldRequests, so tests wait here before they
  // answer or fail one.
  await expect
    .poll(() => fetches.arguments.length, { message: `fetch ${count} of the screen's code` })
    .toBe(count);
}
const retryButton = page.getByRole('button', { name: 'Qayta urinish' });

describe('lazyScreen', () => {
  it('shows the spinner until the code arrives, then the screen with its props', async () => {
    const fetches = new ScreenFetches();
    // The lazy component is made outside any render, so Host keeps the same one when it renders
    // again. Each test makes its own, which keeps code fetched in one test out of the next.
    mount(<Host Screen={lazyScreen(() => fetches.start())} />);
    await expect.element(spinner).toBeVisible();
    await asked(fetches, 1);
    fetches.answer(0, Till);
    await expect.element(page.getByRole('button', { name: 'Chilonzor: 0' })).toBeVisible();
    await expect.element(spinner).not.toBeInTheDocument();
  });

  it('shows a failed fetch with a retry that fetches again', async () => {
    const fetches = new ScreenFetches();
    mount(<Host Screen={lazyScreen(() => fetches.start())} />);
    await asked(fetches, 1);
    fetches.fail(0, new TypeError('Failed to fetch dynamically imported module'));
    await userEvent.click(retryButton);
    await expect.element(spinner).toBeVisible();
    // The retry is a request of its own with index 1; request 0 has already been rejected and
    // cannot be answered again.
    await asked(fetches, 2);
    fetches.answer(1, Till);
    await expect.element(page.getByRole('button', { name: 'Chilonzor: 0' })).toBeVisible();
    expect(fetches.arguments).toHaveLength(2);
  });

  it('draws later showings at once and keeps a shown screen as it is', async () => {
    const fetches = new ScreenFetches();
    mount(<Host Screen={lazyScreen(() => fetches.start())} />);
    await asked(fetches, 1);
    fetches.answer(0, Till);
    // The pattern leaves the count open, so the same locator finds the button both before the
    // click, at 0, and after it, at 1.
    const first = page.getByRole('button', { name: /^Chilonzor/ });
    await userEvent.click(first);
    await userEvent.click(page.getByRole('button', { name: 'Yana' }));
    await expect.element(page.getByRole('button', { name: 'Yunusobod: 0' })).toBeVisible();
    await expect.element(spinner).not.toBeInTheDocument();
    await expect.element(first).toHaveTextContent('Chilonzor: 1');
    // Two showings with a single fetch: the second one used the code that had already arrived.
    expect(fetches.arguments).toHaveLength(1);
  });
});
