/*
 * Checks how typed counts become the number of changes, the shortage and the surplus for the
 * chosen place.
 */
import { describe, expect, it } from 'vitest';
import { Product } from '../../src/models/product';
import { inventoryStats, type InventoryLocation } from '../../src/screens/stock/inventory_counts';

const product = (id: string, stock: number, warehouseStock: number, unit = 'dona') =>
  new Product({
    id,
    name: id,
    barcode: '',
    price: 1000,
    stock,
    warehouseStock,
    unit,
    category: 'X',
  });

const shelf = [product('non', 10, 4), product('guruch', 2.5, 0, 'kg'), product('sut', 3, 7)];

describe('the sums of an inventory count', () => {
  // Blank or equal counts change nothing. A comma works as the decimal mark for kilograms: 2,25
  // against 2.5 is 0.25 short. A fraction of a piece product and plain letters are left out. In
  // the warehouse, 10 against 4 gives a surplus of 6.
  it.each<[InventoryLocation, Record<string, string>, ReturnType<typeof inventoryStats>]>([
    ['shop', {}, { changes: 0, shortage: 0, surplus: 0 }],
    ['shop', { non: '10', sut: '' }, { changes: 0, shortage: 0, surplus: 0 }],
    ['shop', { non: '8', sut: '5' }, { changes: 2, shortage: 2, surplus: 2 }],
    ['shop', { guruch: '2,25' }, { changes: 1, shortage: 0.25, surplus: 0 }],
    ['shop', { non: '8.5', guruch: 'x' }, { changes: 0, shortage: 0, surplus: 0 }],
    ['warehouse', { non: '10', sut: '7' }, { changes: 1, shortage: 0, surplus: 6 }],
  ])('at the %s with %j counted: %j', (location, typed, stats) => {
    expect(inventoryStats(shelf, new Map(Object.entries(typed)), location)).toEqual(stats);
  });
});
