/*
 * Sends made-up touch gestures to a wrapped list and checks that a short pull does nothing, while
 * a longer one calls onRefresh once and shows a progress bar until the returned promise resolves.
 */
import { describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { PullToRefresh } from '../../src/ui/pull_to_refresh';
import { mount } from '../support/mount';

/** A finger put on the element, moved down by `distance` pixels and lifted. */
function pull(target: Element, distance: number): void {
  // The same identifier in both events makes them one finger, and the fixed x keeps the pull
  // vertical: a distance of 80 moves y from 100 to 180.
  const at = (y: number) => [new Touch({ identifier: 1, target, clientX: 100, clientY: y })];
  target.dispatchEvent(new TouchEvent('touchstart', { bubbles: true, touches: at(100) }));
  target.dispatchEvent(new TouchEvent('touchmove', { bubbles: true, touches: at(100 + distance) }));
  // A lifted finger no longer counts among the touches, so the list is empty.
  target.dispatchEvent(new TouchEvent('touchend', { bubbles: true, touches: [] }));
}

describe('PullToRefresh', () => {
  it.each([
    { distance: 30, refreshes: 0 },
    { distance: 80, refreshes: 1 },
  ])('pulled down by $distance px refreshes $refreshes times', async ({ distance, refreshes }) => {
    let count = 0;
    // Does nothing until onRefresh has run and put its promise's resolver here; from then on the
    // test decides when the refresh ends.
    let finish = () => {};
    const onRefresh = () => {
      count++;
      return new Promise<void>((resolve) => (finish = resolve));
    };
    mount(
      <PullToRefresh onRefresh={onRefresh}>
        <p>Ro&apos;yxat</p>
      </PullToRefresh>,
    );
    const list = page.getByText("Ro'yxat");
    await expect.element(list).toBeVisible();
    pull(list.element(), distance);
    await expect.poll(() => count, { timeout: 5000 }).toBe(refreshes);
    if (refreshes > 0) {
      await expect.element(page.getByRole('progressbar')).toBeVisible();
      finish();
      await expect.element(page.getByRole('progressbar')).not.toBeInTheDocument();
    } else {
      await expect.element(page.getByRole('progressbar')).not.toBeInTheDocument();
    }
  });
});
