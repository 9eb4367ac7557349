import { existsSync } from 'node:fs';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import { notFoundBody } from '../http/error_handler.js';
import type { PictureStore } from '../pictures/picture_store.js';
import { imageTypeOfName } from '../services/image_type.js';

const foreverCache = 'public, max-age=31536000, immutable';

/**
 * Uploaded pictures under /media/, from the picture store: generated names never change, so they
 * are cached for good. Only names the server gives are looked up; anything else is not found.
 */
export function serveMedia(app: FastifyInstance, pictures: PictureStore): void {
  app.get<{ Params: { name: string } }>('/media/:name', async (request, reply) => {
    const { name } = request.params;
    const picture = imageTypeOfName(name) ? await pictures.read(name) : undefined;
    if (!picture) return reply.code(404).send(notFoundBody());
    return reply
      .header('Cache-Control', foreverCache)
      .header('X-Content-Type-Options', 'nosniff')
      .type(picture.contentType)
      .send(picture.bytes);
  });
}

/** The built app at "/", with the SPA fallback to index.html for the app's own paths. */
export async function serveApp(app: FastifyInstance, appDir: string): Promise<void> {
  const hasApp = existsSync(appDir);
  if (hasApp) {
    await app.register(fastifyStatic, {
      root: appDir,
      wildcard: false,
      setHeaders(res, filePath) {
        // Hashed assets never change; index.html and the service worker must always be fresh.
        res.header('Cache-Control', filePath.includes('/assets/') ? foreverCache : 'no-cache');
      },
    });
  }
  app.setNotFoundHandler((request, reply) => {
    const isFile = request.url.startsWith('/api/') || request.url.startsWith('/media/');
    if (!hasApp || request.method !== 'GET' || isFile) {
      return reply.code(404).send(notFoundBody());
    }
    return reply.header('Cache-Control', 'no-cache').sendFile('index.html');
  });
}
