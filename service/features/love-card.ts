// Pictures for posters: the stored photos cut to the poster's window on request ("?x-oss-process=
// image/resize,m_fill,h_330,w_360", the object storage's image processing syntax the app uses;
// files/photo-process.ts), and the service's own pictures as Base64 text. Only files this service stores or draws are ever read;
// no address from a request is fetched.

import { existsSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { join, normalize, sep } from 'node:path';
import type { FastifyInstance } from 'fastify';
import sharp from 'sharp';
import { text } from '../api/fields';
import { type GroupHandlers, memberEndpoint, type Service } from '../api/types';
import { appImages, appImageType } from '../assets/app-images';
import { ok, refuse } from '../envelope';
import { offeredProcess, processedType } from '../files/photo-process';
import { qrPng } from '../files/qrcode';
import type { DataPaths } from '../files/uploads';
import { storedFilePath } from '../files/urls';
import { refusals } from '../refusals';
import { UPLOAD_CACHE_CONTROL } from '../web/upload-files';

/**
 * A stored picture's file: a picture below the uploads folder, as the uploads route serves it.
 * Identity documents are never handed out here, and no name leads outside the folder.
 */
export function storedPicture(paths: DataPaths, storedName: string): string | undefined {
  if (!/\.(jpe?g|png|gif|webp)$/i.test(storedName)) return undefined;
  const file = normalize(join(paths.uploads, storedName));
  if (!file.startsWith(paths.uploads + sep) || file.startsWith(paths.identity + sep)) return undefined;
  return existsSync(file) ? file : undefined;
}

/**
 * Serves "/uploads/<name>?x-oss-process=<cut>" for the cuts the app uses, kept once made; any
 * other cut is refused with 400. Plain requests go on to the static files.
 */
export function registerImageProcess(app: FastifyInstance): void {
  app.addHook('onRequest', async (request, reply) => {
    if (request.method !== 'GET' || !request.url.startsWith('/uploads/')) return;
    const q = request.url.indexOf('?');
    if (q < 0) return;
    const process = new URLSearchParams(request.url.slice(q + 1)).get('x-oss-process');
    if (process === null) return;
    if (!offeredProcess(process))
      return reply.code(400).header('cache-control', 'no-store').send(refuse(refusals.photoProcessUnknown));
    let name = '';
    try {
      name = decodeURIComponent(request.url.slice('/uploads/'.length, q));
    } catch {
      name = '';
    }
    const { paths, variants } = app.tvn;
    const rel = storedPicture(paths, name) ? await variants.processedOf(name, process) : undefined;
    if (!rel) return reply.code(404).header('cache-control', 'no-store').send(refuse(refusals.notFound));
    const data = await readFile(join(paths.variants, rel));
    return reply.type(processedType(name)).header('cache-control', UPLOAD_CACHE_CONTROL).send(data);
  });
}

/* ---------- Base64 of the service's own pictures ---------- */

export const BASE64_URL_MAX = 1200;

/** The picture behind one of the service's own addresses, or why it is not given. */
export async function ownPicture(
  service: Pick<Service, 'paths' | 'variants'>,
  baseUrl: string,
  address: string,
): Promise<{ data: Buffer; type: string } | undefined> {
  const { paths } = service;
  const path = storedFilePath(baseUrl, address);
  if (/^[a-z]+:/i.test(path)) return undefined;
  const [pathname = '', query = ''] = path.split('?');
  const params = new URLSearchParams(query);
  if (pathname.startsWith('/uploads/')) {
    const stored = decodeURIComponent(pathname.slice('/uploads/'.length));
    const file = storedPicture(paths, stored);
    if (!file) return undefined;
    const process = params.get('x-oss-process');
    if (process === null) {
      const type = (await sharp(file).metadata()).format === 'png' ? 'image/png' : 'image/jpeg';
      return { data: await readFile(file), type };
    }
    const rel = await service.variants.processedOf(stored, process);
    return rel ? { data: await readFile(join(paths.variants, rel)), type: processedType(stored) } : undefined;
  }
  if (pathname.startsWith('/app_imgs/')) {
    const name = pathname.slice('/app_imgs/'.length);
    if (!Object.hasOwn(appImages, name)) return undefined;
    return { data: await readFile(join(paths.appImages, name)), type: appImageType(name) };
  }
  if (pathname === '/api/common/getQrcode') {
    const qrText = params.get('text');
    if (!qrText) return undefined;
    return { data: await qrPng(qrText), type: 'image/png' };
  }
  return undefined;
}

export const loveCardHandlers = {
  getWebImgBase64: memberEndpoint({
    fields: { url: text(BASE64_URL_MAX, { required: true }) },
    handle: async (call, { url }) => {
      const picture = await ownPicture(call.service, call.baseUrl, url).catch(() => undefined);
      if (!picture) return refuse(refusals.pictureNotServed, '');
      return ok(`data:${picture.type};base64,${picture.data.toString('base64')}`);
    },
  }),
} satisfies GroupHandlers<'common'>;
