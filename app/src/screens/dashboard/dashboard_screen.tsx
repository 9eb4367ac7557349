import {
  paymentMethodLabel,
  paymentMethods,
  type PaymentMethod,
} from '../../models/payment_method';
import CloudOff from '@mui/icons-material/CloudOff';
import EventBusy from '@mui/icons-material/EventBusy';
import Inventory2Outlined from '@mui/icons-material/Inventory2Outlined';
import Refresh from '@mui/icons-material/Refresh';
import Remove from '@mui/icons-material/Remove';
import Storefront from '@mui/icons-material/Storefront';
import TrendingDown from '@mui/icons-material/TrendingDown';
import TrendingUp from '@mui/icons-material/TrendingUp';
import type { SvgIconComponent } from '@mui/icons-material';
import { Box, Button, CircularProgress, Stack, Typography } from '@mui/material';
import { alpha } from '@mui/material/styles';
import { useCallback, useEffect, useRef, type ReactNode } from 'react';
import type {
  DashboardData,
  DashboardProfit,
  DashboardExpiring,
  DashboardLowStock,
  DashboardPeriod,
} from '../../models/dashboard_data';
import { useRegistry, useWatch } from '../../registry';
import { AuthService } from '../../services/auth_service';
import { DashboardApi } from '../../services/api/dashboard_api';
import { texts } from '../../texts/active_texts';
import { errorMessage, isHttpError, readHttpFailure } from '../../ui/failure_text';
import { useIsFrontmost } from '../../ui/frontmost';
import { useLoad, type Load } from '../../ui/load';
import { RefreshAction } from '../../ui/refresh_action';
import { SectionTitle } from '../../ui/section_title';
import { TitleBar } from '../../ui/title_bar';
import { useTexts } from '../../ui/use_texts';
import { BackOfficeMark } from '../../views/connection_mark';
import { AppTheme } from '../../utils/app_theme';
import { formatSoldQuantity, formatSom } from '../../utils/formatters';
import { DayBarChart } from '../../views/day_bar_chart';
import { ProfitLines } from '../../views/profit_lines';
import { TopProductsList } from '../../views/top_products_list';

export type Trend = 'none' | 'up' | 'down';

/** Today against yesterday: the pill's icon and text. */
export function comparison(today: number, yesterday: number): { trend: Trend; text: string } {
  if (yesterday <= 0) {
    return { trend: 'none', text: today > 0 ? 'Yangi savdo bor' : "Kechagi savdo yo'q" };
  }
  const change = ((today - yesterday) / yesterday) * 100;
  const sign = change >= 0 ? '+' : '';
  return {
    trend: change >= 0 ? 'up' : 'down',
    text: `${sign}${change.toFixed(0)}% kechaga nisbatan`,
  };
}

/** A low-stock entry's right side. */
export function stockText(entry: DashboardLowStock): string {
  return entry.stock > 0
    ? `Qoldiq: ${formatSoldQuantity(entry.stock)} (chegara ${entry.minStock})`
    : 'Tugagan';
}

/** An expiring entry's right side. */
export function expiryText(daysLeft: number): string {
  if (daysLeft < 0) return 'Muddati tugagan!';
  if (daysLeft === 0) return 'Bugun tugaydi';
  return `${daysLeft} kun qoldi`;
}

/** The text under the failure line: the server's "detail" when its answer has one. */
export function dashboardFailureText(error: unknown): string {
  if (!isHttpError(error)) return errorMessage(error);
  const failure = readHttpFailure(error);
  return failure.detail ?? failure.message;
}

const warningOrange = '#FB8C00';
const darkOrange = '#E65100';
const deepOrange = '#FF5722';
const darkDeepOrange = '#BF360C';
const shownEntries = 5;

