/*
 * Draws 1000 ids and checks their lower-case form, version digit 4, variant digit 8 to b, and that
 * none repeats.
 */
import { describe, expect, it } from 'vitest';
import { uuidV4 } from '../../src/platform/uuid';

describe('uuidV4', () => {
  it('makes canonical, distinct version 4 UUIDs', () => {
    const ids = Array.from({ length: 1000 }, () => uuidV4());
    for (const id of ids) {
      expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    }
    expect(new Set(ids).size).toBe(ids.length);
  });
});
