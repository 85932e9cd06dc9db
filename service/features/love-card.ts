// Pictures for posters: the stored photos scaled and cut on request ("?x-oss-process=image/resize,
// m_fill,h_330,w_360", the object storage's image processing syntax the app uses), and the
// service's own pictures as Base64 text. Only files this service stores or draws are ever read;
// no address from a request is fetched.

import { existsSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { join, normalize, sep } from 'node:path';
import type { FastifyInstance } from 'fastify';
import sharp from 'sharp';
import { text } from '../api/fields';
import { type GroupHandlers, memberEndpoint } from '../api/types';
import { appImages, appImageType } from '../assets/app-images';
import { ok, refuse } from '../envelope';
import { qrPng } from '../files/qrcode';
import type { DataPaths } from '../files/uploads';
import { storedFilePath } from '../files/urls';
import { refusals } from '../refusals';

export const PROCESS_MAX_SIDE = 2000;

export interface Resize {
  mode: 'fill' | 'lfit' | 'fixed';
  width?: number;
  height?: number;
}

/** Reads "image/resize,m_fill,h_330,w_360"; anything else (or a side out of range) is null. */
export function parseProcess(spec: string): Resize | null {
  const [kind, action, ...params] = spec.split(/[/,]/);
  if (kind !== 'image' || action !== 'resize' || params.length === 0) return null;
  const out: Resize = { mode: 'lfit' };
  for (const p of params) {
    const [key, value = ''] = p.split('_');
    if (key === 'm') {
      if (value !== 'fill' && value !== 'lfit' && value !== 'fixed') return null;
      out.mode = value;
    } else if (key === 'w' || key === 'h') {
      if (!/^\d{1,4}$/.test(value)) return null;
      const n = Number(value);
      if (n < 1 || n > PROCESS_MAX_SIDE) return null;
      if (key === 'w') out.width = n;
      else out.height = n;
    } else return null;
  }
  return out.width || out.height ? out : null;
}

const FIT = { fill: 'cover', lfit: 'inside', fixed: 'fill' } as const;

export async function resizeImage(data: Buffer, r: Resize): Promise<{ data: Buffer; type: string }> {
  const image = sharp(data)
    .rotate()
    .resize({
      ...(r.width ? { width: r.width } : {}),
      ...(r.height ? { height: r.height } : {}),
      fit: FIT[r.mode],
      withoutEnlargement: r.mode === 'lfit',
    });
  const meta = await sharp(data).metadata();
  return meta.format === 'png'
    ? { data: await image.png().toBuffer(), type: 'image/png' }
    : { data: await image.jpeg({ quality: 85 }).toBuffer(), type: 'image/jpeg' };
}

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

/** Serves "/uploads/<name>?x-oss-process=..." scaled; plain requests go on to the static files. */
export function registerImageProcess(app: FastifyInstance): void {
  app.addHook('onRequest', async (request, reply) => {
    if (request.method !== 'GET' || !request.url.startsWith('/uploads/')) return;
    const q = request.url.indexOf('?');
    if (q < 0) return;
    const process = new URLSearchParams(request.url.slice(q + 1)).get('x-oss-process');
    if (process === null) return;
    const resize = parseProcess(process);
    let name = '';
    try {
      name = decodeURIComponent(request.url.slice('/uploads/'.length, q));
    } catch {
      name = '';
    }
    const { paths } = app.tvn;
    const file = resize && name !== '' ? storedPicture(paths, name) : undefined;
    if (!resize || !file) return reply.code(404).send(refuse(refusals.notFound));
    let data: Buffer;
    try {
      data = await readFile(file);
    } catch {
      return reply.code(404).send(refuse(refusals.notFound));
    }
    const out = await resizeImage(data, resize);
    return reply.type(out.type).header('cache-control', 'public, max-age=604800').send(out.data);
  });
}

/* ---------- Base64 of the service's own pictures ---------- */

export const BASE64_URL_MAX = 1200;

/** The picture behind one of the service's own addresses, or why it is not given. */
export async function ownPicture(
  paths: DataPaths,
  baseUrl: string,
  address: string,
): Promise<{ data: Buffer; type: string } | undefined> {
  const path = storedFilePath(baseUrl, address);
  if (/^[a-z]+:/i.test(path)) return undefined;
  const [pathname = '', query = ''] = path.split('?');
  const params = new URLSearchParams(query);
  if (pathname.startsWith('/uploads/')) {
    const file = storedPicture(paths, decodeURIComponent(pathname.slice('/uploads/'.length)));
    if (!file) return undefined;
    const data = await readFile(file);
    const resize = params.has('x-oss-process') ? parseProcess(params.get('x-oss-process') ?? '') : null;
    const type = (await sharp(data).metadata()).format === 'png' ? 'image/png' : 'image/jpeg';
    return resize ? resizeImage(data, resize) : { data, type };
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
      const picture = await ownPicture(call.service.paths, call.baseUrl, url).catch(() => undefined);
      if (!picture) return refuse(refusals.pictureNotServed, '');
      return ok(`data:${picture.type};base64,${picture.data.toString('base64')}`);
    },
  }),
} satisfies GroupHandlers<'common'>;
