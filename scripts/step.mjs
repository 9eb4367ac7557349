// Slow set-up steps say what they are doing and how long it took, one line each.

/** "42s", "4m 12s" */
export function formatDuration(milliseconds) {
  const seconds = Math.round(milliseconds / 1000);
  return seconds < 60 ? `${seconds}s` : `${Math.floor(seconds / 60)}m ${seconds % 60}s`;
}

export function step(label, action) {
  console.log(`${label}…`);
  const started = performance.now();
  action();
  console.log(`… done in ${formatDuration(performance.now() - started)}`);
}
