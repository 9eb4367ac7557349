import { texts } from '../texts/active_texts';

/** One of the four stock movements: its wire value, label and rules. */
export interface StockDirectionInfo {
  readonly value: string;
  readonly label: string;
  /** It touches a warehouse, so a receipt of it names one. */
  readonly needsWarehouse: boolean;
  /** It brings goods from the market, so its lines carry a cost and an expiry date. */
  readonly isExternal: boolean;
}

/** The four movements, in the order their tiles and filter entries are shown; labels in the app's language. */
export const StockDirection = {
  all: [
    {
      value: 'market_to_shop',
      get label() {
        return texts().common.stockDirections.marketToShop;
      },
      needsWarehouse: false,
      isExternal: true,
    },
    {
      value: 'market_to_warehouse',
      get label() {
        return texts().common.stockDirections.marketToWarehouse;
      },
      needsWarehouse: true,
      isExternal: true,
    },
    {
      value: 'warehouse_to_shop',
      get label() {
        return texts().common.stockDirections.warehouseToShop;
      },
      needsWarehouse: true,
      isExternal: false,
    },
    {
      value: 'shop_to_warehouse',
      get label() {
        return texts().common.stockDirections.shopToWarehouse;
      },
      needsWarehouse: true,
      isExternal: false,
    },
  ] as const satisfies readonly StockDirectionInfo[],

  marketToShop: 'market_to_shop',

  /** The movement of a wire value; one outside the table is labelled by itself. */
  of(value: string): StockDirectionInfo {
    return (
      StockDirection.all.find((direction) => direction.value === value) ?? {
        value,
        label: value,
        needsWarehouse: false,
        isExternal: false,
      }
    );
  },

  needsWarehouse(value: string): boolean {
    return StockDirection.of(value).needsWarehouse;
  },

  isExternal(value: string): boolean {
    return StockDirection.of(value).isExternal;
  },
};
