import type { AppLifecycle, LifecycleState } from '../../platform/lifecycle';
import type { NetworkStatus } from '../../platform/network_status';
import type { UnsentChangesProvider } from '../../providers/unsent_changes_provider';
import type { AuthService } from '../auth_service';
import type { SyncService } from './sync_service';

/** Runs the action every interval until the answered function is called. */
export type Repeater = (intervalMs: number, action: () => void) => () => void;

export const everyInterval: Repeater = (intervalMs, action) => {
  const timer = setInterval(action, intervalMs);
  return () => clearInterval(timer);
};

/** Runs the action once after the delay unless the answered function is called first. */
export type Delayer = (delayMs: number, action: () => void) => () => void;

export const afterDelay: Delayer = (delayMs, action) => {
  const timer = setTimeout(action, delayMs);
  return () => clearTimeout(timer);
};

/** How often waiting sales and changes are tried again. */
export const salesRetryMs = 60_000;

/** How long a change waits for the next one before the changes go out together. */
export const changesDelayMs = 3_000;

export interface AutoSyncTriggers {
  /** When given, a return of the network sends what waits at once. */
  network?: NetworkStatus;
  /** When given, products and customers changed on the device are sent shortly after. */
  changes?: Pick<UnsentChangesProvider, 'count' | 'addListener' | 'removeListener'>;
  repeat?: Repeater;
  delay?: Delayer;
}

/**
 * Quiet runs while logged in: once now, on every return to the foreground, and when a login
 * begins (a first login on a new device would otherwise show an empty counter until the app is
 * hidden and shown again). Sales and changes waiting to be sent go out as soon as the network is
 * back, and are tried again every minute; a product or customer changed on the device goes out
 * `changesDelayMs` after the last of a burst of changes (a count, edits), with no
 * button pressed. Answers the function that stops watching.
 */
export function startAutoSync(
  syncService: SyncService,
  authService: AuthService,
  lifecycle: AppLifecycle,
  { network, changes, repeat = everyInterval, delay = afterDelay }: AutoSyncTriggers = {},
): () => void {
  const loggedInNow = () => authService.accessToken !== null;
  // The active shop may have been switched on another device meanwhile.
  const maybeSync = () => {
    if (loggedInNow()) void syncService.syncQuiet({ rereadUser: true });
  };
  // With nothing waiting this only reads the database.
  const maybePush = () => {
    if (loggedInNow()) void syncService.pushChangesQuiet();
  };
  let cancelDelay = () => {};
  const onChanges = () => {
    cancelDelay();
    if (changes && changes.count > 0) cancelDelay = delay(changesDelayMs, maybePush);
  };
  let loggedIn = loggedInNow();
  const onLoginChange = () => {
    const now = loggedInNow();
    if (now && !loggedIn) maybeSync();
    loggedIn = now;
  };
  const onLifecycle = (state: LifecycleState) => {
    if (state === 'resumed') maybeSync();
  };
  const onNetwork = (online: boolean) => {
    if (online) maybePush();
  };
  lifecycle.addListener(onLifecycle);
  authService.addListener(onLoginChange);
  network?.addListener(onNetwork);
  changes?.addListener(onChanges);
  const stopRetrying = repeat(salesRetryMs, maybePush);
  maybeSync();
  return () => {
    lifecycle.removeListener(onLifecycle);
    authService.removeListener(onLoginChange);
    network?.removeListener(onNetwork);
    changes?.removeListener(onChanges);
    cancelDelay();
    stopRetrying();
  };
}
