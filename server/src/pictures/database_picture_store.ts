/*
 * Keeps each picture as one row keyed by name, with its content type beside the bytes, so read
 * needs nothing but the name.
 */
import type { Db } from '../db/database.js';
import type { Picture, PictureStore } from './picture_store.js';

/** Pictures as rows of PostgreSQL, so that every instance serves what any of them took. */
export class DatabasePictureStore implements PictureStore {
  constructor(
    private readonly db: Db,
    private readonly now: () => number,
  ) {}

  /**
   * A name already present keeps its first row, bytes and time included, and the call still
   * succeeds, so repeating a save is harmless.
   */
  async save(name: string, picture: Picture): Promise<void> {
    await this.db
      .insertInto('pictures')
      .values({
        name,
        content_type: picture.contentType,
        size: picture.bytes.length,
        bytes: picture.bytes,
        created_at: this.now(),
      })
      .onConflict((oc) => oc.column('name').doNothing())
      .execute();
  }

  async read(name: string): Promise<Picture | undefined> {
    const row = await this.db
      .selectFrom('pictures')
      .select(['bytes', 'content_type'])
      .where('name', '=', name)
      .executeTakeFirst();
    // With no matching row this passes undefined on.
    return row && { bytes: row.bytes, contentType: row.content_type };
  }
}
