import { readdir, readFile, rm, rmdir } from 'node:fs/promises';
import path from 'node:path';
import type { FastifyBaseLogger } from 'fastify';
import { imageTypeOfName } from '../services/image_type.js';
import type { PictureStore } from './picture_store.js';

function hasCode(error: unknown, ...codes: string[]): boolean {
  return codes.includes((error as NodeJS.ErrnoException).code ?? '');
}

/**
 * Moves the pictures a data dir kept as files into the store, each file removed once its row is
 * kept, so it runs once and can be cut short at any point. Another instance moving the same
 * folder at the same time only finds files already gone.
 */
export async function moveMediaDir(
  mediaDir: string,
  store: PictureStore,
  log: FastifyBaseLogger,
): Promise<void> {
  let names: string[];
  try {
    names = await readdir(mediaDir);
  } catch (error) {
    if (hasCode(error, 'ENOENT')) return;
    throw error;
  }
  let moved = 0;
  for (const name of names) {
    const type = imageTypeOfName(name);
    // Not a name this server gave: left where it is for whoever put it there.
    if (!type) continue;
    const file = path.join(mediaDir, name);
    let bytes: Buffer;
    try {
      bytes = await readFile(file);
    } catch (error) {
      if (hasCode(error, 'ENOENT')) continue;
      throw error;
    }
    await store.save(name, { bytes, contentType: type.mime });
    await rm(file, { force: true });
    moved += 1;
  }
  if (moved > 0) log.info({ moved, mediaDir }, 'moved uploaded pictures into the database');
  try {
    await rmdir(mediaDir);
  } catch (error) {
    if (!hasCode(error, 'ENOENT', 'ENOTEMPTY')) throw error;
  }
}
