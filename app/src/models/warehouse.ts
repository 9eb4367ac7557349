import type { WarehouseAnswer } from '@velsora/contract';
import { valueText } from './category';
import { asJsonObject, JsonFieldError, readCount, readFigure, readText } from './json_fields';

/** A warehouse of the shop, read from the server and never stored on the device. */
export class Warehouse {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly isMain: boolean,
    readonly totalStock: number,
    readonly productCount: number,
  ) {
    Object.freeze(this);
  }

  /** Absent values give "", false and 0; a present value of another JSON type fails the read. */
  static fromJson(input: unknown): Warehouse {
    const json = asJsonObject<WarehouseAnswer>('Warehouse', input);
    const isMain = json['is_main'];
    if (isMain !== undefined && isMain !== null && typeof isMain !== 'boolean') {
      throw new JsonFieldError('Warehouse', 'is_main', 'a flag', isMain);
    }
    return new Warehouse(
      valueText(json['id']),
      readText('Warehouse', json, 'name'),
      isMain === true,
      readFigure('Warehouse', json, 'total_stock'),
      readCount('Warehouse', json, 'product_count'),
    );
  }
}
