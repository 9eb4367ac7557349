/*
 * Lists shifts fetched from the server and narrows them by the chosen filter. ShiftsScreen owns
 * the filter: ShiftFilters replaces it, which gives the read callback a new identity for useLoad
 * to work from. Loaded shifts become ShiftLine rows, and tapping one opens the report that arrived
 * with that shift.
 */
import { Box, List, ListItemButton, ListItemText, Typography } from '@mui/material';
import { useCallback, useState } from 'react';
import { shiftFromJson, shiftTakings, type ServerShift } from '../../models/shift_json';
import { useRegistry } from '../../registry';
import { ShiftApi, type ShiftFilter } from '../../services/api/shift_api';
import { useLoad } from '../../ui/load';
import { LoadView } from '../../ui/load_view';
import { RefreshAction } from '../../ui/refresh_action';
import { TitleBar } from '../../ui/title_bar';
import { useTexts } from '../../ui/use_texts';
import { texts } from '../../texts/active_texts';
import { formatDateTime, formatSom } from '../../utils/formatters';
import { useShowShiftReport } from '../../views/shift_actions';
import { ShiftFilters } from './shift_filters';

/** A shift's times as one line: opened, and closed when it is. */
export function shiftTimes(shift: Pick<ServerShift, 'openedAt' | 'closedAt'>): string {
  const opened = formatDateTime(shift.openedAt);
  // A shift without closedAt gets the "open" text in place of its closing time, so the line has
  // two parts either way.
  return shift.closedAt
    ? `${opened} — ${formatDateTime(shift.closedAt)}`
    : `${opened} — ${texts().reports.shifts.open}`;
}

/** "Smenalar": every counter's shifts from the server, newest first; a tap opens its report. */
export function ShiftsScreen() {
  const registry = useRegistry();
  const t = useTexts().reports.shifts;
  // Starts with no field set, so neither dates nor a cashier are chosen at first.
  const [filter, setFilter] = useState<ShiftFilter>({});
  // Each read makes one list call and converts its raw results with shiftFromJson. Nothing is
  // caught here, so a failed request or conversion rejects the promise and is left to the load.
  // The filter must stay in the dependencies, or the callback would go on asking with the old one.
  const read = useCallback(async () => {
    const page = await registry.read(ShiftApi).list(100, filter);
    return page.results.map(shiftFromJson);
  }, [registry, filter]);
  const load = useLoad(read);
  // Called with the shift's own report, so opening a row starts no request here. The title depends
  // on closedAt: the Z report for a closed shift, the X report for one still open.
  const showReport = useShowShiftReport();
  return (
    <>
      <TitleBar title={t.title} actions={<RefreshAction onRefresh={() => void load.reload()} />} />
      <ShiftFilters filter={filter} onChange={setFilter} />
      <Box sx={{ flex: 1, overflowY: 'auto' }}>
        <LoadView load={load}>
          {(shifts) =>
            shifts.length === 0 ? (
              <Typography sx={{ color: 'text.secondary', textAlign: 'center', p: 3 }}>
                {t.empty}
              </Typography>
            ) : (
              <List aria-label={t.title}>
                {shifts.map((shift) => (
                  <ShiftLine
                    key={shift.id}
                    shift={shift}
                    onOpen={() =>
                      void showReport(shift.closedAt ? t.zReport : t.xReport, shift, shift.report)
                    }
                  />
                ))}
              </List>
            )
          }
        </LoadView>
      </Box>
    </>
  );
}

function ShiftLine({ shift, onOpen }: { shift: ServerShift; onOpen: () => void }) {
  // Null means there is no difference to show and the line is left out. Zero is still shown, in
  // the secondary colour; only a value below zero, such as -5000, turns red.
  const { difference } = shift.report;
  const t = useTexts().reports.shifts;
  return (
    <ListItemButton onClick={onOpen} sx={{ minHeight: 56 }}>
      <ListItemText primary={shift.cashier} secondary={shiftTimes(shift)} />
      <Box sx={{ textAlign: 'end' }}>
        <Typography sx={{ fontWeight: 600 }}>{formatSom(shiftTakings(shift.report))}</Typography>
        {difference !== null && (
          <Typography
            variant="body2"
            data-role="difference"
            sx={{ color: difference < 0 ? 'error.main' : 'text.secondary' }}
          >
            {t.difference(formatSom(difference))}
          </Typography>
        )}
      </Box>
    </ListItemButton>
  );
}
