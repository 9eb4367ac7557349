/*
 * Sets up a product on the shop's server and sells it from a counter. The id that the first helper
 * returns is what the second one sells, and both use a price of 4000, so the sale agrees with the
 * product.
 */
import { AppDatabase } from '../../src/database/app_database';
import { Product } from '../../src/models/product';
import type { Registry } from '../../src/registry';
import { ProductApi } from '../../src/services/api/product_api';
import { SyncService } from '../../src/services/sync/sync_service';
import { saleOf } from '../daos/sales_fixture';

/** Puts 10 loaves at 4 000 so'm on the shop's server; answers the product's id. */
export async function breadOnServer(registry: Registry): Promise<string> {
  const productId = crypto.randomUUID();
  await registry.read(ProductApi).upsert(
    new Product({
      id: productId,
      name: 'Non',
      barcode: '4780000000017',
      price: 4000,
      stock: 10,
      category: 'Non mahsulotlari',
    }),
  );
  return productId;
}

/** This counter sells `quantity` loaves and pushes the sale; answers the sale's id. */
export async function sellBread(
  registry: Registry,
  productId: string,
  quantity: number,
): Promise<string> {
  // Made up front because the sale and its line must carry the same id.
  const saleId = crypto.randomUUID();
  await registry
    .read(AppDatabase)
    .salesDao.saveSale(saleOf(saleId, [{ productId, quantity, unitPrice: 4000 }]), [
      {
        id: crypto.randomUUID(),
        saleId,
        productId,
        productName: 'Non',
        unitPrice: 4000,
        quantity,
        subtotal: 4000 * quantity,
      },
    ]);
  // Runs after the awaited save, so the sale is already in the local database; selling 3 loaves
  // stores a subtotal of 12000.
  await registry.read(SyncService).syncAll();
  return saleId;
}
