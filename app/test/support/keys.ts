import { commands } from 'vitest/browser';
import type { KeyStep } from './browser_commands';

declare module 'vitest/browser' {
  interface BrowserCommands {
    keyScript: (steps: KeyStep[]) => Promise<void>;
    setCameraAllowed: (allowed: boolean) => Promise<void>;
  }
}

export type { KeyStep };

/** Real key presses with chosen pauses, run from the test runner's side. */
export function keyScript(steps: KeyStep[]): Promise<void> {
  return commands.keyScript(steps);
}

/** The characters of the text, each followed by the gap, then the end key: a wedge scanner's burst. */
export function burst(text: string, gapMs: number, endKey = 'Enter'): KeyStep[] {
  return [...[...text].map((key) => ({ key, thenWaitMs: gapMs })), { key: endKey }];
}
