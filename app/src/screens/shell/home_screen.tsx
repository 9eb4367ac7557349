import BarChart from '@mui/icons-material/BarChart';
import BarChartOutlined from '@mui/icons-material/BarChartOutlined';
import Checklist from '@mui/icons-material/Checklist';
import ChecklistOutlined from '@mui/icons-material/ChecklistOutlined';
import Dashboard from '@mui/icons-material/Dashboard';
import DashboardOutlined from '@mui/icons-material/DashboardOutlined';
import Inventory2 from '@mui/icons-material/Inventory2';
import Inventory2Outlined from '@mui/icons-material/Inventory2Outlined';
import People from '@mui/icons-material/People';
import PeopleOutlined from '@mui/icons-material/PeopleOutlined';
import PointOfSale from '@mui/icons-material/PointOfSale';
import PointOfSaleOutlined from '@mui/icons-material/PointOfSaleOutlined';
import ReceiptLong from '@mui/icons-material/ReceiptLong';
import ReceiptLongOutlined from '@mui/icons-material/ReceiptLongOutlined';
import Settings from '@mui/icons-material/Settings';
import SettingsOutlined from '@mui/icons-material/SettingsOutlined';
import { Box, ButtonBase, Divider, Paper, Typography, useMediaQuery } from '@mui/material';
import type { SvgIconComponent } from '@mui/icons-material';
import { useState, type ComponentType } from 'react';
import { useWatch } from '../../registry';
import { AuthService } from '../../services/auth_service';
import { PageVisibility } from '../../ui/frontmost';
import { useMessageInset } from '../../ui/messenger';
import { useTexts } from '../../ui/use_texts';
import { texts } from '../../texts/active_texts';
import type { Texts } from '../../texts/uz_latn';
import { AppTheme } from '../../utils/app_theme';
import { OtherShopNotice } from './other_shop_notice';
import { PrintFallbackNotice } from './print_fallback_notice';
import { CustomersScreen } from '../customers/customers_screen';
import { DashboardScreen } from '../dashboard/dashboard_screen';
import { InventoryScreen } from '../stock/inventory_screen';
import { PosScreen } from '../counter/pos_screen';
import { ProductsScreen } from '../catalogue/products_screen';
import { ReportsScreen } from '../reports/reports_screen';
import { SalesScreen } from '../sales/sales_screen';
import { SettingsScreen } from '../settings/settings_screen';

/** A top-level section: its label, its icon pair and the page it shows. */
export interface Destination {
  /** Keeps the section's page alive across a change of language; its label by default. */
  id?: string;
  label: string;
  icon: SvgIconComponent;
  selectedIcon: SvgIconComponent;
  page: ComponentType;
}

type SectionKey = Exclude<keyof Texts['shell']['sections'], 'label'>;

/** A section without its label, which is read in the app's language when it is shown. */
interface Section {
  key: SectionKey;
  icon: SvgIconComponent;
  selectedIcon: SvgIconComponent;
  page: ComponentType;
}

function ShopInventory() {
  return <InventoryScreen initialLocation="shop" />;
}

function section(
  key: SectionKey,
  icon: SvgIconComponent,
  selectedIcon: SvgIconComponent,
  page: ComponentType,
): Section {
  return { key, icon, selectedIcon, page };
}

const dashboard = section('dashboard', DashboardOutlined, Dashboard, DashboardScreen);
const counter = section('counter', PointOfSaleOutlined, PointOfSale, PosScreen);
const products = section('products', Inventory2Outlined, Inventory2, ProductsScreen);
// The inventory count of the shop, not of the warehouse.
const inventory = section('inventory', ChecklistOutlined, Checklist, ShopInventory);
const customers = section('customers', PeopleOutlined, People, CustomersScreen);
const sales = section('sales', ReceiptLongOutlined, ReceiptLong, SalesScreen);
const reports = section('reports', BarChartOutlined, BarChart, ReportsScreen);
const settings = section('settings', SettingsOutlined, Settings, SettingsScreen);

const cashierSections = [counter, sales, settings];
const warehouseSections = [products, inventory, settings];
const ownerSections = [dashboard, counter, products, customers, sales, reports, settings];

/** The sections of a role; any role but the two named ones gets them all. */
export function destinationsFor(role: string): readonly Destination[] {
  const sections =
    role === 'cashier' ? cashierSections : role === 'warehouse' ? warehouseSections : ownerSections;
  const labels = texts().shell.sections;
  return sections.map(({ key, ...section }) => ({ ...section, id: key, label: labels[key] }));
}

export const railMinWidth = 900;
const bottomBarHeight = 80;

/** The sections of the logged-in user's role, with a side rail on wide screens and a bottom bar otherwise. */
export function HomeScreen() {
  const auth = useWatch(AuthService);
  // Drawn again when the language changes, so that the labels follow it.
  useTexts();
  const [selectedIndex, setSelectedIndex] = useState(0);
  return (
    <>
      <OtherShopNotice />
      <PrintFallbackNotice />
      <HomeLayout
        destinations={destinationsFor(auth.userRole)}
        selectedIndex={selectedIndex}
        onSelect={setSelectedIndex}
      />
    </>
  );
}

