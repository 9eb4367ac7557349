/*
 * Checks how long a message stays, that a new one takes the place of the shown one, and how two
 * kinds are coloured. The mounted page puts its messenger in a module variable, so tests call it
 * from outside React. Timeouts run on a fake clock that tests move by hand, just short of a
 * message's end and then past it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { useMessenger, type Messenger } from '../../src/ui/messenger';
import { AppTheme } from '../../src/utils/app_theme';
import { mount } from '../support/mount';

let messenger: Messenger;

function Page() {
  messenger = useMessenger();
  return <p>Sahifa</p>;
}

const message = (text: string) => page.getByRole('status').filter({ hasText: text });

async function shown(text: string): Promise<void> {
  await expect.element(message(text)).toBeVisible();
}

async function gone(text: string): Promise<void> {
  await expect.element(message(text)).not.toBeInTheDocument();
}

function rgb(hex: string): string {
  // Skips the # and reads two hex digits at a time: '#A85400' gives A8, 54 and 00, so "rgb(168,
  // 84, 0)", the form in which computed styles report an opaque colour.
  const [r, g, b] = [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16));
  return `rgb(${r}, ${g}, ${b})`;
}

beforeEach(async () => {
  mount(<Page />);
  await expect.element(page.getByText('Sahifa')).toBeVisible();
  // Faked once the page is up, and just these two functions, so the date and the other timers run
  // on.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
});

afterEach(() => {
  vi.useRealTimers();
});

describe('messenger', () => {
  it.each([
    { name: 'the default 4 s', durationMs: undefined, lasts: 4000 },
    { name: 'a screen’s 2 s', durationMs: 2000, lasts: 2000 },
  ])('keeps a message for $name', async ({ durationMs, lasts }) => {
    messenger.show('Sozlamalar saqlandi', durationMs === undefined ? {} : { durationMs });
    await shown('Sozlamalar saqlandi');
    // For 4000 ms this stops at 3900, still shown; the next step reaches 4100, past the end.
    vi.advanceTimersByTime(lasts - 100);
    await shown('Sozlamalar saqlandi');
    vi.advanceTimersByTime(200);
    await gone('Sozlamalar saqlandi');
  });

  it('shows one message at a time: a new one replaces the shown one and gets its own time', async () => {
    messenger.show('Birinchi');
    await shown('Birinchi');
    vi.advanceTimersByTime(3000);
    messenger.show('Ikkinchi');
    await shown('Ikkinchi');
    await gone('Birinchi');
    // Past the first one's end the second stays, until its own 4 s are over.
    vi.advanceTimersByTime(3000);
    await shown('Ikkinchi');
    // The second message came at 3000 on the fake clock, so at 7100 it is 4100 ms old.
    vi.advanceTimersByTime(1100);
    await gone('Ikkinchi');
  });

  it.each([
    { kind: 'warning' as const, background: '#A85400' },
    { kind: 'refusal' as const, background: AppTheme.scheme.error },
  ])('paints a $kind on its own background', async ({ kind, background }) => {
    messenger.show('Diqqat', { kind });
    await shown('Diqqat');
    const style = getComputedStyle(message('Diqqat').element());
    expect(style.backgroundColor).toBe(rgb(background));
    expect(style.color).toBe('rgb(255, 255, 255)');
  });
});
