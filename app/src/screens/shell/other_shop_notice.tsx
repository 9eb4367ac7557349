import { useEffect } from 'react';
import { useWatch } from '../../registry';
import { SyncService } from '../../services/sync/sync_service';
import { useMessenger } from '../../ui/messenger';

/** Tells, in an orange message, each time a run holds back another shop's unsent data. */
export function OtherShopNotice() {
  const messenger = useMessenger();
  const found = useWatch(SyncService).otherShopData;
  useEffect(() => {
    if (found) messenger.show(found.message, { kind: 'warning', durationMs: 8000 });
  }, [found, messenger]);
  return null;
}
