import { extname } from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';

export const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.webp': 'image/webp',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
};

const IMAGE_MAX_AGE_S = 30 * 24 * 60 * 60;

/**
 * Pages, the worker, the manifest, the logic, styles and data are checked with the server on every
 * load (their names never change between releases); images and icons may be kept 30 days. All
 * carry ETags.
 */
export function cacheControlFor(path: string): string {
  const ext = extname(path).toLowerCase();
  if (ext === '.webp' || ext === '.png' || ext === '.svg' || ext === '.ico')
    return `public, max-age=${IMAGE_MAX_AGE_S}`;
  return 'no-cache';
}

/** The served folder: no listings, no dot files, nothing outside it; `/` is the entry page. */
export async function registerStaticFiles(app: FastifyInstance, webRoot: string): Promise<void> {
  await app.register(async (files) => {
    // a compressed copy is given the type of its own name by the file plugin: give it ours
    files.addHook('onSend', (req, reply, payload, done) => {
      if (reply.getHeader('content-encoding')) {
        const type = CONTENT_TYPES[extname(req.url.split('?')[0]).toLowerCase()];
        if (type) reply.header('content-type', type);
      }
      done(null, payload);
    });
    await registerFilePlugin(files, webRoot);
  });
}

async function registerFilePlugin(app: FastifyInstance, webRoot: string): Promise<void> {
  await app.register(fastifyStatic, {
    root: webRoot,
    index: ['index.html'],
    list: false,
    dotfiles: 'ignore',
    redirect: false,
    etag: true,
    lastModified: true,
    cacheControl: false,
    // the build leaves name.br and name.gz beside its text files; the file itself answers a
    // client that takes neither, or when a copy is missing
    preCompressed: true,
    setHeaders(reply, sentPath) {
      const path = sentPath.replace(/\.(br|gz)$/, '');
      const type = CONTENT_TYPES[extname(path).toLowerCase()];
      if (type) reply.header('content-type', type);
      reply.header('cache-control', cacheControlFor(path));
    },
  });
}
