import type { AppLifecycle, LifecycleState } from '../platform/lifecycle';
import type { AuthService } from './auth_service';
import type { SyncService } from './sync_service';

/**
 * Quiet runs while logged in: once now, on every return to the foreground, and when a login
 * begins (a first login on a new device would otherwise show an empty counter until the app is
 * hidden and shown again). Answers the function that stops watching.
 */
export function startAutoSync(
  syncService: SyncService,
  authService: AuthService,
  lifecycle: AppLifecycle,
): () => void {
  // The active shop may have been switched on another device meanwhile.
  const maybeSync = () => {
    if (authService.accessToken !== null) void syncService.syncQuiet({ rereadUser: true });
  };
  let loggedIn = authService.accessToken !== null;
  const onLoginChange = () => {
    const now = authService.accessToken !== null;
    if (now && !loggedIn) maybeSync();
    loggedIn = now;
  };
  const onLifecycle = (state: LifecycleState) => {
    if (state === 'resumed') maybeSync();
  };
  lifecycle.addListener(onLifecycle);
  authService.addListener(onLoginChange);
  maybeSync();
  return () => {
    lifecycle.removeListener(onLifecycle);
    authService.removeListener(onLoginChange);
  };
}
