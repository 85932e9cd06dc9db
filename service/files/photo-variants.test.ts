/*
 * Drives a test service through injected requests, from uploading a drawn photo to asking for its
 * WebP copies and reading them back with sharp. The service, its database and its data folder are
 * shared by the tests and set up once, together with one 1200 by 900 photo that many of them
 * request. Copies therefore stay on disk from one test to the next, and a test that needs a first
 * request uploads a photo of its own or asks for a width not yet used. Some tests write files or
 * rows directly, to reach states the upload endpoint is not used for.
 */
import { existsSync, mkdirSync, readdirSync, utimesSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type PhotoWidth, POSTER_PROCESS, photoVariantUrl } from '../../static/js/photo-variants';
import { refusals } from '../refusals';
import { type ApiReply, fixtureIds, multipart, type TestService, testService } from '../testing';
import { fillUploadDims } from './photo-dims';
import { storedFilePath } from './urls';

let s: TestService;
const OWNER = fixtureIds.complete;
const VIEWER = fixtureIds.man;
const BASE = 'http://localhost';

/** A photo with detail in it (a flat colour would make every copy tiny), `width` by `height`. */
async function photo(width: number, height: number, orientation?: number): Promise<Buffer> {
  // Circle places and radii follow from the index, so the same size draws the same picture on each
  // run. At 1200 by 900, circle 13 sits at x = 1261 % 1200 = 61 and y = 793, with radius 10 + 6 *
  // 6 = 46.
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}"><defs><linearGradient id="g" x2="1" y2="1"><stop offset="0" stop-color="#f4a6c0"/><stop offset="1" stop-color="#3a7bd5"/></linearGradient></defs><rect width="100%" height="100%" fill="url(#g)"/>${Array.from({ length: 40 }, (_, i) => `<circle cx="${(i * 97) % width}" cy="${(i * 61) % height}" r="${10 + (i % 7) * 6}" fill="#fff" opacity="0.4"/>`).join('')}</svg>`;
  const image = sharp(Buffer.from(svg)).jpeg({ quality: 85 });
  // The orientation is only written as a tag; the pixels stay as drawn, so a reader that ignores
  // the tag sees the unturned size.
  return (orientation ? image.withMetadata({ orientation }) : image).toBuffer();
}

async function upload(who: number, data: Buffer, path = 'common/upload'): Promise<string> {
  const body = multipart({ token: s.tokenFor(who) }, [
    { field: 'filename', filename: 'a.jpg', type: 'image/jpeg', data },
  ]);
  const reply = (await s.app.inject({ method: 'POST', url: `/api/${path}`, ...body })).json() as ApiReply;
  // Checked here so that a refused upload fails at its cause, not later as a puzzling 404 on the
  // photo.
  expect(reply.code).toBe(1);
  return storedFilePath(BASE, String(reply.data));
}

/**
 * Sends no session token, just as a picture element would.
 */
const get = (url: string) => s.app.inject({ method: 'GET', url });

let wide: string;
let wideOriginal: Buffer;

beforeAll(async () => {
  // The service must exist first, because upload takes both the token and the app from it.
  s = await testService();
  wideOriginal = await photo(1200, 900);
  wide = await upload(OWNER, wideOriginal);
});
afterAll(() => s.close());

