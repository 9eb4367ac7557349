import { useEffect, useState } from 'react';
import { AppLifecycle } from '../platform/lifecycle';
import { useRegistry } from '../registry';

/** Local midnight of the day `now` falls in. */
export function startOfLocalDay(now: Date): Date {
  return new Date(now.getFullYear(), now.getMonth(), now.getDate());
}

/**
 * The start of the device's current local day, moving on at midnight and whenever the app comes
 * back to the foreground on a later day (a timer may sleep while the device does).
 */
export function useLocalDay(): Date {
  const registry = useRegistry();
  const [day, setDay] = useState(() => startOfLocalDay(new Date()));
  useEffect(() => {
    const catchUp = () => {
      const today = startOfLocalDay(new Date());
      setDay((shown) => (shown.getTime() === today.getTime() ? shown : today));
    };
    const now = new Date();
    const nextMidnight = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1);
    const timer = setTimeout(catchUp, nextMidnight.getTime() - now.getTime());
    const lifecycle = registry.read(AppLifecycle);
    const onResume = (state: string) => {
      if (state === 'resumed') catchUp();
    };
    lifecycle.addListener(onResume);
    catchUp();
    return () => {
      clearTimeout(timer);
      lifecycle.removeListener(onResume);
    };
  }, [registry, day]);
  return day;
}
