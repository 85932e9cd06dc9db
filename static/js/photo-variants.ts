// Smaller copies of member photos. The service makes a WebP copy of an uploaded photo at each of
// these widths when one is first asked for; the app offers them to the browser with the photo's
// own address as the fallback. One table for both sides, so the app never asks for a width the
// service refuses.

/** The widths a copy can be asked for, smallest first. */
export const PHOTO_WIDTHS = [160, 240, 320, 480, 640, 960, 1280] as const;

export type PhotoWidth = (typeof PHOTO_WIDTHS)[number];

/** The love card's photo window: the one cut of a stored photo the app asks for. */
export const POSTER_PROCESS = 'image/resize,m_fill,h_330,w_360';

/** The cuts (`?x-oss-process=…`) the service makes; any other is refused. */
export const PHOTO_PROCESSES: readonly string[] = [POSTER_PROCESS];

/** A photo's width and height as shown (its orientation applied), in pixels. */
export type PhotoDims = readonly [width: number, height: number];

export function isPhotoWidth(n: number): n is PhotoWidth {
  return (PHOTO_WIDTHS as readonly number[]).includes(n);
}

/** The dims of a list record's photo, when the record gives usable ones. */
export function photoDimsOf(value: unknown): PhotoDims | undefined {
  if (!Array.isArray(value) || value.length !== 2) return undefined;
  const [w, h] = value as unknown[];
  const side = (n: unknown): n is number => typeof n === 'number' && Number.isInteger(n) && n > 0;
  return side(w) && side(h) ? [w, h] : undefined;
}

/** The address of a photo's WebP copy `width` wide; a photo narrower than that comes at its own width. */
export function photoVariantUrl(src: string, width: PhotoWidth): string {
  return `${src}${src.includes('?') ? '&' : '?'}w=${width}&fm=webp`;
}

/**
 * The WebP candidates of a photo `dims[0]` wide, each with the width it comes at: every width of
 * the table below the photo's own, then the photo at its own width (or the widest copy). Empty
 * for an address a candidate list cannot carry.
 */
export function photoSrcset(src: string, dims: PhotoDims): string {
  if (src === '' || /[\s,]/.test(src)) return '';
  const [own] = dims;
  const out: string[] = [];
  for (const width of PHOTO_WIDTHS) {
    if (width < own) {
      out.push(`${photoVariantUrl(src, width)} ${width}w`);
    } else {
      out.push(`${photoVariantUrl(src, width)} ${own}w`);
      break;
    }
  }
  return out.join(', ');
}
