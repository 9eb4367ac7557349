import { nextTask } from './next_task';

/**
 * Resolves once the next frame has been painted: in the first task after that frame began. A
 * hidden page paints no frames, so after `fallbackMs` it resolves anyway.
 */
export function afterNextPaint(fallbackMs = 100): Promise<void> {
  return new Promise((resolve) => {
    const fallback = setTimeout(resolve, fallbackMs);
    requestAnimationFrame(() => {
      void nextTask().then(() => {
        clearTimeout(fallback);
        resolve();
      });
    });
  });
}
