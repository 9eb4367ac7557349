import { useCallback, useRef, useState } from 'react';
import { useStillShown } from './still_shown';

/** The text a form shows for a failure of its request. */
export type DescribeFailure = (error: unknown) => string;

/**
 * A form's request: busy while it runs, one at a time however fast it is asked again, and nothing
 * touched once the screen has gone. With `describeFailure`, a failure becomes the form's error;
 * without it, the failure is not caught here and goes on to the app's error handling.
 */
export function useFormSubmission(describeFailure?: DescribeFailure) {
  const stillShown = useStillShown();
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // A second press may come before React shows the first one's busy state.
  const running = useRef(false);

  /** Whether a request is running now, whatever has been rendered yet. */
  const isRunning = useCallback(() => running.current, []);

  /** Runs the request unless one is running; answers whether it ran and succeeded. */
  const run = useCallback(
    async (request: () => Promise<void>): Promise<boolean> => {
      if (running.current) return false;
      running.current = true;
      setBusy(true);
      setError(null);
      try {
        await request();
        return true;
      } catch (failure) {
        if (!describeFailure) throw failure;
        if (stillShown()) setError(describeFailure(failure));
        return false;
      } finally {
        running.current = false;
        if (stillShown()) setBusy(false);
      }
    },
    [describeFailure, stillShown],
  );

  return { busy, error, run, isRunning, stillShown };
}
