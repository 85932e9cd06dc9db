// The built app, the uploads (upload-files.ts) and the app's image assets. Every address of the
// form /pages/<route>/<route> answers the app's page, which reads the path itself, so share links
// and the report form open straight on their page.

import { createReadStream } from 'node:fs';
import { readFile, stat } from 'node:fs/promises';
import { join } from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { appImages, appImageType, renderAppImage } from '../assets/app-images';
import { refuse } from '../envelope';
import type { PhotoVariants } from '../files/photo-variants';
import type { DataPaths } from '../files/uploads';
import { refusals } from '../refusals';
import { requestBaseUrl } from './base-url';
import { type DeploySettings, injectDeploy, servedDeploy } from './deploy';
import { registerUploadFiles } from './upload-files';

export interface WebOptions {
  distDir: string;
  paths: DataPaths;
  /** The WebP copies of picture uploads. */
  variants: PhotoVariants;
  deploy: DeploySettings;
  publicUrl?: string;
}

export const NOT_BUILT_PAGE = [
  'Tovana 的页面还没有构建：请在项目目录运行 npm run build（或 npm start，它先构建再启动服务）。',
  'The app is not built yet: run `npm run build` in the project folder (or `npm start`, which builds and then starts the service).',
  '',
].join('\n');

/**
 * The build's own files, named by their content's hash: `assets/<hash>.<ext>`, or
 * `assets/<name>-<hash>.<ext>` as earlier builds named them.
 */
const HASHED_ASSET = /[\\/]assets[\\/](?:[^\\/]+-)?[\w-]{8}\.\w+(\.(br|gz))?$/;

export async function registerWeb(app: FastifyInstance, options: WebOptions): Promise<void> {
  const indexFile = join(options.distDir, 'index.html');
  let cached: { mtimeMs: number; html: string } | undefined;

  const readIndex = async (): Promise<string | undefined> => {
    try {
      const info = await stat(indexFile);
      if (cached?.mtimeMs !== info.mtimeMs)
        cached = { mtimeMs: info.mtimeMs, html: await readFile(indexFile, 'utf8') };
      return cached.html;
    } catch {
      cached = undefined;
      return undefined;
    }
  };

  const page = async (request: FastifyRequest, reply: FastifyReply) => {
    const html = await readIndex();
    if (html === undefined) return reply.code(503).type('text/plain; charset=utf-8').send(NOT_BUILT_PAGE);
    const config = servedDeploy(requestBaseUrl(request, options.publicUrl), options.deploy);
    return reply
      .type('text/html; charset=utf-8')
      .header('cache-control', 'no-store')
      .send(injectDeploy(html, config));
  };

  app.get('/', page);
  app.get('/index.html', page);
  app.get('/pages/*', page);

  await app.register(fastifyStatic, {
    root: options.distDir,
    prefix: '/',
    index: false,
    list: false,
    wildcard: true,
    // the build writes compressed copies beside the text files
    preCompressed: true,
    setHeaders: (reply, path) => {
      // built files have their content's hash in their name: a new build gives new names
      if (HASHED_ASSET.test(path)) reply.header('cache-control', 'public, max-age=31536000, immutable');
    },
  });

  await registerUploadFiles(app, options.paths, options.variants);

  app.get<{ Params: { name: string } }>('/app_imgs/:name', async (request, reply) => {
    const name = request.params.name;
    if (!Object.hasOwn(appImages, name)) return reply.code(404).send(refuse(refusals.notFound));
    const file = join(options.paths.appImages, name);
    try {
      await stat(file);
    } catch {
      // removed while running: draw it again
      await renderAppImage(options.paths.appImages, name);
    }
    return reply
      .type(appImageType(name))
      .header('cache-control', 'public, max-age=86400')
      .send(createReadStream(file));
  });
}
