import { useEffect, type ReactNode } from 'react';
import type { AppLifecycle } from '../platform/lifecycle';
import type { NetworkStatus } from '../platform/network_status';
import type { AuthService } from '../services/auth_service';
import { startAutoSync } from '../services/auto_sync';
import type { SyncService } from '../services/sync_service';

export interface AutoSyncOnResumeProps {
  syncService: SyncService;
  authService: AuthService;
  lifecycle: AppLifecycle;
  /** When given, sales waiting to be sent go out as soon as the network is back. */
  network?: NetworkStatus;
  children: ReactNode;
}

/** The root screen: starts quiet synchronisations and sales pushes while logged in; shows only its child. */
export function AutoSyncOnResume({
  syncService,
  authService,
  lifecycle,
  network,
  children,
}: AutoSyncOnResumeProps) {
  useEffect(
    () => startAutoSync(syncService, authService, lifecycle, { network }),
    [syncService, authService, lifecycle, network],
  );
  return children;
}