describe('a WebP copy of a photo upload', () => {
  // Each width is below the photo's 1200, so the rule against enlarging plays no part here.
  it.each([160, 480, 960] as const)(
    'comes %i wide, smaller than the original, kept like it',
    async (width) => {
      const original = await get(wide);
      const r = await get(photoVariantUrl(wide, width));
      expect(r.statusCode).toBe(200);
      expect(r.headers['content-type']).toBe('image/webp');
      expect(r.headers['cache-control']).toBe(original.headers['cache-control']);
      expect(r.headers['cache-control']).toMatch(/^private, max-age=[1-9]\d*, immutable$/);
      const meta = await sharp(r.rawPayload).metadata();
      // The height keeps the 4:3 shape: 160 gives 120, 480 gives 360 and 960 gives 720, all whole
      // numbers, so no rounding enters the comparison.
      expect([meta.format, meta.width, meta.height]).toEqual(['webp', width, (900 * width) / 1200]);
      expect(r.rawPayload.length).toBeLessThan(wideOriginal.length);
    },
  );

  it('is made once: later requests get the kept file', async () => {
    await get(photoVariantUrl(wide, 320));
    const kept = join(s.dataDir, 'variants', '320', `${wide.replace(/^\/uploads\//, '')}.webp`);
    expect(existsSync(kept)).toBe(true);
    // a marker in the copy's place comes back as it is: nothing draws it again
    const marker = await sharp({ create: { width: 3, height: 3, channels: 3, background: '#000' } })
      .webp()
      .toBuffer();
    // The marker is written after the photo, so its modification time passes the freshness check
    // in kept and it is served untouched. It also stays there: later requests for this photo at
    // 320 get the 3 by 3 marker.
    writeFileSync(kept, marker);
    expect((await get(photoVariantUrl(wide, 320))).rawPayload.equals(marker)).toBe(true);
  });

  it('of a photo narrower than asked comes at the photo’s own width, never enlarged', async () => {
    const small = await upload(OWNER, await photo(200, 300));
    const meta = await sharp((await get(photoVariantUrl(small, 640))).rawPayload).metadata();
    expect([meta.format, meta.width, meta.height]).toEqual(['webp', 200, 300]);
  });

  it('is turned as the photo is shown, and the upload records the shown size', async () => {
    // stored 400 by 200, shown turned a quarter: 200 by 400
    const turned = await upload(OWNER, await photo(400, 200, 6));
    // The database holds the name without the /uploads/ prefix that addresses carry.
    const row = s.app.tvn.db
      .prepare('SELECT width, height FROM uploads WHERE stored_name = ?')
      .get(turned.replace(/^\/uploads\//, ''));
    expect(row).toEqual({ width: 200, height: 400 });
    // Scaled from the shown 200 by 400, a width of 160 gives a height of 320; scaled from the
    // unturned 400 by 200 it would give 80.
    const meta = await sharp((await get(photoVariantUrl(turned, 160))).rawPayload).metadata();
    expect([meta.width, meta.height]).toEqual([160, 320]);
  });

  it('survives many first requests at once: all get the same whole file, nothing half-written is left', async () => {
    // A fresh photo has no kept copy yet, so the requests below meet while the first copy is still
    // to be made.
    const fresh = await upload(OWNER, await photo(1000, 1000));
    const replies = await Promise.all(Array.from({ length: 12 }, () => get(photoVariantUrl(fresh, 640))));
    expect(replies.map((r) => r.statusCode)).toEqual(replies.map(() => 200));
    for (const r of replies)
      expect(r.rawPayload.equals(replies[0]?.rawPayload ?? Buffer.alloc(0))).toBe(true);
    expect((await sharp(replies[0]?.rawPayload).metadata()).width).toBe(640);
    const folder = join(s.dataDir, 'variants', '640');
    // Copies are drawn under a temporary name ending in .part, which is renamed or removed before
    // the request is answered.
    expect(readdirSync(folder).filter((f) => f.endsWith('.part'))).toEqual([]);
  });

  it('is made again when its photo is replaced by a newer file', async () => {
    const name = 'seed/replaced.jpg';
    const file = join(s.dataDir, 'uploads', name);
    mkdirSync(join(s.dataDir, 'uploads', 'seed'), { recursive: true });
    writeFileSync(file, await photo(800, 400));
    // The row is needed as well as the file: kept makes copies only for names recorded with kind
    // 'image'.
    s.app.tvn.db
      .prepare(
        "INSERT INTO uploads (stored_name, mime, size, member_id, kind, created_at) VALUES (?, 'image/jpeg', 1, NULL, 'image', 0)",
      )
      .run(name);
    const before = await sharp((await get(photoVariantUrl(`/uploads/${name}`, 240))).rawPayload).metadata();
    writeFileSync(file, await photo(800, 800));
    // The time is pushed two minutes ahead because a copy counts as fresh when its time equals or
    // passes the photo's; two writes close together might otherwise look equally old.
    utimesSync(file, new Date(), new Date(Date.now() + 120_000));
    const after = await sharp((await get(photoVariantUrl(`/uploads/${name}`, 240))).rawPayload).metadata();
    // At width 240 the 800 by 400 photo gives a height of 120 and its square replacement gives
    // 240, so the height tells which file was drawn.
    expect([before.height, after.height]).toEqual([120, 240]);
  });

  it('leaves the original as it was, with any other query', async () => {
    // Only w and fm select a copy, so a query with neither, such as v=2, still means the original.
    for (const url of [wide, `${wide}?v=2`]) {
      const r = await get(url);
      expect(r.statusCode).toBe(200);
      expect(r.headers['content-type']).toBe('image/jpeg');
      expect(r.rawPayload.equals(wideOriginal)).toBe(true);
    }
  });
});

describe('member photos in caches', () => {
  // a shared cache that kept a photo would go on handing it out after its member deleted it
  it.each([
    ['the photo', (path: string) => path],
    ['a WebP copy', (path: string) => photoVariantUrl(path, 320)],
    ['the poster cut', (path: string) => `${path}?x-oss-process=${POSTER_PROCESS}`],
  ])('%s is kept by the browser only, never by a shared cache', async (_what, address) => {
    // Only status and headers are checked, so it does not matter that the copy at 320 may be the
    // marker left by an earlier test.
    const r = await get(address(wide));
    expect(r.statusCode).toBe(200);
    // Split into whole directives, so that each name is compared exactly and not as part of a
    // longer one.
    const policy = String(r.headers['cache-control']).split(/,\s*/);
    expect(policy).toContain('private');
    expect(policy).not.toContain('public');
  });
});

describe('a copy that cannot be had', () => {
  // Each query has w or fm but not a valid pair, which variantAsked reports as unknown. The last
  // would pass a plain Number conversion as 200; the digits-only pattern stops it first.
  it.each([
    ['an unknown width', '?w=250&fm=webp'],
    ['a width too large', '?w=4000&fm=webp'],
    ['no width', '?fm=webp'],
    ['no format', '?w=240'],
    ['another format', '?w=240&fm=png'],
    ['two widths', '?w=240&w=320&fm=webp'],
    ['a width that is no number', '?w=2e2&fm=webp'],
  ])('is refused with 400 for %s, saying which widths there are', async (_, query) => {
    const r = await get(`${wide}${query}`);
    expect(r.statusCode).toBe(400);
    expect(r.json()).toEqual({ code: 0, msg: refusals.photoVariantUnknown.msg, data: '' });
    expect(r.json().msg).toContain('160、240、320');
  });

  it('is not found outside the uploads, for files that are no photo uploads, and for identity documents', async () => {
    const identity = await upload(OWNER, await photo(300, 200), 'common/uploadIdentity');
    const identityName = identity.replace(/^\/uploads\/identity\//, '');
    // Both files are written without an uploads row. The first has an acceptable name and fails
    // for want of that row; the second already fails on its leading dot.
    writeFileSync(join(s.dataDir, 'uploads', 'stray.jpg'), await photo(300, 300));
    writeFileSync(join(s.dataDir, 'uploads', '.hidden.jpg'), await photo(300, 300));
    const copy = (path: string) => `${path}?w=160&fm=webp`;
    const paths = [
      copy('/uploads/..%2Ftovana.db'),
      copy('/uploads/%2E%2E/tovana.db'),
      copy('/uploads/seed/..%2F..%2Ftovana.db'),
      copy('/uploads/..%2Fapp_imgs%2Flogo.png'),
      copy(identity),
      copy(`/uploads/identity%2F${identityName}`),
      copy('/uploads/stray.jpg'),
      copy('/uploads/.hidden.jpg'),
      copy('/uploads/missing.jpg'),
      copy('/uploads/'),
    ];
    for (const path of paths) {
      const r = await get(path);
      // The path is passed as the message, so a failure in the loop names the address that caused
      // it.
      expect(r.statusCode, path).toBe(404);
      expect(r.headers['content-type'], path).not.toBe('image/webp');
    }
    // The folder for a copy is created only once drawing starts, so its absence shows that the
    // refusal came before any work on the identity document.
    expect(existsSync(join(s.dataDir, 'variants', '160', 'identity'))).toBe(false);
  });
});

describe('the member lists', () => {
  it('give the dims of an uploaded photo, and its copies resolve', async () => {
    const own = await upload(OWNER, await photo(900, 1200));
    s.app.tvn.db
      .prepare('UPDATE members SET my_images = ? WHERE id = ?')
      .run(JSON.stringify([own, 'https://elsewhere.example/p.jpg']), OWNER);
    const cards = (
      await s.api<{ id: number; my_images: string[]; my_images_dims: unknown[] }[]>(
        VIEWER,
        'user_list/getLatestList',
        { page: '1', limit: '50' },
      )
    ).data;
    const card = cards.find((c) => c.id === OWNER);
    // a photo on another host has no dims: the app measures it
    expect(card?.my_images_dims).toEqual([[900, 1200], null]);
    // The list gives a full address, while the variant address is built from the path alone.
    const address = new URL(card?.my_images[0] ?? '').pathname;
    for (const width of [240, 960] as PhotoWidth[]) {
      const r = await get(photoVariantUrl(address, width));
      expect(r.headers['content-type']).toBe('image/webp');
      // The photo is 900 wide, so 240 is met exactly and 960 stops at 900.
      expect((await sharp(r.rawPayload).metadata()).width).toBe(Math.min(width, 900));
    }
    // the square list and the member's own screen carry them too
    type WithDims = { id: number; my_images_dims?: unknown[] };
    const square = await s.api<WithDims[]>(VIEWER, 'user_list/getBlindDateSquare', {
      page: '1',
      limit: '50',
    });
    expect(square.data.find((m) => m.id === OWNER)?.my_images_dims).toEqual([[900, 1200], null]);
    const details = await s.api<WithDims>(VIEWER, 'user/getSelectUserInfo', { user_id: String(OWNER) });
    expect(details.data.my_images_dims).toEqual([[900, 1200], null]);
  });

  it('give dims for pictures kept before dims were stored, once they are read at start', async () => {
    const legacy = await upload(OWNER, await photo(640, 480));
    const name = legacy.replace(/^\/uploads\//, '');
    const dims = () =>
      s.app.tvn.db.prepare('SELECT width, height FROM uploads WHERE stored_name = ?').get(name);
    // Puts the row back into the state fillUploadDims looks for, a picture whose width is NULL.
    s.app.tvn.db.prepare('UPDATE uploads SET width = NULL, height = NULL WHERE stored_name = ?').run(name);
    // A lower bound, since rows added by other tests, such as the seeded photo inserted without a
    // size, may be filled in the same pass.
    expect(await fillUploadDims(s.app.tvn.db, join(s.dataDir, 'uploads'))).toBeGreaterThanOrEqual(1);
    expect(dims()).toEqual({ width: 640, height: 480 });
  });
});
