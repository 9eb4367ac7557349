import ErrorOutlined from '@mui/icons-material/ErrorOutlined';
import EventBusy from '@mui/icons-material/EventBusy';
import Inventory from '@mui/icons-material/Inventory';
import WarningAmber from '@mui/icons-material/WarningAmber';
import type { SvgIconComponent } from '@mui/icons-material';
import type { Product } from '../models/product';
import { texts } from '../texts/active_texts';
import type { Texts } from '../texts/uz_latn';
import { useTexts } from '../ui/use_texts';
import { useMemo, type ReactNode } from 'react';
import { AppTheme } from '../utils/app_theme';
import { stockFigure } from '../models/quantity_text';

const DAY_MS = 86_400_000;

type StatusTexts = Texts['catalogue']['status'];

export type StatusTone = 'error' | 'warning' | 'muted';

export interface ProductStatus {
  text: string;
  tone: StatusTone;
  icon: SvgIconComponent | null;
}

/** The status line's case for a product, tried in order: stock first, then expiry. */
export function productStatus(
  product: Product,
  t: StatusTexts = texts().catalogue.status,
): ProductStatus {
  const { stock, warehouseStock: w, minStock: m } = product;
  const s = stockFigure(stock, product.unit);
  if (stock <= 0) {
    const text = w < 1 ? t.soldOut : t.onlyInWarehouse(stockFigure(w, product.unit));
    return { text, tone: 'error', icon: ErrorOutlined };
  }
  if (product.isExpired()) return { text: t.expired, tone: 'error', icon: WarningAmber };
  if (stock <= m) {
    const text = w <= 0 ? t.lowStock(s) : t.lowShopStock(s, stockFigure(w, product.unit));
    return { text, tone: 'warning', icon: Inventory };
  }
  if (product.isExpiringSoon()) {
    const days = Math.trunc((product.expiryDate!.getTime() - Date.now()) / DAY_MS);
    const text = days < 1 ? t.expiresToday : t.daysLeft(days);
    return { text, tone: 'warning', icon: EventBusy };
  }
  const text = w <= 0 ? t.stock(s) : t.shopStock(s, stockFigure(w, product.unit));
  return { text, tone: 'muted', icon: null };
}

const { palette } = AppTheme.light;
export const statusToneColors: Record<StatusTone, string> = {
  error: palette.error.main,
  warning: palette.warning.main,
  muted: palette.text.secondary,
};

// Plain elements with inline styles: dozens are built on every search keystroke.
const statusLineStyle = {
  marginTop: 'auto',
  paddingTop: 2,
  display: 'flex',
  alignItems: 'center',
  gap: 3,
  minWidth: 0,
  fontSize: '0.75rem',
  lineHeight: 1.66,
} as const;
const statusTextStyle = {
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  whiteSpace: 'nowrap',
} as const;

/** One line of small text, cut with an ellipsis; an icon in front makes it semi-bold. */
export function StatusLine({ product, t }: { product: Product; t: StatusTexts }) {
  const { text, tone, icon: Icon } = productStatus(product, t);
  return (
    <span
      data-role="status"
      data-tone={tone}
      style={{ ...statusLineStyle, color: statusToneColors[tone], fontWeight: Icon ? 600 : 400 }}
    >
      {Icon && <Icon style={{ fontSize: 12, flexShrink: 0 }} />}
      <span style={statusTextStyle}>{text}</span>
    </span>
  );
}

/**
 * The status line as a product card's `renderStatus`: one function for every card, made again
 * only for a change of language, which then redraws every card.
 */
export function useStatusLine(): (product: Product) => ReactNode {
  const t = useTexts().catalogue.status;
  return useMemo(() => (product: Product) => <StatusLine product={product} t={t} />, [t]);
}
