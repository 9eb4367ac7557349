import type { AppLifecycle, LifecycleState } from '../platform/lifecycle';
import type { NetworkStatus } from '../platform/network_status';
import type { AuthService } from './auth_service';
import type { SyncService } from './sync_service';

/** Runs the action every interval until the answered function is called. */
export type Repeater = (intervalMs: number, action: () => void) => () => void;

export const everyInterval: Repeater = (intervalMs, action) => {
  const timer = setInterval(action, intervalMs);
  return () => clearInterval(timer);
};

/** How often waiting sales are tried again. */
export const salesRetryMs = 60_000;

export interface AutoSyncTriggers {
  /** When given, a return of the network sends the waiting sales at once. */
  network?: NetworkStatus;
  repeat?: Repeater;
}

/**
 * Quiet runs while logged in: once now, on every return to the foreground, and when a login
 * begins (a first login on a new device would otherwise show an empty counter until the app is
 * hidden and shown again). Sales waiting to be sent go out as soon as the network is back, and
 * are tried again every minute. Answers the function that stops watching.
 */
export function startAutoSync(
  syncService: SyncService,
  authService: AuthService,
  lifecycle: AppLifecycle,
  { network, repeat = everyInterval }: AutoSyncTriggers = {},
): () => void {
  const loggedInNow = () => authService.accessToken !== null;
  // The active shop may have been switched on another device meanwhile.
  const maybeSync = () => {
    if (loggedInNow()) void syncService.syncQuiet({ rereadUser: true });
  };
  // With no sales waiting this only reads the database.
  const maybePushSales = () => {
    if (loggedInNow()) void syncService.pushSalesQuiet();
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
    if (online) maybePushSales();
  };
  lifecycle.addListener(onLifecycle);
  authService.addListener(onLoginChange);
  network?.addListener(onNetwork);
  const stopRetrying = repeat(salesRetryMs, maybePushSales);
  maybeSync();
  return () => {
    lifecycle.removeListener(onLifecycle);
    authService.removeListener(onLoginChange);
    network?.removeListener(onNetwork);
    stopRetrying();
  };
}
