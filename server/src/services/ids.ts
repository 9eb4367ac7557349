import { randomUUID } from 'node:crypto';

/** Ids the server makes itself (shops, categories, warehouses, receipts). */
export function newId(): string {
  return randomUUID();
}

export function isoTime(epochMs: number): string {
  return new Date(epochMs).toISOString();
}
