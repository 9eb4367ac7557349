/*
 * Decides which sections a role sees, in which order, and which page each opens. The sections are
 * built once, without labels, when the module loads; each call then picks a role's list and joins
 * it with the labels of the current language. Icons and pages therefore keep their identity
 * between calls, and only the labels change.
 */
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
import type { SvgIconComponent } from '@mui/icons-material';
import type { ComponentType } from 'react';
import { texts } from '../../texts/active_texts';
import type { Texts } from '../../texts/uz_latn';
import { lazyScreen } from '../../ui/lazy_screen';
import { PosScreen } from '../counter/pos_screen';
import type { Destination } from './home_layout';

// The counter is the first screen of most staff; the other sections are fetched when first shown.
const DashboardScreen = lazyScreen(() =>
  import('../dashboard/dashboard_screen').then((module) => module.DashboardScreen),
);
const ProductsScreen = lazyScreen(() =>
  import('../catalogue/products_screen').then((module) => module.ProductsScreen),
);
const InventoryScreen = lazyScreen(() =>
  import('../stock/inventory_screen').then((module) => module.InventoryScreen),
);
const CustomersScreen = lazyScreen(() =>
  import('../customers/customers_screen').then((module) => module.CustomersScreen),
);
const SalesScreen = lazyScreen(() =>
  import('../sales/sales_screen').then((module) => module.SalesScreen),
);
const ReportsScreen = lazyScreen(() =>
  import('../reports/reports_screen').then((module) => module.ReportsScreen),
);
const SettingsScreen = lazyScreen(() =>
  import('../settings/settings_screen').then((module) => module.SettingsScreen),
);

/**
 * Taken from the texts, so a section whose label is missing there does not compile; 'label' is
 * left out because it names the whole navigation, not a section.
 */
type SectionKey = Exclude<keyof Texts['shell']['sections'], 'label'>;

/** A section without its label, which is read in the app's language when it is shown. */
interface Section {
  key: SectionKey;
  icon: SvgIconComponent;
  selectedIcon: SvgIconComponent;
  page: ComponentType;
}

/**
 * Pages are drawn without props, so this wrapper supplies the starting location. It must stay at
 * module level: a component made anew on each call would be a new type to React, which would
 * remount the page and lose the typed counts.
 */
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

/**
 * The outlined icon comes first, the filled one for the selected state second; both have the same
 * type, so the compiler does not notice a swap.
 */
const dashboard = section('dashboard', DashboardOutlined, Dashboard, DashboardScreen);
const counter = section('counter', PointOfSaleOutlined, PointOfSale, PosScreen);
const products = section('products', Inventory2Outlined, Inventory2, ProductsScreen);
// The inventory count of the shop, not of the warehouse.
const inventory = section('inventory', ChecklistOutlined, Checklist, ShopInventory);
const customers = section('customers', PeopleOutlined, People, CustomersScreen);
const sales = section('sales', ReceiptLongOutlined, ReceiptLong, SalesScreen);
const reports = section('reports', BarChartOutlined, BarChart, ReportsScreen);
const settings = section('settings', SettingsOutlined, Settings, SettingsScreen);

/**
 * The order is the order on screen, and the home screen starts at index 0: a cashier opens on the
 * counter, a warehouse worker on the products, an owner on the dashboard.
 */
const cashierSections = [counter, sales, settings];
const warehouseSections = [products, inventory, settings];
const ownerSections = [dashboard, counter, products, customers, sales, reports, settings];

/** The sections of a role; any role but the two named ones gets them all. */
export function destinationsFor(role: string): readonly Destination[] {
  const sections =
    role === 'cashier' ? cashierSections : role === 'warehouse' ? warehouseSections : ownerSections;
  // Read on each call, not once at load, so that a redraw after a change of language gets the new
  // labels.
  const labels = texts().shell.sections;
  // The key becomes the id, which stays the same in every language, so the page keeps its React
  // key while its label changes.
  return sections.map(({ key, ...section }) => ({ ...section, id: key, label: labels[key] }));
}
