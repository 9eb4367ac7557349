import { useEffect, type ReactNode } from 'react';
import type { AppLifecycle } from '../platform/lifecycle';
import type { NetworkStatus } from '../platform/network_status';
import type { UnsentChangesProvider } from '../providers/unsent_changes_provider';
import type { AuthService } from '../services/auth_service';
import { startAutoSync } from '../services/sync/auto_sync';
import type { SyncService } from '../services/sync/sync_service';

export interface AutoSyncOnResumeProps {
  syncService: SyncService;
  authService: AuthService;
  lifecycle: AppLifecycle;
  /** When given, what waits to be sent goes out as soon as the network is back. */
  network?: NetworkStatus;
  /** When given, products and customers changed on the device are sent shortly after. */
  changes?: UnsentChangesProvider;
  children: ReactNode;
}

/** The root screen: starts quiet synchronisations and pushes while logged in; shows only its child. */
export function AutoSyncOnResume({
  syncService,
  authService,
  lifecycle,
  network,
  changes,
  children,
}: AutoSyncOnResumeProps) {
  useEffect(
    () => startAutoSync(syncService, authService, lifecycle, { network, changes }),
    [syncService, authService, lifecycle, network, changes],
  );
  return children;
}