/** The server's figures for the active shop; nothing here comes from the device's database. */
export function DashboardScreen() {
  const registry = useRegistry();
  const shopName = useWatch(AuthService).shopName;
  const read = useCallback(() => registry.read(DashboardApi).load(), [registry]);
  const load = useLoad(read);
  const { reload } = load;
  // The page stays alive while another section is shown: coming back to it reads the figures anew.
  const frontmost = useIsFrontmost();
  const wasFrontmost = useRef(frontmost);
  useEffect(() => {
    if (frontmost && !wasFrontmost.current) void reload();
    wasFrontmost.current = frontmost;
  }, [frontmost, reload]);
  return (
    <>
      <TitleBar
        title="Boshqaruv"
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
      <DashboardBody load={load} />
    </>
  );
}

function DashboardBody({ load }: { load: Load<DashboardData> }) {
  const { state } = load;
  if (state.status === 'loading') {
    return (
      <Box sx={{ flex: 1, display: 'grid', placeItems: 'center' }}>
        <CircularProgress aria-label="Yuklanmoqda" />
      </Box>
    );
  }
  if (state.status === 'failed') {
    return (
      <Stack
        role="alert"
        spacing={1}
        sx={{ flex: 1, alignItems: 'center', justifyContent: 'center', p: 3 }}
      >
        <CloudOff sx={{ fontSize: 64, color: 'text.disabled' }} />
        <Typography>Server bilan bog&apos;lanib bo&apos;lmadi</Typography>
        <Typography variant="body2" sx={{ color: 'text.secondary', textAlign: 'center' }}>
          {dashboardFailureText(state.error)}
        </Typography>
        <Button startIcon={<Refresh />} onClick={() => void load.reload()}>
          {texts().common.retry}
        </Button>
      </Stack>
    );
  }
  return <DashboardView data={state.value} />;
}

/** The figures of one successful load. */
export function DashboardView({ data }: { data: DashboardData }) {
  const { lowStock, expiringSoon, topProducts, weekChart } = data;
  const primary = AppTheme.scheme.primary;
  return (
    <Box sx={{ flex: 1, overflowY: 'auto', p: 2 }}>
      <TodayHero
        today={data.today}
        yesterday={data.yesterday}
        byMethod={data.todayByMethod}
        profit={data.todayProfit}
        monthProfit={data.monthProfit}
      />
      <Heading>Oxirgi 7 kun</Heading>
      <DayBarChart
        bars={weekChart.map((point) => ({
          day: point.date,
          total: point.total,
          count: point.count,
        }))}
        emptyText="Bu hafta savdo yo'q"
        barColor={(index) => (index === weekChart.length - 1 ? primary : alpha(primary, 0.5))}
      />
      {(lowStock.length > 0 || expiringSoon.length > 0) && (
        <>
          <Heading>Ogohlantirishlar</Heading>
          <Stack spacing={1.5}>
            {lowStock.length > 0 && <LowStockCard entries={lowStock} />}
            {expiringSoon.length > 0 && <ExpiringCard entries={expiringSoon} />}
          </Stack>
        </>
      )}
      <Heading>{"Eng ko'p sotilgan (30 kun)"}</Heading>
      {topProducts.length > 0 ? (
        <TopProductsList label="Eng ko'p sotilgan" entries={topProducts} />
      ) : (
        <Typography sx={{ color: 'text.secondary', textAlign: 'center', p: 2 }}>
          Hozircha savdo yo&apos;q
        </Typography>
      )}
    </Box>
  );
}

function Heading({ children }: { children: string }) {
  return (
    <Box sx={{ mt: 3 }}>
      <SectionTitle>{children}</SectionTitle>
    </Box>
  );
}

const trendIcons: Record<Trend, SvgIconComponent> = {
  none: Remove,
  up: TrendingUp,
  down: TrendingDown,
};

/** Today's takings per method, as the card lists them; methods that took nothing are left out. */
export function methodLines(byMethod: Readonly<Partial<Record<PaymentMethod, number>>>): string[] {
  return paymentMethods.flatMap((method) => {
    const total = byMethod[method] ?? 0;
    return total > 0 ? [`${paymentMethodLabel(method)}: ${formatSom(total)}`] : [];
  });
}

