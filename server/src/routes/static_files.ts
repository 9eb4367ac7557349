import { existsSync } from 'node:fs';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import { notFoundDetail } from '../http/error_handler.js';

const foreverCache = 'public, max-age=31536000, immutable';

/** Uploaded pictures under /media/: generated names never change, so they are cached for good. */
export async function serveMedia(app: FastifyInstance, mediaDir: string): Promise<void> {
  await app.register(fastifyStatic, {
    root: mediaDir,
    prefix: '/media/',
    decorateReply: false,
    index: false,
    setHeaders(res) {
      res.header('Cache-Control', foreverCache);
      res.header('X-Content-Type-Options', 'nosniff');
    },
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
      return reply.code(404).send({ detail: notFoundDetail });
    }
    return reply.header('Cache-Control', 'no-cache').sendFile('index.html');
  });
}
