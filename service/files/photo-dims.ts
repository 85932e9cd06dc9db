// The size pictures are shown at, stored with their uploads (read from the file when it is kept)
// and handed out with the photo addresses of member lists: with it the app lays a card out and
// picks a copy of the right width before the photo arrives, instead of loading the photo to
// measure it.

import { join } from 'node:path';
import sharp from 'sharp';
import type { PhotoDims } from '../../static/js/photo-variants';
import { type Db, stmt } from '../db/database';

/** Width and height as shown: the EXIF orientation applied. Undefined when no decoder reads it. */
export async function readImageDims(path: string): Promise<PhotoDims | undefined> {
  try {
    const { width, height } = (await sharp(path).metadata()).autoOrient;
    return width > 0 && height > 0 ? [width, height] : undefined;
  } catch {
    return undefined;
  }
}

/** The stored name of an upload ("seed/m1-1.jpg") from a photo path of a record ("/uploads/seed/m1-1.jpg"). */
function storedNameOf(path: string): string | undefined {
  return path.startsWith('/uploads/') ? path.slice('/uploads/'.length) : undefined;
}

/** Lists of photos remembered at most; past that the memory starts again. */
const REMEMBERED_LISTS = 20_000;

/**
 * The dims of the photos of stored `my_images` lists. A list is looked up once and remembered by
 * its text: an upload's dims never change, and a list names only files already kept (their dims
 * were read then, or by `fillUploadDims` at start).
 */
export class PhotoDimsLookup {
  private readonly lists = new Map<string, readonly (PhotoDims | null)[]>();
  constructor(private readonly db: Db) {}

  /** Each photo's dims, in the order of the list; null for a photo the uploads do not know. */
  of(imagesJson: string): readonly (PhotoDims | null)[] {
    const known = this.lists.get(imagesJson);
    if (known) return known;
    let paths: unknown;
    try {
      paths = JSON.parse(imagesJson);
    } catch {
      paths = [];
    }
    const byName = stmt(
      this.db,
      "SELECT width, height FROM uploads WHERE stored_name = ? AND kind = 'image' AND width IS NOT NULL",
    );
    const dims = (Array.isArray(paths) ? paths : [])
      .filter((p): p is string => typeof p === 'string')
      .map((p) => {
        const name = storedNameOf(p);
        const row = name ? (byName.get(name) as { width: number; height: number } | undefined) : undefined;
        return row ? ([row.width, row.height] as const) : null;
      });
    if (this.lists.size >= REMEMBERED_LISTS) this.lists.clear();
    this.lists.set(imagesJson, dims);
    return dims;
  }
}

const lookups = new WeakMap<Db, PhotoDimsLookup>();

/** The photo dims lookup of a database. */
export function photoDims(db: Db): PhotoDimsLookup {
  let lookup = lookups.get(db);
  if (!lookup) {
    lookup = new PhotoDimsLookup(db);
    lookups.set(db, lookup);
  }
  return lookup;
}

/** Files read at once when filling in dims. */
const FILL_BATCH = 16;

/**
 * Reads the dims of picture uploads kept without them (before dims were stored, or drawn by a
 * seed step that did not give them). A file that cannot be read is left as it is.
 */
export async function fillUploadDims(db: Db, uploadsDir: string): Promise<number> {
  const missing = stmt(
    db,
    "SELECT id, stored_name FROM uploads WHERE kind = 'image' AND width IS NULL",
  ).all() as { id: number; stored_name: string }[];
  const update = stmt(db, 'UPDATE uploads SET width = ?, height = ? WHERE id = ?');
  let filled = 0;
  for (let i = 0; i < missing.length; i += FILL_BATCH) {
    const batch = missing.slice(i, i + FILL_BATCH);
    const read = await Promise.all(batch.map((row) => readImageDims(join(uploadsDir, row.stored_name))));
    batch.forEach((row, j) => {
      const dims = read[j];
      if (!dims) return;
      update.run(dims[0], dims[1], row.id);
      filled += 1;
    });
  }
  return filled;
}
