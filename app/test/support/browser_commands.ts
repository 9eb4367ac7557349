import type {} from '@vitest/browser-playwright';
import type { BrowserCommand, BrowserCommandContext } from 'vitest/node';

/**
 * One step of a key script: a key pressed (down and up), held down, or let go; or a key of some
 * other layout typing the character given as key; then a pause.
 */
export interface KeyStep {
  key: string;
  action?: 'press' | 'down' | 'up' | 'foreign';
  /** Pause after the step, in milliseconds. */
  thenWaitMs?: number;
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Real key events with chosen pauses between them, as a keyboard-wedge scanner types. Driven from
 * the test runner's side, so the pauses are not stretched by round trips per key.
 */
export const keyScript: BrowserCommand<[steps: KeyStep[]]> = async (context, steps) => {
  const frame = await context.frame();
  // The keys go to the focused frame: the test's own, unless something else took focus.
  await frame.evaluate('document.hasFocus() || window.focus()');
  const keyboard = context.page.keyboard;
  for (const step of steps) {
    const action = step.action ?? 'press';
    if (action === 'press') await keyboard.press(step.key);
    else if (action === 'down') await keyboard.down(step.key);
    else if (action === 'up') await keyboard.up(step.key);
    else await pressForeignKey(context, step.key);
    if (step.thenWaitMs) await pause(step.thenWaitMs);
  }
};

/** The US layout knows no "ü": the key event is sent to Chromium directly, carrying its text. */
async function pressForeignKey(context: BrowserCommandContext, character: string): Promise<void> {
  const session = await context.page.context().newCDPSession(context.page);
  const key = { key: character, text: character, unmodifiedText: character };
  await session.send('Input.dispatchKeyEvent', { type: 'keyDown', ...key });
  await session.send('Input.dispatchKeyEvent', { type: 'keyUp', key: character });
  await session.detach();
}

/**
 * Grants the page the camera, or takes the grant back: headless Chromium then refuses the
 * permission prompt, as a user would.
 */
export const setCameraAllowed: BrowserCommand<[allowed: boolean]> = async (context, allowed) => {
  const browserContext = context.page.context();
  if (allowed) await browserContext.grantPermissions(['camera']);
  else await browserContext.clearPermissions();
};
