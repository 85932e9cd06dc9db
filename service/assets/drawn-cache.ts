// Pictures drawn from SVG (the demo photos, the app's own pictures) on the first start of an
// empty data folder. Drawing them all takes seconds; a cache folder outside the data folder keeps
// each result under the hash of what was drawn and how (the SVG, the encoding, the image
// library's version), so a later first start copies it instead. Without a cache folder, or when
// it cannot be used, pictures are simply drawn.

import { createHash, randomBytes } from 'node:crypto';
import { copyFile, mkdir, rename, rm, stat, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';

/** The cache folder a start uses unless told otherwise: kept with the installed packages. */
export const DEFAULT_IMAGE_CACHE = fileURLToPath(
  new URL('../../node_modules/.cache/tovana/drawn', import.meta.url),
);

export type Encoding =
  { format: 'jpeg'; quality: number; flatten?: string } | { format: 'png'; compressionLevel?: number };

export interface Drawn {
  /** Bytes written. */
  size: number;
  /** Whether it was drawn now (false: copied from the cache). */
  drawn: boolean;
}

async function rasterise(svg: string, encoding: Encoding): Promise<Buffer> {
  const image = sharp(Buffer.from(svg));
  if (encoding.format === 'png')
    return image.png({ compressionLevel: encoding.compressionLevel ?? 6 }).toBuffer();
  const flat = encoding.flatten ? image.flatten({ background: encoding.flatten }) : image;
  return flat.jpeg({ quality: encoding.quality }).toBuffer();
}

function keyOf(svg: string, encoding: Encoding): string {
  return createHash('sha256')
    .update(JSON.stringify([sharp.versions, encoding]))
    .update('\0')
    .update(svg)
    .digest('hex');
}

/** Writes `data` to `path` through a temporary name beside it, so no reader sees half a file. */
export async function writeWhole(path: string, data: Buffer): Promise<void> {
  const temp = `${path}.${randomBytes(6).toString('hex')}.part`;
  try {
    await writeFile(temp, data);
    await rename(temp, path);
  } finally {
    await rm(temp, { force: true });
  }
}

/**
 * Draws `svg` into `target` with `encoding`, or copies the same drawing from `cacheDir`. The
 * target is written whole or not at all.
 */
export async function drawPicture(
  svg: string,
  encoding: Encoding,
  target: string,
  cacheDir?: string,
): Promise<Drawn> {
  const ext = encoding.format === 'png' ? 'png' : 'jpg';
  const cached = cacheDir ? join(cacheDir, `${keyOf(svg, encoding)}.${ext}`) : undefined;
  if (cached) {
    const temp = `${target}.${randomBytes(6).toString('hex')}.part`;
    try {
      await copyFile(cached, temp);
      const { size } = await stat(temp);
      await rename(temp, target);
      return { size, drawn: false };
    } catch {
      // not drawn before (or the cache is out of reach): draw it
    } finally {
      await rm(temp, { force: true });
    }
  }
  const data = await rasterise(svg, encoding);
  await writeWhole(target, data);
  if (cached && cacheDir) {
    try {
      await mkdir(cacheDir, { recursive: true });
      await writeWhole(cached, data);
    } catch {
      // a cache that cannot be written only costs the next start its time
    }
  }
  return { size: data.length, drawn: true };
}