export function HomeLayout({
  destinations,
  selectedIndex,
  onSelect,
}: {
  destinations: readonly Destination[];
  selectedIndex: number;
  onSelect: (index: number) => void;
}) {
  const wide = useMediaQuery(`(min-width: ${railMinWidth}px)`, { noSsr: true });
  // A role with fewer sections shows the first one, but the choice is kept for when it returns.
  const shownIndex = selectedIndex < destinations.length ? selectedIndex : 0;
  const pages = (
    <Box sx={{ position: 'relative', flex: 1, minWidth: 0, minHeight: 0 }}>
      {destinations.map((destination, index) => (
        <PageSlot
          key={destination.id ?? destination.label}
          destination={destination}
          visible={index === shownIndex}
        />
      ))}
    </Box>
  );
  const navigation = (
    <DestinationList
      destinations={destinations}
      shownIndex={shownIndex}
      onSelect={onSelect}
      layout={wide ? 'rail' : 'bar'}
    />
  );
  return wide ? (
    <Box sx={{ display: 'flex', height: '100dvh' }}>
      {navigation}
      <Divider orientation="vertical" flexItem sx={{ borderRightWidth: 1 }} />
      {pages}
    </Box>
  ) : (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100dvh' }}>
      {pages}
      <BottomBarInset />
      {navigation}
    </Box>
  );
}

/** Every page is created at once and stays alive while hidden, keeping its state and scroll. */
function PageSlot({ destination, visible }: { destination: Destination; visible: boolean }) {
  const Page = destination.page;
  return (
    <Box
      inert={!visible}
      aria-hidden={!visible}
      sx={{
        position: 'absolute',
        inset: 0,
        overflow: 'auto',
        display: 'flex',
        flexDirection: 'column',
        visibility: visible ? 'visible' : 'hidden',
        // Nothing inside a hidden page paints, whatever its own visibility says.
        contentVisibility: visible ? 'visible' : 'hidden',
      }}
    >
      <PageVisibility visible={visible}>
        <Page />
      </PageVisibility>
    </Box>
  );
}

function BottomBarInset() {
  useMessageInset(bottomBarHeight);
  return null;
}

function DestinationList({
  destinations,
  shownIndex,
  onSelect,
  layout,
}: {
  destinations: readonly Destination[];
  shownIndex: number;
  onSelect: (index: number) => void;
  layout: 'rail' | 'bar';
}) {
  const rail = layout === 'rail';
  const t = useTexts();
  return (
    <Paper
      component="nav"
      square
      elevation={rail ? 0 : 3}
      aria-label={t.shell.sections.label}
      data-layout={layout}
      sx={
        rail
          ? {
              width: 88,
              flexShrink: 0,
              py: 1.5,
              display: 'flex',
              flexDirection: 'column',
              gap: 1.5,
            }
          : {
              display: 'flex',
              height: bottomBarHeight,
              flexShrink: 0,
              pb: 'env(safe-area-inset-bottom)',
              boxSizing: 'content-box',
            }
      }
    >
      {destinations.map((destination, index) => (
        <DestinationButton
          key={destination.id ?? destination.label}
          destination={destination}
          selected={index === shownIndex}
          onClick={() => onSelect(index)}
          layout={layout}
        />
      ))}
    </Paper>
  );
}

/**
 * In the bar each section is as wide as its label needs and no narrower than a 48 px touch target,
 * and the rest of the width is shared out evenly; below 600 px the labels take a smaller, untracked
 * type so that an owner's seven fit a 360 px phone.
 */
function DestinationButton({
  destination,
  selected,
  onClick,
  layout,
}: {
  destination: Destination;
  selected: boolean;
  onClick: () => void;
  layout: 'rail' | 'bar';
}) {
  const Icon = selected ? destination.selectedIcon : destination.icon;
  const bar = layout === 'bar';
  return (
    <ButtonBase
      onClick={onClick}
      aria-current={selected ? 'page' : undefined}
      sx={{
        flex: bar ? 1 : undefined,
        display: 'flex',
        flexDirection: 'column',
        gap: 0.5,
        py: 0.5,
        borderRadius: 2,
        color: selected ? 'text.primary' : 'text.secondary',
      }}
    >
      <Box
        sx={{
          // A share of the button, so that only the label sets how narrow the button may get.
          width: '100%',
          maxWidth: 56,
          height: 32,
          borderRadius: 4,
          display: 'grid',
          placeItems: 'center',
          bgcolor: selected ? AppTheme.scheme.secondaryContainer : 'transparent',
          color: selected ? AppTheme.scheme.onSecondaryContainer : 'inherit',
        }}
      >
        <Icon />
      </Box>
      <Typography
        variant="caption"
        noWrap
        sx={(theme) => ({
          maxWidth: '100%',
          fontWeight: selected ? 700 : 500,
          ...(bar
            ? {
                minWidth: 48,
                textAlign: 'center',
                [theme.breakpoints.down('sm')]: {
                  fontSize: theme.typography.pxToRem(10),
                  letterSpacing: 0,
                },
              }
            : { px: 0.5 }),
        })}
      >
        {destination.label}
      </Typography>
    </ButtonBase>
  );
}
