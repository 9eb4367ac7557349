/*
 * Loads the dashboard's figures through DashboardApi and hands them to DashboardView, under a
 * title bar and a line with the shop's name. The refresh button and the return to this page share
 * one reload function. The shop name is watched on AuthService, apart from the loaded figures, and
 * its line is dropped when the name is null or empty.
 */
import Storefront from '@mui/icons-material/Storefront';
import { Stack, Typography } from '@mui/material';
import { useCallback, useEffect, useRef } from 'react';
import { useRegistry, useWatch } from '../../registry';
import { AuthService } from '../../services/auth_service';
import { DashboardApi } from '../../services/api/dashboard_api';
import { useIsFrontmost } from '../../ui/frontmost';
import { useLoad } from '../../ui/load';
import { LoadView } from '../../ui/load_view';
import { RefreshAction } from '../../ui/refresh_action';
import { TitleBar } from '../../ui/title_bar';
import { useTexts } from '../../ui/use_texts';
import { BackOfficeMark } from '../../views/connection_mark';
import { DashboardView } from './dashboard_view';

/** The server's figures for the active shop; nothing here comes from the device's database. */
export function DashboardScreen() {
  const registry = useRegistry();
  const t = useTexts().dashboard;
  const shopName = useWatch(AuthService).shopName;
  // Memoized so that useLoad gets the same function on each render; an inline one would be new
  // every time.
  const read = useCallback(() => registry.read(DashboardApi).load(), [registry]);
  const load = useLoad(read);
  const { reload } = load;
  // The page stays alive while another section is shown: coming back to it reads the figures anew.
  const frontmost = useIsFrontmost();
  // Starts at the present value, so the first run of the effect does not count as a return.
  const wasFrontmost = useRef(frontmost);
  useEffect(() => {
    if (frontmost && !wasFrontmost.current) void reload();
    // Set after the comparison; set before it, the two would be equal and no return would be
    // noticed.
    wasFrontmost.current = frontmost;
  }, [frontmost, reload]);
  return (
    <>
      <TitleBar
        title={t.title}
        actions={
          <>
            <BackOfficeMark />
            <RefreshAction onRefresh={() => void reload()} />
          </>
        }
      />
      {shopName !== null && shopName !== '' && (
        <Stack
          direction="row"
          spacing={0.75}
          sx={{ alignItems: 'center', px: 2, py: 0.75, color: 'text.secondary' }}
        >
          <Storefront sx={{ fontSize: 16 }} />
          <Typography variant="caption">{shopName}</Typography>
        </Stack>
      )}
      <LoadView load={load} fill>
        {(data) => <DashboardView data={data} />}
      </LoadView>
    </>
  );
}
