import { useEffect, type ReactNode } from 'react';
import type { AppLifecycle } from '../platform/lifecycle';
import type { AuthService } from '../services/auth_service';
import { startAutoSync } from '../services/auto_sync';
import type { SyncService } from '../services/sync_service';

export interface AutoSyncOnResumeProps {
  syncService: SyncService;
  authService: AuthService;
  lifecycle: AppLifecycle;
  children: ReactNode;
}

/** The root screen: starts quiet synchronisations while logged in and shows only its child. */
export function AutoSyncOnResume({
  syncService,
  authService,
  lifecycle,
  children,
}: AutoSyncOnResumeProps) {
  useEffect(
    () => startAutoSync(syncService, authService, lifecycle),
    [syncService, authService, lifecycle],
  );
  return children;
}
