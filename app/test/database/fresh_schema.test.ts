import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { createTestDatabase } from './fixture';

// The schema a new file had before the query layer moved to Kysely: tables, indexes and
// triggers, each as SQLite keeps its text. A new file must keep getting exactly this.
const stored = JSON.parse(
  readFileSync(new URL('./fresh_schema.json', import.meta.url), 'utf8'),
) as { userVersion: number; objects: Record<string, unknown>[] };

describe('a new database file', () => {
  it('holds exactly the schema it always had, object by object', async () => {
    const { db } = createTestDatabase();
    const objects = await db.rawSelect(
      'SELECT type, name, tbl_name, sql FROM sqlite_master ORDER BY rowid',
    );
    const [version] = await db.rawSelect('PRAGMA user_version');
    expect(objects).toEqual(stored.objects);
    expect(version).toEqual({ user_version: stored.userVersion });
  });
});
