/**
 * Resolves in a later task, so that long work done in slices lets the page paint and take input
 * between them.
 */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => {
    // A message is taken as soon as the queue allows, without a timer's clamping.
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
}
