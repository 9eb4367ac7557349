// @vitest-environment happy-dom
import { act, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { describe, expect, it, onTestFinished } from 'vitest';
import { DatabaseLockedError } from '../src/database/errors';
import { ErrorSink } from '../src/error_sink';

// React checks this global flag when act runs and warns on the console if it is not set.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

function sinkOnPage() {
  const container = document.createElement('div');
  document.body.append(container);
  const root = createRoot(container);
  const lines: string[] = [];
  let reloads = 0;
  // Rendering goes through act, so the content is in the container by the time the render call
  // returns, and the tests can read textContent without waiting.
  const sink = new ErrorSink(
    { log: (line) => lines.push(line) },
    (content: ReactNode) => act(() => root.render(content)),
    () => reloads++,
  );
  // Registered for whichever test calls sinkOnPage, so it runs after a failed assertion too. The
  // root is unmounted before its container leaves the page.
  onTestFinished(() => {
    act(() => root.unmount());
    container.remove();
  });
  // The count is handed out through a function because a plain number would be copied here and
  // stay at 0.
  return { sink, container, lines, reloads: () => reloads };
}

describe('ErrorSink', () => {
  it('logs and shows only the first error of the run', () => {
    const { sink, container, lines } = sinkOnPage();
    sink.showError(new RangeError('birinchi'), 'at first()');
    sink.showError(new Error('ikkinchi'), 'at second()');
    // Comparing the whole list proves that the second call logged nothing.
    expect(lines).toEqual(['[STARTUP ERROR] RangeError: birinchi\nat first()']);
    expect(container.textContent).toContain('Ishga tushish xatosi');
    expect(container.textContent).toContain('Tur: RangeError');
    expect(container.textContent).toContain('at first()');
    expect(container.textContent).not.toContain('ikkinchi');
  });

  it('takes the stack from the error when none is given, and shows non-errors too', () => {
    const { sink, container, lines } = sinkOnPage();
    sink.showError('matn xato');
    // Only the start is pinned; the stack text after the line break may vary.
    expect(lines[0]).toMatch(/^\[STARTUP ERROR\] matn xato\n/);
    expect(container.textContent).toContain('Tur: string');
  });

  it('tells the user another tab owns the database instead of showing an error', () => {
    const { sink, container, reloads } = sinkOnPage();
    sink.showError(new DatabaseLockedError());
    expect(container.textContent).toContain('Velsora boshqa oynada ochiq');
    expect(container.textContent).not.toContain('Ishga tushish xatosi');
    act(() => container.querySelector('button')!.click());
    expect(reloads()).toBe(1);
  });

  it('catches rejections nobody handled and marks them handled', () => {
    const { sink, container } = sinkOnPage();
    sink.installWindowHooks(window);
    // happy-dom has no PromiseRejectionEvent; the hook reads only `reason`.
    const event = Object.assign(new Event('unhandledrejection', { cancelable: true }), {
      reason: new TypeError('rad etildi'),
    });
    // Listeners run inside dispatchEvent, so the checks can follow at once. The event had to be
    // made cancelable, or preventDefault would leave defaultPrevented false.
    window.dispatchEvent(event);
    expect(event.defaultPrevented).toBe(true);
    expect(container.textContent).toContain('TypeError: rad etildi');
  });
});
