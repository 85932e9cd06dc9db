// The uploads folder as served at /uploads/: each file as it is, and a picture's WebP copy of a
// known width when the query asks for one (`?w=240&fm=webp`). Both are kept by the browser alike
// (a stored name is random, or fixed by the seed, so what it names never changes), but only by the
// browser: a shared cache keeps no member photo, so one the member deleted, or of a member who
// closed the profile, is gone for everyone else once the service stops handing it out.

import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import { refuse } from '../envelope';
import { type PhotoVariants, variantAsked } from '../files/photo-variants';
import type { DataPaths } from '../files/uploads';
import { refusals } from '../refusals';

/** The browser's own cache keeps a member file for a week; shared caches never keep it. */
export const UPLOAD_CACHE_CONTROL = 'private, max-age=604800, immutable';

export async function registerUploadFiles(
  app: FastifyInstance,
  paths: DataPaths,
  variants: PhotoVariants,
): Promise<void> {
  await app.register(async (scope) => {
    // before the files' own route answers: a copy is asked for in the query of a file's address
    scope.addHook('onRequest', async (request, reply) => {
      const ask = variantAsked(request.query as Record<string, unknown>);
      if (ask.kind === 'original') return;
      if (ask.kind === 'unknown')
        return reply.code(400).header('cache-control', 'no-store').send(refuse(refusals.photoVariantUnknown));
      const stored = (request.params as Record<string, string | undefined>)['*'] ?? '';
      const copy = await variants.copyOf(stored, ask.width);
      if (copy === undefined)
        return reply.code(404).header('cache-control', 'no-store').send(refuse(refusals.notFound));
      reply.header('cache-control', UPLOAD_CACHE_CONTROL);
      return reply.sendFile(copy, paths.variants, { cacheControl: false, dotfiles: 'deny' });
    });
    await scope.register(fastifyStatic, {
      root: paths.uploads,
      prefix: '/uploads/',
      decorateReply: false,
      index: false,
      list: false,
      dotfiles: 'deny',
      cacheControl: false,
      setHeaders: (res) => res.header('cache-control', UPLOAD_CACHE_CONTROL),
    });
  });
}
