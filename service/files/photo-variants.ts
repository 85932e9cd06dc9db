// WebP copies of picture uploads at the widths of static/js/photo-variants, and the cuts the app
// asks for (photo-process.ts), made when one is first asked for and kept in the data folder's
// variants folder (`<width>/<stored name>.webp`, `cut/<cut>/<stored name>.<png|jpg>`). Only a
// file recorded as a picture upload gets copies: identity documents, other files and anything
// outside the uploads folder never do. A copy is written beside its place and renamed into it, so
// a reader never sees half a file however many first requests come at once.

import { randomBytes } from 'node:crypto';
import { mkdir, realpath, rename, rm, stat, writeFile } from 'node:fs/promises';
import { dirname, join, resolve, sep } from 'node:path';
import sharp from 'sharp';
import { isPhotoWidth, type PhotoWidth } from '../../static/js/photo-variants';
import { type Db, stmt } from '../db/database';
import { offeredProcess, processedType, resizeImage } from './photo-process';
import type { DataPaths } from './uploads';

/**
 * A stored name a copy can be made of: folders and a file name of plain characters, a picture's
 * extension, nothing hidden, no step up, and never an identity document.
 */
const COPYABLE =
  /^(?!identity\/)(?:[A-Za-z0-9_-]+\/){0,4}[A-Za-z0-9_-][A-Za-z0-9_.-]{0,150}\.(?:jpe?g|png|gif|webp)$/i;

/** What a request's query asks for: the original, a copy of a known width, or something unknown. */
export type VariantAsk = { kind: 'original' } | { kind: 'copy'; width: PhotoWidth } | { kind: 'unknown' };

function single(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/** A copy is asked for with `w` (one of the widths) and `fm=webp`; a query without either asks for the original. */
export function variantAsked(query: Readonly<Record<string, unknown>>): VariantAsk {
  if (query.w === undefined && query.fm === undefined) return { kind: 'original' };
  const w = single(query.w);
  const width = w !== undefined && /^\d{1,5}$/.test(w) ? Number(w) : Number.NaN;
  if (single(query.fm) !== 'webp' || !isPhotoWidth(width)) return { kind: 'unknown' };
  return { kind: 'copy', width };
}

/** Whether a copy of `stored` may exist at all, by its name alone. */
export function copyableName(stored: string): boolean {
  return COPYABLE.test(stored);
}

async function mtimeOf(path: string): Promise<number | undefined> {
  try {
    const info = await stat(path);
    return info.isFile() ? info.mtimeMs : undefined;
  } catch {
    return undefined;
  }
}

/** Whether `path` lies inside `folder`, symbolic links followed. */
async function inside(folder: string, path: string): Promise<boolean> {
  try {
    const [realFolder, realPath] = await Promise.all([realpath(folder), realpath(path)]);
    return realPath.startsWith(realFolder + sep);
  } catch {
    return false;
  }
}

/** Writes a file beside its place and renames it into it. */
async function writeInPlace(target: string, write: (temp: string) => Promise<void>): Promise<void> {
  await mkdir(dirname(target), { recursive: true });
  const temp = `${target}.${randomBytes(6).toString('hex')}.part`;
  try {
    await write(temp);
    await rename(temp, target);
  } finally {
    await rm(temp, { force: true });
  }
}

async function makeCopy(source: string, temp: string, width: PhotoWidth, animated: boolean): Promise<void> {
  let image = sharp(source, { animated });
  // a still photo is turned as the original is shown; moving pictures carry no orientation
  if (!animated) image = image.autoOrient();
  const meta = await image.metadata();
  image = image.resize({ width, withoutEnlargement: true });
  // an RGB photo keeps its colour profile (a wide-gamut phone photo stays as it looks); others
  // are converted to sRGB, as a browser would show them
  if (meta.hasProfile && meta.space === 'srgb') image = image.keepIccProfile();
  await image.webp({ quality: 80 }).toFile(temp);
}

/**
 * Makes WebP copies and the app's cuts of picture uploads. `copyOf` answers where the copy of
 * `stored` at `width` lies below the variants folder, making it first when it is missing or older
 * than its picture; undefined when `stored` names no picture upload that can be read.
 */
export class PhotoVariants {
  /** Copies being made, by their path: a second first request waits for the first one's copy. */
  private readonly making = new Map<string, Promise<boolean>>();

  constructor(
    private readonly db: Db,
    private readonly paths: Pick<DataPaths, 'uploads' | 'variants'>,
    /** Told when a recorded picture could not be copied. */
    private readonly onFailure: (stored: string, err: unknown) => void = () => undefined,
  ) {}

  copyOf(stored: string, width: PhotoWidth): Promise<string | undefined> {
    const animated = /\.(gif|webp)$/i.test(stored);
    return this.kept(stored, `${width}/${stored}.webp`, (source, temp) =>
      makeCopy(source, temp, width, animated),
    );
  }

  /**
   * Where the cut `process` of `stored` lies below the variants folder (made first when missing),
   * as `copyOf`; undefined also for a cut the app does not use.
   */
  processedOf(stored: string, process: string): Promise<string | undefined> {
    const resize = offeredProcess(process);
    if (!resize) return Promise.resolve(undefined);
    const png = processedType(stored) === 'image/png';
    const folder = process.replace(/[^A-Za-z0-9_]+/g, '-');
    return this.kept(stored, `cut/${folder}/${stored}.${png ? 'png' : 'jpg'}`, async (source, temp) => {
      await writeFile(temp, await resizeImage(source, resize, png));
    });
  }

  /** The kept file `rel` made from the picture upload `stored`, made by `make` when missing or stale. */
  private async kept(
    stored: string,
    rel: string,
    make: (source: string, temp: string) => Promise<void>,
  ): Promise<string | undefined> {
    if (!copyableName(stored)) return undefined;
    const uploads = resolve(this.paths.uploads);
    const source = resolve(uploads, stored);
    if (!source.startsWith(uploads + sep)) return undefined;
    const target = join(this.paths.variants, rel);
    const sourceTime = await mtimeOf(source);
    if (sourceTime === undefined) return undefined;
    const copyTime = await mtimeOf(target);
    if (copyTime !== undefined && copyTime >= sourceTime) return rel;

    const upload = stmt(this.db, "SELECT 1 FROM uploads WHERE stored_name = ? AND kind = 'image'").get(
      stored,
    );
    if (!upload || !(await inside(uploads, source))) return undefined;
    let made = this.making.get(target);
    if (!made) {
      made = writeInPlace(target, (temp) => make(source, temp)).then(
        () => true,
        (err: unknown) => {
          this.onFailure(stored, err);
          return false;
        },
      );
      this.making.set(target, made);
      void made.finally(() => this.making.delete(target));
    }
    return (await made) ? rel : undefined;
  }
}
