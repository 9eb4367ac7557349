import type { AppDatabase } from '../../src/database/app_database';
import { Product } from '../../src/models/product';

const categories = [
  'Ichimlik',
  'Maishiy',
  'Meva',
  'Non',
  'Oziq-ovqat',
  'Shirinlik',
  'Sut',
  'Tamaki',
];

/** The barcode of catalogue product i. */
export function benchBarcode(index: number): string {
  return `478${String(index).padStart(10, '0')}`;
}

/** Whether catalogue product i has stock on the shop floor (one in 23 has none). */
export function inStock(index: number): boolean {
  return index % 23 !== 0;
}

/**
 * Product i of a shop's catalogue: eight categories, every third with warehouse stock, every
 * eleventh expiring within nine days, every 23rd sold out.
 */
export function benchProduct(index: number): Product {
  const category = categories[index % categories.length]!;
  return new Product({
    id: `bench-${index}`,
    name: `Mahsulot ${index} ${category.toLowerCase()}`,
    barcode: benchBarcode(index),
    price: 1000 + (index % 97) * 250,
    stock: inStock(index) ? 5 + (index % 40) : 0,
    warehouseStock: index % 3 === 0 ? 12 : 0,
    minStock: 5,
    category,
    expiryDate: index % 11 === 0 ? new Date(Date.now() + (index % 9) * 86_400_000) : null,
  });
}

/** Stores the products from `from` up to `count` of the catalogue, in batches of a few thousand. */
export async function seedBenchCatalogue(db: AppDatabase, count: number, from = 0): Promise<void> {
  const batch = 5000;
  for (let start = from; start < count; start += batch) {
    const products = [];
    for (let i = start; i < Math.min(count, start + batch); i++) {
      products.push(benchProduct(i).toRow());
    }
    await db.productsDao.upsertAll(products);
  }
}
