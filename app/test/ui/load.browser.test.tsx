/*
 * Checks useLoad and LoadView together, with each read held until the test answers it. ShopList
 * starts its reads through `lists`, publishes its current load object in a module variable and
 * draws it, so a test can press buttons as a user would or call `reload` and `amend` directly.
 * Reads are addressed by the order in which they started, so a test waits with `started` before it
 * answers one. What is shared is renewed before each test, ahead of mounting.
 */
import { Button } from '@mui/material';
import { useCallback, useState } from 'react';
import { beforeEach, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { useLoad, type RefreshableLoad } from '../../src/ui/load';
import { LoadView } from '../../src/ui/load_view';
import { mount } from '../support/mount';
import { HeldRequests } from './held_requests';

type Filter = 'hammasi' | 'faol';

let lists: HeldRequests<Filter, string[]>;
/**
 * Written at each render of ShopList, so after an update it holds the object of the latest render.
 */
let load: RefreshableLoad<string[]>;

/** A list read from the server, narrowed by a filter the user changes. */
function ShopList() {
  const [filter, setFilter] = useState<Filter>('hammasi');
  const [marks, setMarks] = useState(0);
  // The function changes only with the filter. Without useCallback each render would pass a new
  // one, also when only `marks` changed, and useLoad could not tell a new filter from a mere
  // redraw.
  load = useLoad(useCallback(() => lists.start(filter), [filter]));
  return (
    <>
      <Button onClick={() => setFilter('faol')}>Faollari</Button>
      <Button onClick={() => setMarks((count) => count + 1)}>{`Belgi ${marks}`}</Button>
      <LoadView load={load}>
        {(names) => (
          <ul aria-label="Do'konlar">
            {names.map((name) => (
              <li key={name}>{name}</li>
            ))}
          </ul>
        )}
      </LoadView>
    </>
  );
}

/** The list on a screen that can be left. */
function Screen() {
  const [shown, setShown] = useState(true);
  return (
    <>
      <Button onClick={() => setShown(false)}>Chiqish</Button>
      {shown && <ShopList />}
    </>
  );
}

const spinner = page.getByRole('progressbar', { name: 'Yuklanmoqda' });
const list = page.getByRole('list', { name: "Do'konlar" });
const failure = page.getByRole('alert');
const retryButton = page.getByRole('button', { name: 'Qayta urinish' });

/** The names the list shows, or null while it is not shown. */
function shownNames(): string[] | null {
  // Read straight from the DOM in one go, which gives the order of the names and tells an empty
  // list from one that is not shown.
  const element = document.querySelector('ul[aria-label="Do\'konlar"]');
  return element ? [...element.querySelectorAll('li')].map((item) => item.textContent) : null;
}

async function show(): Promise<void> {
  mount(<Screen />);
  await expect.element(spinner).toBeVisible();
}

/**
 * Mirrors the `marks` state of the mounted ShopList, which updatesShown needs to find the button
 * by its present name.
 */
let marksSet = 0;

/**
 * Waits until React has shown every update asked for so far: it shows them in order, so once a
 * later one of ours is on screen, any earlier one is too.
 */
async function updatesShown(): Promise<void> {
  // With `marksSet` at 0 this presses 'Belgi 0' and then waits for 'Belgi 1'. The press changes
  // only `marks`, so no load is started by it.
  await userEvent.click(page.getByRole('button', { name: `Belgi ${marksSet}` }));
  marksSet += 1;
  await expect.element(page.getByRole('button', { name: `Belgi ${marksSet}` })).toBeVisible();
}

/** Waits until the given number of loads have been started. */
async function started(count: number): Promise<void> {
  await expect
    .poll(() => lists.arguments.length, { message: `${count} loads started` })
    .toBe(count);
}

// The counter goes back to 0 along with the new mount, whose `marks` start there too; otherwise
// updatesShown would look for a button that does not exist.
beforeEach(() => {
  lists = new HeldRequests();
  marksSet = 0;
});

describe('useLoad', () => {
  it('shows a spinner while the first load runs, then its value', async () => {
    await show();
    await started(1);
    expect(lists.arguments).toEqual(['hammasi']);
    lists.answer(0, ['Markaz', 'Chilonzor']);
    await expect.element(list).toBeVisible();
    expect(shownNames()).toEqual(['Markaz', 'Chilonzor']);
    await expect.element(spinner).not.toBeInTheDocument();
  });

  it('shows a failed load as "Xato: " with its text, and tries again on "Qayta urinish"', async () => {
    await show();
    await started(1);
    lists.fail(0, new Error("Server bilan bog'lanib bo'lmadi"));
    await expect.element(failure).toHaveTextContent("Xato: Server bilan bog'lanib bo'lmadi");
    await expect.element(failure).toHaveStyle({ textAlign: 'center' });

    await userEvent.click(retryButton);
    await expect.element(spinner).toBeVisible();
    await expect.element(failure).not.toBeInTheDocument();
    await started(2);
    lists.answer(1, ['Markaz']);
    await expect.poll(shownNames).toEqual(['Markaz']);
  });

  // Request 0 belongs to 'hammasi' and request 1 to 'faol'. In either order the list has to end as
  // `['Markaz']`, the value of request 1; with `[1, 0]` the late answer for the old filter must
  // not overwrite it.
  it.each([
    { order: 'the newer load answering first', answers: [1, 0] },
    { order: 'the older load answering first', answers: [0, 1] },
  ])('shows only the load of the changed filter, with $order', async ({ answers }) => {
    await show();
    await started(1);
    await userEvent.click(page.getByRole('button', { name: 'Faollari' }));
    await started(2);
    expect(lists.arguments).toEqual(['hammasi', 'faol']);

    const values = [['Markaz', 'Chilonzor'], ['Markaz']];
    for (const index of answers) {
      lists.answer(index, values[index]!);
      // A wrongly accepted answer needs time to reach the screen. Waiting for the promise and then
      // for a later update makes sure that it would be visible by the time the names are compared.
      await lists.settled(index);
      await updatesShown();
    }
    expect(shownNames()).toEqual(['Markaz']);
  });

  it('shows a reload as pending and settles its promise with it, dropping the load it replaced', async () => {
    await show();
    await started(1);
    lists.answer(0, ['Markaz']);
    await expect.poll(shownNames).toEqual(['Markaz']);

    // The promise is kept and not awaited, since it cannot settle before the test answers or the
    // load is replaced. This reload is request 1 and the next one request 2.
    const firstReload = load.reload();
    await expect.element(spinner).toBeVisible();
    const secondReload = load.reload();
    await started(3);
    lists.answer(2, ['Markaz', 'Yunusobod']);
    await secondReload;
    await expect.poll(shownNames).toEqual(['Markaz', 'Yunusobod']);

    // The replaced load fails late: its promise settles, and the list stays as the newer one left it.
    lists.fail(1, new Error('kech qoldi'));
    // A reload's promise is fulfilled even though its own read was rejected, so a caller that
    // awaits it gets no error from a load that was replaced.
    await expect(firstReload).resolves.toBeUndefined();
    await updatesShown();
    expect(shownNames()).toEqual(['Markaz', 'Yunusobod']);
    await expect.element(failure).not.toBeInTheDocument();
  });

  it('amends what it shows without reading, and reads again when it cannot or a read runs', async () => {
    await show();
    await started(1);
    lists.answer(0, ['Markaz']);
    await expect.poll(shownNames).toEqual(['Markaz']);

    load.amend((names) => ['Yunusobod', ...names]);
    await expect.poll(shownNames).toEqual(['Yunusobod', 'Markaz']);
    // The amended list came from the function alone: the first load is still the only request.
    expect(lists.arguments).toHaveLength(1);

    // Returning undefined says that the change cannot be worked into the shown list, which starts
    // request 1.
    load.amend(() => undefined);
    await started(2);
    // The running read's answer may predate this change: it reads again instead of amending.
    load.amend((names) => [...names, 'Chilonzor']);
    await started(3);
    // Neither 'Chilonzor' nor anything else has been added yet: the shown list stays as it was
    // until the new read answers.
    expect(shownNames()).toEqual(['Yunusobod', 'Markaz']);
    // Request 1 is left unanswered for good. The answer to request 2 alone is enough to fill the
    // list and end the spinner.
    lists.answer(2, ['Sergeli', 'Chilonzor']);
    await expect.poll(shownNames).toEqual(['Sergeli', 'Chilonzor']);
    await expect.element(spinner).not.toBeInTheDocument();
  });

  it('touches nothing once its screen has gone, and loads nothing more', async () => {
    await show();
    await started(1);
    // Keeps the object a caller might still hold after leaving, to call `reload` on it below.
    const left = load;
    await userEvent.click(page.getByRole('button', { name: 'Chiqish' }));
    await expect.element(spinner).not.toBeInTheDocument();

    lists.answer(0, ['Markaz']);
    await lists.settled(0);
    // No one would answer a new read, so awaiting this promise ends only if the reload settles
    // without starting one.
    const reloaded = left.reload();
    expect(lists.arguments).toEqual(['hammasi']);
    await reloaded;
    expect(shownNames()).toBeNull();
  });
});
