// Cuts of stored photos in the object storage's image processing syntax
// ("image/resize,m_fill,h_330,w_360"). Only the cuts the app asks for (PHOTO_PROCESSES of
// static/js/photo-variants) are made, each once and kept (photo-variants.ts): anything else is
// refused, so no one can make the service scale a photo to any size again and again.

import sharp from 'sharp';
import { PHOTO_PROCESSES } from '../../static/js/photo-variants';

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

/** A cut the app uses, read; null for any other, however well formed. */
export function offeredProcess(spec: string): Resize | null {
  return PHOTO_PROCESSES.includes(spec) ? parseProcess(spec) : null;
}

const FIT = { fill: 'cover', lfit: 'inside', fixed: 'fill' } as const;

/** The cut of a picture: a PNG stays PNG, anything else becomes JPEG. */
export async function resizeImage(data: Buffer | string, r: Resize, png: boolean): Promise<Buffer> {
  const image = sharp(data)
    .rotate()
    .resize({
      ...(r.width ? { width: r.width } : {}),
      ...(r.height ? { height: r.height } : {}),
      fit: FIT[r.mode],
      withoutEnlargement: r.mode === 'lfit',
    });
  return png ? image.png().toBuffer() : image.jpeg({ quality: 85 }).toBuffer();
}

/** The type a cut of `stored` comes as. */
export function processedType(stored: string): 'image/png' | 'image/jpeg' {
  return /\.png$/i.test(stored) ? 'image/png' : 'image/jpeg';
}
