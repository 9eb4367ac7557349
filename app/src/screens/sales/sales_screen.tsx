/*
 * Holds the screen's paging and ties reading to live updates. A full read depends on the local day
 * and on how many sales are wanted, while changed device sales go through a patch over what is
 * already shown. The loaded result then feeds the notice, today's figures and the list.
 */
import ReceiptLongOutlined from '@mui/icons-material/ReceiptLongOutlined';
import { Box, Divider } from '@mui/material';
import { useCallback, useState } from 'react';
import type { SaleRow } from '../../database/rows';
import { useRegistry } from '../../registry';
import { LoadView } from '../../ui/load_view';
import { useLocalDay } from '../../ui/local_day';
import { EmptyListCard } from '../../ui/server_list_screen';
import { TitleBar } from '../../ui/title_bar';
import { useTexts } from '../../ui/use_texts';
import { DeviceSalesNotice } from '../../views/device_sales_notice';
import { useLiveSalesRead } from '../../views/live_sales_read';
import { SaleList } from './sale_list';
import { readSalesShown, withChangedSales, type SalesShown } from './sales_shown';
import { TodayBand } from './today_band';

/**
 * Serves as both the first amount read and the step by which it grows.
 */
const pageSize = 100;

/** The shop's sales, newest first, under today's figures; this device's unsent ones on top. */
export function SalesScreen() {
  const registry = useRegistry();
  const t = useTexts().sales.list;
  const day = useLocalDay();
  // A total to read from the top, not a page number. It grows from the rows shown: 100 become 200,
  // and with one live sale added on top, 101 become 201.
  const [wanted, setWanted] = useState(pageSize);
  const read = useCallback(() => readSalesShown(registry, day, wanted), [registry, day, wanted]);
  // Gives undefined when the changed sales cannot be placed in the shown list and only a new read
  // will do.
  const patch = useCallback(
    (shown: SalesShown, changed: readonly SaleRow[]) => withChangedSales(shown, changed, day),
    [day],
  );
  const load = useLiveSalesRead(read, patch);
  const { state } = load;
  // The notice waits for a loaded state, since before that the source of the sales is unknown. An
  // empty list replaces today's figures as well.
  return (
    <>
      <TitleBar title={t.title} />
      {state.status === 'loaded' && !state.value.view.fromServer && <DeviceSalesNotice />}
      <LoadView load={load} fill>
        {(shown) =>
          shown.view.sales.length === 0 ? (
            <Box sx={{ flex: 1, display: 'grid', placeItems: 'center', p: 3 }}>
              <EmptyListCard icon={ReceiptLongOutlined} title={t.empty} hint={t.emptyHint} />
            </Box>
          ) : (
            <>
              <TodayBand figures={shown.today} />
              <Divider />
              <SaleList
                view={shown.view}
                onMore={() => setWanted(shown.view.sales.length + pageSize)}
              />
            </>
          )
        }
      </LoadView>
    </>
  );
}
