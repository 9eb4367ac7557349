/** What the page went through while watched: long tasks' durations and the longest frame gap. */
export interface FrameWatch {
  durations: number[];
  longestFrameGap: number;
}

/** Starts recording long tasks and the gaps between animation frames; the answer stops it. */
export function watchFrames(): () => FrameWatch {
  const durations: number[] = [];
  let longestFrameGap = 0;
  const observer = new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) durations.push(entry.duration);
  });
  observer.observe({ type: 'longtask' });
  let running = true;
  let previous = performance.now();
  const onFrame = (now: number) => {
    if (!running) return;
    longestFrameGap = Math.max(longestFrameGap, now - previous);
    previous = now;
    requestAnimationFrame(onFrame);
  };
  requestAnimationFrame(onFrame);
  return () => {
    running = false;
    for (const entry of observer.takeRecords()) durations.push(entry.duration);
    observer.disconnect();
    return { durations, longestFrameGap };
  };
}
