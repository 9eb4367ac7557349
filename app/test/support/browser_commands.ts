import type {} from '@vitest/browser-playwright';
import type { BrowserCommand } from 'vitest/node';

/**
 * One step of a key script: a key pressed (down and up), held down, or let go; or a key of some
 * other layout typing the character given as key; then a pause.
 */
export interface KeyStep {
  key: string;
  action?: 'press' | 'down' | 'up';
  /** Pause after the step, in milliseconds. */
  thenWaitMs?: number;
}

interface CdpKey {
  key: string;
  code?: string;
  text?: string;
  windowsVirtualKeyCode?: number;
  location?: number;
}

const namedKeys: Record<string, CdpKey> = {
  Enter: { key: 'Enter', code: 'Enter', text: '\r', windowsVirtualKeyCode: 13 },
  NumpadEnter: {
    key: 'Enter',
    code: 'NumpadEnter',
    text: '\r',
    windowsVirtualKeyCode: 13,
    location: 3,
  },
  Shift: { key: 'Shift', code: 'ShiftLeft', windowsVirtualKeyCode: 16, location: 1 },
  ArrowLeft: { key: 'ArrowLeft', code: 'ArrowLeft', windowsVirtualKeyCode: 37 },
};

function cdpKey(name: string): CdpKey {
  const named = namedKeys[name];
  if (named) return named;
  if ([...name].length !== 1) throw new Error(`keyScript does not know the key "${name}"`);
  return { key: name, text: name };
}

// Key times only ever move forward, also across scripts.
let lastTimestamp = 0;

/**
 * Real key events as a keyboard-wedge scanner types them. Each event carries its own time stamp
 * (CDP's `timestamp`, which Chromium hands on as the DOM event's timeStamp), advanced by the
 * script's pauses: the gaps the page sees are exact however busy the machine is.
 */
export const keyScript: BrowserCommand<[steps: KeyStep[]]> = async (context, steps) => {
  const frame = await context.frame();
  // The keys go to the focused frame: the test's own, unless something else took focus.
  await frame.evaluate('document.hasFocus() || window.focus()');
  const session = await context.page.context().newCDPSession(context.page);
  const held = new Set<string>();
  let now = Math.max(Date.now() / 1000, lastTimestamp + 0.001);
  const send = async (type: 'keyDown' | 'keyUp', key: CdpKey, autoRepeat = false) => {
    const { text, ...rest } = key;
    const event = type === 'keyDown' && text ? { ...rest, text, unmodifiedText: text } : rest;
    await session.send('Input.dispatchKeyEvent', { type, ...event, autoRepeat, timestamp: now });
    now += 0.001;
  };
  try {
    for (const step of steps) {
      const action = step.action ?? 'press';
      const key = cdpKey(step.key);
      if (action === 'up') {
        held.delete(step.key);
        await send('keyUp', key);
      } else if (action === 'down') {
        await send('keyDown', key, held.has(step.key));
        held.add(step.key);
      } else {
        await send('keyDown', key);
        await send('keyUp', key);
      }
      now += (step.thenWaitMs ?? 0) / 1000;
    }
  } finally {
    lastTimestamp = now;
    await session.detach();
  }
};

/**
 * Grants the page the camera, or takes the grant back: headless Chromium then refuses the
 * permission prompt, as a user would.
 */
export const setCameraAllowed: BrowserCommand<[allowed: boolean]> = async (context, allowed) => {
  const browserContext = context.page.context();
  if (allowed) await browserContext.grantPermissions(['camera']);
  else await browserContext.clearPermissions();
};
