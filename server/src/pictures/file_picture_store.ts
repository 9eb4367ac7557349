/*
 * Keeps each picture as a file under its name; the content type is not stored, so read derives it
 * from the name again.
 */
import { mkdirSync } from 'node:fs';
import { readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { imageTypeOfName } from '../services/image_type.js';
import type { Picture, PictureStore } from './picture_store.js';

function isMissing(error: unknown): boolean {
  return (error as NodeJS.ErrnoException).code === 'ENOENT';
}

/** Pictures as files in the data dir's media folder, for the single SQLite server. */
export class FilePictureStore implements PictureStore {
  constructor(private readonly mediaDir: string) {
    mkdirSync(mediaDir, { recursive: true });
  }

  async save(name: string, picture: Picture): Promise<void> {
    try {
      // The wx flag makes the write fail with EEXIST when the file exists, so the first picture
      // stays and a repeated save succeeds.
      await writeFile(path.join(this.mediaDir, name), picture.bytes, { flag: 'wx', mode: 0o644 });
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
    }
  }

  async read(name: string): Promise<Picture | undefined> {
    const type = imageTypeOfName(name);
    // A name with no known image type is answered as absent without touching the disk.
    if (!type) return undefined;
    try {
      return { bytes: await readFile(path.join(this.mediaDir, name)), contentType: type.mime };
    } catch (error) {
      // Only a missing file means no picture; other read failures reach the caller.
      if (isMissing(error)) return undefined;
      throw error;
    }
  }
}
