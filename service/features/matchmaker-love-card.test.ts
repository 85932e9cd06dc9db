/*
 * Drives the service over its HTTP interface to check what surrounds the love card poster: the
 * officer given to a member, the suggestions beside a viewed profile, the cutting of stored
 * photos, the Base64 answers and the poster's member record. Most tests go through `s`, either
 * with `s.api` as a given member or with a raw `inject` where status and bytes matter, and look
 * into the database or the data folder for what was kept. Tests that need officers must call
 * `seedDemoExtras` first.
 */
import { existsSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import { POSTER_PROCESS } from '../../static/js/photo-variants';
import { parseProcess } from '../files/photo-process';
import { refusals } from '../refusals';
import { seededRandom } from '../seed/prng';
import { testServiceEach } from '../test-service-each';
import { type ApiReply, fixtureIds, multipart } from '../testing';
import { OFFICER_IDS, seedDetailsDemo } from './details-demo';

const A = fixtureIds.complete;
const B = fixtureIds.man;

const s = testServiceEach();

/**
 * A function, so that the database is looked up when a test runs and not while the module loads.
 */
const db = () => s.app.tvn.db;
/**
 * The fixed seed 7 gives the same random sequence on each call.
 */
const seedDemoExtras = () =>
  seedDetailsDemo(db(), {
    paths: s.app.tvn.paths,
    rand: seededRandom(7),
    now: s.app.tvn.now(),
    memberIds: Object.values(fixtureIds),
  });

describe('the member own service officer', () => {
  it('is assigned on first ask to the least busy officer and then kept', async () => {
    // Asked before any seeding, the answer is an empty object, and it must not stick: the same
    // member gets an officer further down.
    expect((await s.api(A, 'common/getExclusiveMatchmaker')).data).toEqual({});
    await seedDemoExtras();
    // Gives the first officer a member to look after, so the choice for A has to fall on the
    // second.
    db().prepare('UPDATE members SET matchmaker_user_id = ? WHERE id = ?').run(OFFICER_IDS[0], B);
    const first = (await s.api(A, 'common/getExclusiveMatchmaker')).data as Record<string, unknown>;
    expect(first).toMatchObject({ name: '周主管', user_id: OFFICER_IDS[1] });
    expect(String(first.thumbs)).toMatch(/^http:\/\/localhost\/uploads\/seed\/officer-2\.jpg$/);
    expect((await s.api(A, 'common/getExclusiveMatchmaker')).data).toEqual(first);
    // The equal replies above could also come from choosing the same officer twice; the row shows
    // that the choice was stored.
    expect(db().prepare('SELECT matchmaker_user_id AS m FROM members WHERE id = ?').get(A)).toEqual({
      m: OFFICER_IDS[1],
    });
    // an officer has none of their own
    expect((await s.api(OFFICER_IDS[0], 'common/getExclusiveMatchmaker')).data).toEqual({});
  });
});

describe('you may also like', () => {
  it('shows members of the viewed member gender whom the viewer may see, never the two of them', async () => {
    await seedDemoExtras();
    const ask = () => s.api(B, 'user_list/getYouMayAlsoLike', { user_id: String(A), page: '1', limit: '3' });
    const ids = ((await ask()).data as { id: number }[]).map((m) => m.id);
    // the women among the fixtures: the reviewer (A is the one viewed); officers never show
    expect(ids).toEqual([fixtureIds.reviewer]);
    // Both key lists are sorted, so order is free, but a field too many or too few fails. Without
    // a card the list is empty and fails as well.
    const card = ((await ask()).data as Record<string, unknown>[])[0];
    expect(Object.keys(card ?? {}).sort()).toEqual(
      [
        'id',
        'my_images',
        'my_nickname',
        'my_age',
        'my_education',
        'my_identity_status',
        'my_vip_status',
        'my_declaration',
        'time_text',
      ].sort(),
    );
    // The block comes from the listed member, not from the viewer B, and must still hide her. She
    // was the only suggestion, so the list is left empty.
    await s.api(fixtureIds.reviewer, 'user/setUserPullBlack', { user_id: String(B) });
    expect((await ask()).data).toEqual([]);
  });
});

describe('pictures for posters', () => {
  // This is about the syntax only: `image/resize,w_100` parses here, yet the uploads route refuses
  // it below, because it serves just the cuts on offer.
  it.each<[string, string, boolean]>([
    ['fill to 360 by 330', 'image/resize,m_fill,h_330,w_360', true],
    ['one side', 'image/resize,w_100', true],
    ['an unknown mode', 'image/resize,m_pad,w_100', false],
    ['a side too large', 'image/resize,w_5000', false],
    ['another action', 'image/crop,w_100', false],
    ['no size', 'image/resize,m_fill', false],
  ])('reads the image process %s', (_case, spec, valid) => {
    expect(parseProcess(spec) !== null).toBe(valid);
  });

  // Stores a one-colour PNG as member A and returns its address, which must be absolute because
  // callers pass it to `new URL` without a base.
  async function upload(width: number, height: number): Promise<string> {
    const png = await sharp({ create: { width, height, channels: 3, background: '#51abf7' } })
      .png()
      .toBuffer();
    const body = multipart({ token: s.tokenFor(A) }, [
      { field: 'filename', filename: 'p.png', type: 'image/png', data: png },
    ]);
    return String(
      ((await s.app.inject({ method: 'POST', url: '/api/common/upload', ...body })).json() as ApiReply).data,
    );
  }

  // Filling takes the larger scale: 360/600 = 0.6 against 330/800 = 0.41, so the photo becomes 360
  // by 480 and the height is then cut to 330.
  it('scales and cuts a stored photo to the poster window', async () => {
    const url = new URL(await upload(600, 800));
    const r = await s.app.inject({
      method: 'GET',
      url: `${url.pathname}?x-oss-process=image/resize,m_fill,h_330,w_360`,
    });
    expect(r.statusCode).toBe(200);
    const meta = await sharp(r.rawPayload).metadata();
    expect([meta.width, meta.height]).toEqual([360, 330]);
    // Without the query the hook steps aside, and the stored photo must still have its full width.
    const plain = await s.app.inject({ method: 'GET', url: url.pathname });
    expect((await sharp(plain.rawPayload).metadata()).width).toBe(600);
  });

  it('makes the poster cut once and keeps it', async () => {
    const url = new URL(await upload(500, 500));
    const ask = () => s.app.inject({ method: 'GET', url: `${url.pathname}?x-oss-process=${POSTER_PROCESS}` });
    const first = await ask();
    expect(first.statusCode).toBe(200);
    // The listing is recursive and includes folders, so only files are counted.
    const kept = readdirSync(join(s.dataDir, 'variants'), { recursive: true, withFileTypes: true })
      .filter((e) => e.isFile())
      .map((e) => join(e.parentPath, e.name));
    expect(kept).toHaveLength(1);
    const [file = ''] = kept;
    const madeAt = statSync(file).mtimeMs;
    const second = await ask();
    expect(second.rawPayload.equals(first.rawPayload)).toBe(true);
    // Equal bytes would also result from making the cut again; an unchanged modification time
    // shows that the file was not rewritten.
    expect(statSync(file).mtimeMs).toBe(madeAt);
  });

  it.each([
    ['a large resize', 'image/resize,w_2000,h_2000'],
    ['another width', 'image/resize,w_100'],
    ['the poster window one pixel wider', 'image/resize,m_fill,h_330,w_361'],
    ['a malformed cut', 'image/crop,w_100'],
  ])('refuses %s with 400 and makes nothing', async (_case, process) => {
    const url = new URL(await upload(300, 200));
    const r = await s.app.inject({ method: 'GET', url: `${url.pathname}?x-oss-process=${process}` });
    expect(r.statusCode).toBe(400);
    expect(r.json()).toMatchObject({ code: 0, msg: refusals.photoProcessUnknown.msg });
    // The cut is checked before the photo is looked up or processed, so a refusal leaves no folder
    // behind.
    expect(existsSync(join(s.dataDir, 'variants', 'cut'))).toBe(false);
  });

  // The cut asked for is one on offer, so the 404 comes from the name and not from the process.
  // `..%2Ftovana.db` is decoded first and then fails on its ending, which is not a picture's.
  it('never processes what it did not store, nor identity documents', async () => {
    for (const path of ['/uploads/nope.jpg', '/uploads/identity/x.jpg', '/uploads/..%2Ftovana.db']) {
      const r = await s.app.inject({ method: 'GET', url: `${path}?x-oss-process=${POSTER_PROCESS}` });
      expect(r.statusCode).toBe(404);
    }
  });

  it('gives the service own pictures as Base64 and nothing from elsewhere', async () => {
    const photo = await upload(20, 10);
    const asked = async (url: string) => (await s.api(A, 'common/getWebImgBase64', { url })).data;
    expect(String(await asked(photo))).toMatch(/^data:image\/png;base64,/);
    expect(String(await asked('http://localhost/app_imgs/gender_1.png'))).toMatch(/^data:image\/png;base64,/);
    expect(String(await asked('http://localhost/api/common/getQrcode?text=hello'))).toMatch(
      /^data:image\/png;base64,/,
    );
    // Below `/app_imgs/` a name must be a key of `appImages` before a file is read. An error
    // thrown on the way counts as no picture, so every failure gives the same refusal.
    for (const url of [
      'https://elsewhere.test/a.png',
      'http://localhost/app_imgs/../tovana.db',
      `file://${join(s.dataDir, 'tovana.db')}`,
      'http://localhost/uploads/identity/a.jpg',
    ]) {
      expect(await s.api(A, 'common/getWebImgBase64', { url })).toMatchObject({
        code: 0,
        msg: '只能读取本站的图片',
      });
    }
  });

  // The weight is replaced by its text, "50kg", while the height is not among the replaced fields
  // and stays the number 165.
  it('the love card record carries the member page link, the empty picture and the facts as words', async () => {
    const r = await s.api(A, 'common/getUserInfo', { other: 'tvn_love_card' });
    expect(r.data).toMatchObject({
      user_number: '900001',
      my_gender: 1,
      my_education: '本科',
      my_height: 165,
      my_weight: '50kg',
      myinfo_url: expect.stringContaining('/pages/tvn_user_details/tvn_user_details?id=9001'),
      empty_img: expect.stringContaining('/app_imgs/'),
    });
  });
});
