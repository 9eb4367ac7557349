import { useCallback, useRef, useState } from 'react';
import { useStillShown } from './still_shown';

/** The text a form shows for a failure of its request. */
export type DescribeFailure = (error: unknown) => string;

/**
 * A form's request to the server: busy while it runs (one at a time), the failure told by the
 * screen's rule, and nothing touched once the screen has gone.
 */
export function useFormSubmission(describeFailure: DescribeFailure) {
  const stillShown = useStillShown();
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const running = useRef(false);

  /** Runs the request unless one is running; answers whether it succeeded. */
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
        if (stillShown()) setError(describeFailure(failure));
        return false;
      } finally {
        running.current = false;
        if (stillShown()) setBusy(false);
      }
    },
    [describeFailure, stillShown],
  );

  return { busy, error, run, stillShown };
}
