import type { CDPSession, Page } from '@playwright/test';

/** Between a wedge scanner's key presses: far inside the counter's 50 ms. */
const scannerGapMs = 5;
/** How long each key stays down, shorter than any gap here. */
const keyHoldMs = 1;

interface CdpKey {
  key: string;
  code: string;
  text: string;
  windowsVirtualKeyCode: number;
}

const enter: CdpKey = { key: 'Enter', code: 'Enter', text: '\r', windowsVirtualKeyCode: 13 };

/** A key of the US layout, the one wedge scanners emulate; of the keys needing Shift only capitals. */
function characterKey(character: string): CdpKey {
  const upper = character.toUpperCase();
  // A receipt number's dash: the Minus key, whose key code is not its character's.
  if (character === '-') {
    return { key: character, code: 'Minus', text: character, windowsVirtualKeyCode: 189 };
  }
  const code = /^[0-9]$/.test(character)
    ? `Digit${character}`
    : /^[a-zA-Z]$/.test(character)
      ? `Key${upper}`
      : null;
  if (code === null) throw new Error(`the keyboard wedge has no key for "${character}"`);
  return { key: character, code, text: character, windowsVirtualKeyCode: upper.charCodeAt(0) };
}

// Each page's next key time in epoch seconds: stamps only move forward, also from one burst to the next.
const clocks = new WeakMap<Page, number>();

// Kept open for the page's life: ending a DevTools session makes Chromium report the network
// back (navigator.onLine) in a context still set offline.
const sessions = new WeakMap<Page, Promise<CDPSession>>();

function sessionOf(page: Page): Promise<CDPSession> {
  let session = sessions.get(page);
  if (session === undefined) {
    session = page.context().newCDPSession(page);
    sessions.set(page, session);
  }
  return session;
}

/**
 * Real key events, each with a time stamp of its own (CDP's `timestamp`, which Chromium hands on
 * as the DOM event's timeStamp) `gapMs` after the previous press. However long each dispatch takes
 * on a busy machine, the page measures exactly these gaps, as it does a scanner's own.
 */
async function pressKeys(page: Page, keys: CdpKey[], gapMs: number): Promise<void> {
  const session = await sessionOf(page);
  let now = Math.max(Date.now() / 1000, clocks.get(page) ?? 0);
  try {
    for (const { text, ...key } of keys) {
      await session.send('Input.dispatchKeyEvent', {
        type: 'keyDown',
        ...key,
        text,
        unmodifiedText: text,
        timestamp: now,
      });
      await session.send('Input.dispatchKeyEvent', {
        type: 'keyUp',
        ...key,
        timestamp: now + keyHoldMs / 1000,
      });
      now += gapMs / 1000;
    }
  } finally {
    clocks.set(page, now);
  }
}

function codeThenEnter(code: string): CdpKey[] {
  return [...[...code].map(characterKey), enter];
}

/** A keyboard-wedge scanner reading the code: its characters in one fast burst, then Enter. */
export function scan(page: Page, code: string): Promise<void> {
  return pressKeys(page, codeThenEnter(code), scannerGapMs);
}

/** A person keying the code in, `gapMs` between key presses, then Enter. */
export function typeByHand(page: Page, code: string, gapMs: number): Promise<void> {
  return pressKeys(page, codeThenEnter(code), gapMs);
}