function TodayHero({
  today,
  yesterday,
  byMethod,
  profit,
  monthProfit,
}: {
  today: DashboardPeriod;
  yesterday: DashboardPeriod;
  byMethod: Readonly<Partial<Record<PaymentMethod, number>>>;
  profit: DashboardProfit | null;
  monthProfit: DashboardProfit | null;
}) {
  const t = useTexts();
  const { trend, text } = comparison(today.total, yesterday.total);
  const Icon = trendIcons[trend];
  return (
    <Box
      role="group"
      aria-label="Bugun"
      sx={{ bgcolor: 'primary.main', color: 'primary.contrastText', borderRadius: 4, p: 2.5 }}
    >
      <Typography variant="body2">Bugun</Typography>
      <Typography variant="h4" sx={{ fontWeight: 700 }}>
        {formatSom(today.total)}
      </Typography>
      <Typography variant="body2">{`${today.count} ta savdo`}</Typography>
      {methodLines(byMethod).map((line) => (
        <Typography key={line} variant="body2" data-role="by-method">
          {line}
        </Typography>
      ))}
      {profit && <ProfitLines profit={profit.profit} noCost={profit.noCost} />}
      {monthProfit && (
        <Typography variant="body2" data-role="month-profit">
          {t.dashboard.monthProfit(formatSom(monthProfit.profit))}
        </Typography>
      )}
      <Stack
        direction="row"
        spacing={0.75}
        sx={{
          mt: 1.5,
          display: 'inline-flex',
          alignItems: 'center',
          px: 1.5,
          py: 0.5,
          borderRadius: 5,
          bgcolor: alpha('#FFFFFF', 0.2),
        }}
      >
        <Icon fontSize="small" data-trend={trend} />
        <Typography variant="body2">{text}</Typography>
        <Typography variant="body2">{`(kecha: ${formatSom(yesterday.total)})`}</Typography>
      </Stack>
    </Box>
  );
}

function WarningCard<T>({
  entries,
  icon,
  header,
  tint,
  ink,
  name,
  detail,
}: {
  entries: readonly T[];
  icon: ReactNode;
  header: string;
  tint: string;
  ink: string;
  name: (entry: T) => string;
  detail: (entry: T) => string;
}) {
  return (
    <Box
      role="group"
      aria-label={header}
      sx={{ border: 1, borderColor: tint, bgcolor: alpha(tint, 0.08), borderRadius: 3, p: 1.5 }}
    >
      <Stack direction="row" spacing={1} sx={{ alignItems: 'center', mb: 1 }}>
        {icon}
        <Typography sx={{ fontWeight: 700, color: ink }}>{header}</Typography>
      </Stack>
      {entries.slice(0, shownEntries).map((entry, index) => (
        <Stack key={index} direction="row" sx={{ justifyContent: 'space-between', py: 0.25 }}>
          <Typography variant="body2">{name(entry)}</Typography>
          <Typography variant="body2" sx={{ color: ink }}>
            {detail(entry)}
          </Typography>
        </Stack>
      ))}
      {entries.length > shownEntries && (
        <Typography variant="caption" sx={{ color: 'text.secondary' }}>
          {`... va yana ${entries.length - shownEntries} ta`}
        </Typography>
      )}
    </Box>
  );
}

function LowStockCard({ entries }: { entries: readonly DashboardLowStock[] }) {
  return (
    <WarningCard
      entries={entries}
      icon={<Inventory2Outlined sx={{ color: warningOrange }} />}
      header={`${entries.length} ta tovar tugayapti`}
      tint={warningOrange}
      ink={darkOrange}
      name={(entry) => entry.name}
      detail={stockText}
    />
  );
}

function ExpiringCard({ entries }: { entries: readonly DashboardExpiring[] }) {
  return (
    <WarningCard
      entries={entries}
      icon={<EventBusy sx={{ color: deepOrange }} />}
      header={`${entries.length} ta tovar muddati yaqin`}
      tint={deepOrange}
      ink={darkDeepOrange}
      name={(entry) => entry.name}
      detail={(entry) => expiryText(entry.daysLeft)}
    />
  );
}
