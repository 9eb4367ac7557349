import { useCallback, useEffect, useRef } from 'react';

/** For actions that waited: whether the component is still shown and may touch its state. */
export function useStillShown(): () => boolean {
  const shown = useRef(false);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return useCallback(() => shown.current, []);
}
