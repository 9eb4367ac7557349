/*
 * Decides which products deserve a stock or expiry warning and words each one, as plain functions
 * of a product.
 */
import type { Product } from '../../models/product';
import { stockFigure } from '../../models/quantity_text';
import { texts } from '../../texts/active_texts';

/** Out of stock, or at or below its threshold. */
export function isLowStock(product: Product): boolean {
  // Stock 3 with a minimum of 5 is low; the first test also catches empty stock under a negative
  // minimum.
  return product.stock <= 0 || product.stock <= product.minStock;
}

export function isNearOrPastExpiry(product: Product): boolean {
  return product.isExpiringSoon() || product.isExpired();
}

export function lowStockText(product: Product): string {
  const t = texts().reports.warnings;
  return product.stock <= 0
    ? t.soldOut
    : t.left(stockFigure(product.stock, product.unit), product.minStock);
}

export function expiryText(product: Product): string {
  const t = texts().reports.warnings;
  if (product.isExpired()) return t.expired;
  // Expired products have already returned; an unknown day count becomes 0 and reads as ending
  // today.
  const days = product.daysUntilExpiry() ?? 0;
  return days === 0 ? t.endsToday : t.daysLeft(days);
}
