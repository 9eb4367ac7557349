// Timing inside a benchmark page: the frame that shows a change, waiting for a change in the
// DOM, and the long tasks and frame gaps of a stretch of interaction.

/** Times from the input, in milliseconds, to the next animation frame and to the paint after it. */
export interface FrameTimes {
  frame: number;
  painted: number;
}

/**
 * The next animation frame's start (the frame that shows the change), and the first task after
 * it, by when that frame has been painted.
 */
export function nextFrame(): Promise<FrameTimes> {
  return new Promise((resolve) =>
    requestAnimationFrame(() => {
      // Not the callback's argument: that is the frame's start, which may precede the input.
      const frame = performance.now();
      setTimeout(() => resolve({ frame, painted: performance.now() }), 0);
    }),
  );
}

/** Resolves once `present()` holds, checked after every change under `root`. */
export function whenPresent(root: Node, present: () => boolean): Promise<void> {
  return new Promise((resolve) => {
    if (present()) return resolve();
    const observer = new MutationObserver(() => {
      if (!present()) return;
      observer.disconnect();
      resolve();
    });
    observer.observe(root, { subtree: true, childList: true, characterData: true });
  });
}

/** Resolves at the first change under `root`. */
export function nextChange(root: Node): Promise<void> {
  return new Promise((resolve) => {
    const observer = new MutationObserver(() => {
      observer.disconnect();
      resolve();
    });
    observer.observe(root, { subtree: true, childList: true, characterData: true });
  });
}

/** From `start` (a performance.now time) to the frame that shows `change`, and its paint. */
export async function measureFrom(
  name: string,
  start: number,
  change: Promise<void>,
): Promise<FrameTimes> {
  await change;
  const { frame, painted } = await nextFrame();
  performance.measure(name, { start, end: frame });
  performance.measure(`${name}, painted`, { start, end: painted });
  return { frame: frame - start, painted: painted - start };
}

export interface LongTasks {
  durations: number[];
  longestFrameGap: number;
}

/** Records long tasks and the longest gap between frames from `start` until `stop`. */
export class LongTaskWatch {
  private durations: number[] = [];
  private longestFrameGap = 0;
  private stopWatching = () => {};

  start(): void {
    this.durations = [];
    this.longestFrameGap = 0;
    const started = performance.now();
    // A task already running at the start (the one that called it) is not the stretch's own.
    const record = (entries: PerformanceEntryList) => {
      for (const entry of entries) {
        if (entry.startTime >= started) this.durations.push(entry.duration);
      }
    };
    const observer = new PerformanceObserver((list) => record(list.getEntries()));
    observer.observe({ type: 'longtask' });
    let running = true;
    let previous = started;
    const onFrame = (now: number) => {
      if (!running) return;
      // The first frame can be stamped before the start, when that task held it back.
      this.longestFrameGap = Math.max(this.longestFrameGap, now - previous);
      previous = Math.max(previous, now);
      requestAnimationFrame(onFrame);
    };
    requestAnimationFrame(onFrame);
    this.stopWatching = () => {
      running = false;
      record(observer.takeRecords());
      observer.disconnect();
    };
  }

  stop(): LongTasks {
    this.stopWatching();
    return { durations: this.durations, longestFrameGap: this.longestFrameGap };
  }
}
