/*
 * These tests seed whole demo databases in temporary directories and examine the member rows and
 * photo files that result. Most cases go through one helper that seeds, reads the rows into memory
 * and closes the database, leaving the files on disk to be inspected. The last case starts the
 * full app twice on one data directory to see when seeding happens. The clock is fixed throughout,
 * so ages and VIP expiry do not depend on the day of the run.
 */
import { createHash } from 'node:crypto';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import sharp from 'sharp';
import { afterAll, describe, expect, it } from 'vitest';
import { buildApp } from '../app';
import { DEFAULT_IMAGE_CACHE } from '../assets/drawn-cache';
import { openDatabase } from '../db/database';
import { dataPaths } from '../files/uploads';
import { ageAt } from '../members/dates';
import type { MemberRow } from '../members/row';
import { FIXED_NOW } from '../testing';
import { seedDemo } from './demo';

const dirs: string[] = [];
// Directories are removed only after the last test, because the cases read photo files after their
// database has been closed.
afterAll(() => {
  for (const d of dirs) rmSync(d, { recursive: true, force: true });
});

/** A seeded demo; `imageCache` copies photos drawn before instead of drawing them again. */
async function seeded(seed: number, count: number, imageCache?: string) {
  const dir = mkdtempSync(join(tmpdir(), 'tvn-seed-'));
  dirs.push(dir);
  const paths = dataPaths(dir);
  const db = openDatabase(paths.database);
  // The imageCache key is left out entirely when no cache was given, rather than passed as
  // undefined.
  await seedDemo(db, { paths, now: FIXED_NOW, seed, count, ...(imageCache ? { imageCache } : {}) });
  const rows = db.prepare('SELECT * FROM members ORDER BY id').all() as MemberRow[];
  const uploads = db.prepare('SELECT stored_name, size FROM uploads ORDER BY id').all() as {
    stored_name: string;
    size: number;
  }[];
  // The rows were already read into plain arrays, so they remain usable after closing.
  db.close();
  return { dir, paths, rows, uploads };
}

const digest = (file: string) => createHash('sha256').update(readFileSync(file)).digest('hex');

// Each case seeds a whole demo database (a few seconds, more on a busy machine).
describe('demo members', { timeout: 60000 }, () => {
  it('are the same for the same seed and clock, photos included, and differ for another seed', async () => {
    // No image cache is passed, so each run draws its own photos. Copying them from one cache
    // would make equal files prove nothing about the drawing.
    const a = await seeded(7, 40);
    const b = await seeded(7, 40);
    const c = await seeded(8, 40);
    expect(b.rows).toEqual(a.rows);
    expect(b.uploads).toEqual(a.uploads);
    // Names and sizes were compared for all uploads above; the bytes are compared for the first
    // five only, which limits the file reading.
    for (const u of a.uploads.slice(0, 5)) {
      expect(digest(join(b.paths.uploads, u.stored_name))).toBe(digest(join(a.paths.uploads, u.stored_name)));
    }
    expect(c.rows.map((r) => r.my_nickname)).not.toEqual(a.rows.map((r) => r.my_nickname));
  });

  it('are varied: both genders, ages 22 to 45, several districts, VIPs, certified, incomplete, sealed and hidden ones', async () => {
    const { rows } = await seeded(20240520, 300, DEFAULT_IMAGE_CACHE);
    expect(rows).toHaveLength(300);
    // A missing age becomes -1, so it fails the lower bound of 22 instead of slipping through.
    const ages = rows.map((r) => ageAt(r.my_birthday ?? '', FIXED_NOW) ?? -1);
    expect(Math.min(...ages)).toBeGreaterThanOrEqual(22);
    expect(Math.max(...ages)).toBeLessThanOrEqual(45);
    expect(new Set(ages).size).toBeGreaterThan(15);
    const count = (f: (r: MemberRow) => boolean) => rows.filter(f).length;
    expect(count((r) => r.my_gender === 0)).toBeGreaterThan(100);
    expect(count((r) => r.my_gender === 1)).toBeGreaterThan(100);
    // Dividing by 100 drops the last two digits, so 110101 and 110105 both count as 1101. Members
    // without an area all fall into the single group 0.
    expect(new Set(rows.map((r) => Math.floor((r.living_area_id ?? 0) / 100))).size).toBeGreaterThanOrEqual(
      8,
    );
    expect(new Set(rows.map((r) => r.my_education)).size).toBeGreaterThanOrEqual(5);
    expect(new Set(rows.map((r) => r.my_job_function)).size).toBeGreaterThan(10);
    // Only memberships still running at the fixed clock count; a missing expiry is taken as 0 and
    // so as not VIP.
    expect(count((r) => (r.vip_expires_at ?? 0) > FIXED_NOW)).toBeGreaterThan(20);
    expect(count((r) => r.my_identity_status === 1)).toBeGreaterThan(50);
    expect(count((r) => r.my_sub_status === 0)).toBeGreaterThan(10);
    expect(count((r) => r.my_seal_status === 1)).toBeGreaterThan(0);
    expect(count((r) => r.set_hide_user_info_status === 1)).toBeGreaterThan(0);
    // As many distinct numbers as rows means that no user number is repeated.
    expect(new Set(rows.map((r) => r.user_number)).size).toBe(300);
    expect(rows.every((r) => /^\d{6}$/.test(r.user_number))).toBe(true);
  });

  it('have photos that are real pictures in several shapes', async () => {
    const { rows, paths } = await seeded(3, 30);
    // my_images holds a JSON array as text, so each row is parsed and the lists are joined into
    // one.
    const photos = rows.flatMap((r) => JSON.parse(r.my_images) as string[]);
    expect(photos.length).toBeGreaterThan(30);
    const shapes = new Set<string>();
    for (const p of photos) {
      // The stored value is a URL path. Without its /uploads/ prefix it is the file's name inside
      // the uploads directory, and sharp reads the format and size from the file itself, not from
      // the database.
      const meta = await sharp(join(paths.uploads, p.replace(/^\/uploads\//, ''))).metadata();
      expect(meta.format).toBe('jpeg');
      shapes.add(`${meta.width}x${meta.height}`);
    }
    expect(shapes.size).toBeGreaterThanOrEqual(2);
  });

  it('are seeded on the first start of an empty database only', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'tvn-seed-app-'));
    dirs.push(dir);
    const first = await buildApp({
      dataDir: dir,
      seed: 'demo',
      now: () => FIXED_NOW,
      logger: false,
      imageCache: DEFAULT_IMAGE_CACHE,
    });
    // 300 is the number of members the app seeds when no count is given.
    const n = (first.tvn.db.prepare('SELECT count(*) AS n FROM members').get() as { n: number }).n;
    expect(n).toBe(300);
    // Keeps the members with ids 1 to 10, so the table is smaller than a full demo but not empty.
    first.tvn.db.prepare('DELETE FROM members WHERE id > 10').run();
    // The first app must let go of the database before the second opens the same directory.
    await first.close();
    const second = await buildApp({ dataDir: dir, seed: 'demo', now: () => FIXED_NOW, logger: false });
    // Still 10 shows that a table with any members left is not topped up or seeded again.
    expect((second.tvn.db.prepare('SELECT count(*) AS n FROM members').get() as { n: number }).n).toBe(10);
    await second.close();
  });
});
