import { useRef, useState } from 'react';
import { failureMessage } from '../../ui/failure_text';
import { useStillShown } from '../../ui/still_shown';

/** A section's status line: in the error colour for a failure, in the primary colour otherwise. */
export interface SectionStatus {
  text: string;
  error: boolean;
}

/** Runs one action at a time, with its status; nothing is touched once the section has gone. */
export function useSectionAction() {
  const stillShown = useStillShown();
  const running = useRef(false);
  const [busy, setBusy] = useState(false);
  const [status, setStatus] = useState<SectionStatus | null>(null);

  /** `kept` says what stays on the device when the server cannot be reached. */
  const run = async (
    startText: string,
    action: () => Promise<string | SectionStatus>,
    kept?: string,
  ) => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    setStatus({ text: startText, error: false });
    try {
      const done = await action();
      if (stillShown()) setStatus(typeof done === 'string' ? { text: done, error: false } : done);
    } catch (error) {
      if (stillShown()) setStatus({ text: failureMessage(error, kept), error: true });
    } finally {
      running.current = false;
      if (stillShown()) setBusy(false);
    }
  };
  return { busy, status, run };
}
