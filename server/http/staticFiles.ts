import { realpathSync } from 'node:fs';
import { extname, join, sep } from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import { pathOf } from './requestLog';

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
    // the compressed copies are served in place of their file, never under their own name
    files.addHook('onRequest', (req, reply, done) => {
      if (COMPRESSED_COPY.test(pathOf(req.url))) reply.callNotFound();
      else done();
    });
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

const COMPRESSED_COPY = /\.(br|gz)$/i;

/**
 * True when the file a path names lies inside the folder once every link is followed (a link to
 * elsewhere on the machine is refused); a path that names nothing is left to answer 404.
 */
export function insideFolder(realRoot: string, pathName: string): boolean {
  let real: string;
  try {
    real = realpathSync(join(realRoot, pathName));
  } catch {
    return true;
  }
  return real === realRoot || real.startsWith(realRoot + sep);
}

async function registerFilePlugin(app: FastifyInstance, webRoot: string): Promise<void> {
  const realRoot = realpathSync(webRoot);
  await app.register(fastifyStatic, {
    allowedPath: (pathName) => insideFolder(realRoot, pathName),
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
