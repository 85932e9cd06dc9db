/*
 * Sends requests to the service's HTTP endpoints and checks the member lists, the home record,
 * releases and unread counts. Requests go out as the fixture man unless a test passes another
 * token, so the lists are expected to show women. Tests arrange their data by writing straight to
 * the database with `member` and `interaction`, then read the code, msg and data that `api` parses
 * from the reply. Times are set relative to FIXED_NOW, which keeps expiry and last-seen words
 * stable. The release tests also run the operator command on files in a temporary folder.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { appImageNames } from '../assets/app-images';
import { insertMember, type NewMember } from '../members/write';
import { runOperator } from '../operator';
import { testServiceEach } from '../test-service-each';
import { FIXED_NOW, fixtureIds, postForm } from '../testing';
import { updateHomeSettings } from './home';
import { publishReleaseCommand } from './release-command';

let token: string;
const DAY = 86400_000;

const s = testServiceEach();
beforeEach(() => {
  token = s.tokenFor(fixtureIds.man);
});

/**
 * The envelope of a reply: the refusals tested here carry code 0 and their reason in `msg`, with
 * the payload in `data`.
 */
type Reply<T = unknown> = { code: number; msg: string; data: T };
/**
 * The default for `as` is evaluated at the call, so it picks up the token that beforeEach made for
 * the running test. `fields` is spread after the token, so a field of that name would replace it.
 */
const api = <T = unknown>(group: string, key: string, fields: Record<string, string> = {}, as = token) =>
  postForm(s.app, `/api/${group}/${key}`, { token: as, ...fields }).then((r) => r.json() as Reply<T>);

/**
 * Runs on across the tests of this file and is not reset, so two calls of `member` do not share an
 * id.
 */
let nextId = 100;
/** A listable woman of Halvik's 北湖区 unless told otherwise. */
function member(fields: Partial<NewMember> = {}): number {
  // The id also sets the dates: member 100 was created 100 seconds before FIXED_NOW and member 101
  // 101 seconds before, so a member made later in a test is the older one in a newest-first list.
  // `fields` comes last and overrides these defaults, but the counter's id is what is returned, so
  // `id` should not be passed in it.
  const id = nextId++;
  insertMember(s.app.tvn.db, {
    id,
    user_number: String(700000 + id),
    my_nickname: `会员${id}`,
    my_gender: 1,
    my_birthday: '1996-03-03',
    my_height: 163,
    my_sub_status: 1,
    my_living_now_addr: '1,11,1101,110102',
    living_area_id: 110102,
    my_images: JSON.stringify([`/uploads/seed/m${id}.jpg`]),
    created_at: FIXED_NOW - id * 1000,
    active_at: FIXED_NOW - id * 1000,
    ...fields,
  });
  return id;
}

const idsOf = (r: Reply<{ id: number }[]>) => r.data.map((m) => m.id);
/**
 * The table and the `extra` column are pasted into the SQL, so pass fixed names. `extra` names one
 * more time column to fill with FIXED_NOW: 'read_at' gives four columns and four placeholders, and
 * without it there are three of both.
 */
const interaction = (table: string, from: number, to: number, extra = '') =>
  s.app.tvn.db
    .prepare(
      `INSERT INTO ${table} (from_id, to_id, created_at${extra ? `, ${extra}` : ''}) VALUES (?, ?, ?${extra ? ', ?' : ''})`,
    )
    .run(from, to, FIXED_NOW, ...(extra ? [FIXED_NOW] : []));

describe('who is listed', () => {
  // The unlisted members differ from `shown` in one respect each, so a failure points at the rule
  // that broke. The viewer himself is checked too.
  it('only other, listable members of the other gender; never blocked ones in either direction', async () => {
    const shown = member();
    const sealed = member({ my_seal_status: 1, seal_tips: 'x' });
    const hidden = member({ set_hide_user_info_status: 1 });
    const incomplete = member({ my_sub_status: 0 });
    const rejected = member({ my_barge_status: 1 });
    const man = member({ my_gender: 0 });
    const blockedByMe = member();
    const blockingMe = member();
    const deleted = member({ deleted_at: FIXED_NOW });
    interaction('blocks', fixtureIds.man, blockedByMe);
    interaction('blocks', blockingMe, fixtureIds.man);

    // A limit of 50 is the highest the lists accept. It keeps everybody on the first page, so an
    // absent id means the member was excluded and not moved to a later page.
    for (const key of ['getLatestList', 'getBlindDateSquare']) {
      const ids = idsOf(await api<{ id: number }[]>('user_list', key, { page: '1', limit: '50' }));
      expect(ids, key).toContain(shown);
      expect(ids, key).toContain(fixtureIds.complete);
      for (const never of [
        fixtureIds.man,
        sealed,
        hidden,
        incomplete,
        rejected,
        man,
        blockedByMe,
        blockingMe,
        deleted,
      ]) {
        // The message names the list and the id, since one loop covers many cases.
        expect(ids, `${key} lists ${never}`).not.toContain(never);
      }
    }
    // The default address of `member` lies in district 1101, so only the block can keep
    // `blockingMe` out of this list.
    const nearby = idsOf(
      await api<{ id: number }[]>('user_list', 'getNearbyTa', { page: '1', limit: '50', addrobj: '1101' }),
    );
    expect(nearby).toContain(shown);
    expect(nearby).not.toContain(blockingMe);
  });

  // Thirteen members share one creation time, so sorting by that time alone would leave their
  // order open, and a member could then show up on two pages or on none. Six pages of three hold
  // 18 members, so the full list must not grow past 18: these thirteen leave room for five from
  // the fixtures.
  it('pages the latest list without repeats, newest first, in the order of one long page', async () => {
    for (let i = 0; i < 13; i++) member({ created_at: FIXED_NOW - 5000 }); // many with the same moment
    const all = idsOf(await api<{ id: number }[]>('user_list', 'getLatestList', { page: '1', limit: '50' }));
    const paged: number[] = [];
    for (let page = 1; page <= 6; page++) {
      paged.push(
        ...idsOf(
          await api<{ id: number }[]>('user_list', 'getLatestList', { page: String(page), limit: '3' }),
        ),
      );
    }
    // Comparing with one long page catches skipped and reordered members as well; the set below
    // catches repeats.
    expect(paged).toEqual(all);
    expect(new Set(paged).size).toBe(paged.length);
  });

  it('marks the cards the viewer has sent a heartbeat to, and gives only public facts', async () => {
    const liked = member();
    const other = member();
    interaction('heartbeats', fixtureIds.man, liked);
    const cards = (
      await api<Record<string, unknown>[]>('user_list', 'getLatestList', { page: '1', limit: '50' })
    ).data;
    const card = (id: number) => cards.find((c) => c.id === id);
    // The age and the constellation are worked out from the default birthday, 1996-03-03: 29 full
    // years holds from 2025-03-03 until the day before 2026-03-03, so moving FIXED_NOW out of that
    // span changes the expected age.
    expect(card(liked)).toMatchObject({
      heartbeat_status: 1,
      my_gender: 1,
      my_age: 29,
      my_height: 163,
      my_constellation: '双鱼座',
    });
    expect(card(other)?.heartbeat_status).toBe(0);
    // The row stores a path without a host, while the card must carry a full address the app can
    // load.
    expect(String((card(liked)?.my_images as string[] | undefined)?.[0])).toMatch(
      /^http:\/\/.+\/uploads\/seed\/m\d+\.jpg$/,
    );
    // The birthday is withheld although the age and the constellation derived from it are shown.
    for (const secret of ['my_phone', 'my_name', 'my_identity_number', 'my_mp_number', 'my_birthday']) {
      expect(card(liked), secret).not.toHaveProperty(secret);
    }
  });
});

describe('the three tabs and the pinned members', () => {
  // The address runs from the province down to the street, and `living_area_id` is its last part.
  // Street 110102 belongs to district 1101, and a member who gave no street has the district's own
  // id; both must match `addrobj` 1101, while 110201 belongs to 1102.
  it('nearby lists the chosen district (its streets too), with the heartbeat count and words for the facts', async () => {
    const north = member({ my_month_income: 4, my_job_function: '1,101' });
    const districtOnly = member({ my_living_now_addr: '1,11,1101', living_area_id: 1101 });
    const south = member({ my_living_now_addr: '1,11,1102,110201', living_area_id: 110201 });
    interaction('heartbeats', fixtureIds.complete, north);
    const r = await api<Record<string, unknown>[]>('user_list', 'getNearbyTa', {
      page: '1',
      limit: '10',
      addrobj: '1101',
    });
    const ids = r.data.map((m) => m.id);
    expect(ids).toEqual(expect.arrayContaining([north, districtOnly]));
    expect(ids).not.toContain(south);
    expect(r.data.find((m) => m.id === north)).toMatchObject({
      my_heartbeat_amount: 1,
      my_month_income: '8000-12000元',
      my_job_function: '软件工程师',
      my_living_now_addr: ['北境省', 'Halvik', '北湖区', '柳岸街道'],
    });
    const southern = await api<{ id: number }[]>('user_list', 'getNearbyTa', {
      page: '1',
      limit: '10',
      addrobj: '1102',
    });
    // An exact match, so no woman in the fixtures may live in district 1102.
    expect(idsOf(southern)).toEqual([south]);
  });

  // The viewer's own district is 1109 here: street 110902 lies in it, and `highTech` is the one
  // member expected. A fixture woman in that district would break the match.
  it("without an area, nearby shows the viewer's own district; an unknown area is refused", async () => {
    const highTech = member({ my_living_now_addr: '1,11,1109,110902', living_area_id: 110902 });
    expect(
      idsOf(await api<{ id: number }[]>('user_list', 'getNearbyTa', { page: '1', limit: '10' })),
    ).toEqual([highTech]);
    const bad = await api('user_list', 'getNearbyTa', { page: '1', limit: '10', addrobj: '4242' });
    expect(bad).toMatchObject({ code: 0, msg: '所选区域不存在，请重新选择', data: '' });
  });

  it('the square gives the education word and when the member was last seen', async () => {
    const seen = member({ my_education: 4, active_at: FIXED_NOW - 3600_000 });
    const item = (
      await api<Record<string, unknown>[]>('user_list', 'getBlindDateSquare', { page: '1', limit: '8' })
    ).data.find((m) => m.id === seen);
    // One hour before FIXED_NOW reads as 11:00 today, so FIXED_NOW has to stay at noon in the
    // service's time zone.
    expect(item).toMatchObject({ my_education: '本科', time_text: '今天 11:00' });
  });

  // One listing ends in a day, one in two days and one ended yesterday, which drops out. `later`
  // comes first although `member` gives it the older creation time, so that time cannot be what
  // sorts the list.
  it('pinned members are those whose pinned listing runs, newest first', async () => {
    const pinned = member({ sticky_expires_at: FIXED_NOW + DAY });
    const later = member({ sticky_expires_at: FIXED_NOW + 2 * DAY, vip_expires_at: FIXED_NOW + DAY });
    member({ sticky_expires_at: FIXED_NOW - DAY });
    const r = await api<Record<string, unknown>[]>('user_list', 'getStickyList');
    expect(r.data.map((m) => m.id)).toEqual([later, pinned]);
    expect(r.data[0]).toMatchObject({ my_vip_status: 1, my_nickname: `会员${later}` });
  });

  // Page 0 and limit 51 sit just outside the allowed ranges. The other field is valid in these
  // rows, so the message can only concern the one under test.
  it.each([
    [{ page: '0', limit: '6' }, '参数【page】必须在1到10000之间'],
    [{ page: '1', limit: '51' }, '参数【limit】必须在1到50之间'],
    [{ page: 'x', limit: '6' }, '参数【page】必须是整数'],
    [{ limit: '6' }, '缺少参数【page】'],
  ])('refuses the paging fields %j', async (fields, msg) => {
    expect(await api('user_list', 'getLatestList', fields)).toMatchObject({ code: 0, msg });
  });
});

describe('the home record, the featured areas and the more panel', () => {
  it('"tvn_home" carries the gender word, the page limits, the areas with the member\'s own, the poster and the update mode', async () => {
    // The patch names two settings. The other two page limits are still expected to be 2, which
    // shows that columns left out of the patch keep their values.
    updateHomeSettings(s.app.tvn.db, { select_num_new: 3, force_status: 1 });
    const r = await api<Record<string, unknown>>(
      'common',
      'getUserInfo',
      { other: 'tvn_home' },
      s.tokenFor(fixtureIds.complete),
    );
    // Sent as a woman living in district 1101, so the gender word and the member's own area come
    // from her row. The settings store 1 for the poster and the update mode, and the record turns
    // these into true. `secret_exchange_status` is not among the home page fields, so its presence
    // shows that they are added to the general record and do not replace it.
    expect(r.data).toMatchObject({
      my_gender: '女',
      select_num_nearby: 2,
      select_num_new: 3,
      select_num_square: 2,
      area_ids: 1101,
      area_ids_text: '北湖区',
      poster_status: true,
      poster_pageurl: '/pages/tvn_my_vip_service/tvn_my_vip_service',
      force_status: true,
      secret_exchange_status: 1,
    });
    expect((r.data.area_list as { name: string }[]).map((a) => a.name)).toContain('南港区');
    // Anchored at the end only, because the service's base address stands in front of the path.
    expect(r.data.poster_imgurl).toMatch(/\/app_imgs\/tvn_home_poster\.jpg$/);
  });

  it('featured areas and more entries name pictures the service draws', async () => {
    const areas = (await api<{ name: string; imgurl: string }[]>('common', 'getClassificationArea')).data;
    expect(areas.map((a) => a.name)).toEqual(['北湖区', '中山区', '滨海区', '高新区', '南港区', '金桥区']);
    const more = (
      await api<{ name: string; imgurl: string; url: string; param: string }[]>('common', 'getMoreConfig')
    ).data;
    expect(more[0]).toEqual({
      name: '每日推荐',
      imgurl: 'tvn_more_recommend.png',
      url: 'tvn_recommend_day',
      param: '',
    });
    // The database rows and the drawn pictures are tied together by file name alone, so renaming a
    // picture on one side would leave an entry without its image.
    for (const img of [...areas, ...more].map((a) => a.imgurl)) expect(appImageNames).toContain(img);
    const picture = await s.app.inject({ method: 'GET', url: `/app_imgs/${areas[0]?.imgurl}` });
    expect(picture.statusCode).toBe(200);
  });
});

describe('releases', () => {
  let work: string;
  // A fresh folder for each test, so a package or build written by one is not found by the next.
  beforeEach(() => {
    work = mkdtempSync(join(tmpdir(), 'tvn-rel-'));
  });
  afterEach(() => rmSync(work, { recursive: true, force: true }));

  it('without a release the running build is offered to nobody', async () => {
    expect((await api('common', 'getAppDownUrl')).data).toMatchObject({
      new_version: 'V1.0.21',
      app_android_status: false,
      app_ios_status: false,
      app_web_status: false,
    });
  });

  // The package is plain text, as the test compares bytes and does not need a real app. The served
  // name is 24 hex digits in place of the operator's own file name.
  it('a published release is offered with its notes; its package is served under a random name', async () => {
    const pkg = join(work, 'tovana.apk');
    writeFileSync(pkg, 'apk bytes');
    const { db } = s.app.tvn;
    const done = runOperator(
      db,
      [
        'publish-release',
        '--version',
        '1.0.22',
        '--notes',
        '修复若干问题',
        '--android-package',
        pkg,
        '--ios-url',
        'https://store.example/app',
      ],
      FIXED_NOW,
    );
    expect(done).toEqual({ ok: true, message: 'release V1.0.22 published for android, ios' });
    const r = (await api<Record<string, unknown>>('common', 'getAppDownUrl')).data;
    expect(r).toMatchObject({
      new_version: 'V1.0.22',
      remarks: '修复若干问题',
      app_android_status: true,
      app_ios_status: true,
      ios_download_url: 'https://store.example/app',
      app_web_status: false,
    });
    const url = String(r.download_url);
    expect(url).toMatch(/\/uploads\/releases\/[0-9a-f]{24}\.apk$/);
    // `inject` is given the path alone, so the host is cut from the full address.
    const served = await s.app.inject({ method: 'GET', url: new URL(url).pathname });
    expect(served.body).toBe('apk bytes');
  });

  // The rows cover a malformed version, no platform, an address that is not http, a package that
  // does not exist and a missing version.
  it.each([
    [['--version', 'latest', '--ios-url', 'https://x.example'], 'a version looks like 1.0.22, not latest'],
    [
      ['--version', '1.0.22'],
      'name at least one platform: --android-url, --android-package, --ios-url or --web',
    ],
    [
      ['--version', '1.0.22', '--ios-url', 'javascript:alert(1)'],
      'the ios address must be an http:// or https:// address: javascript:alert(1)',
    ],
    [['--version', '1.0.22', '--android-package', '/nonexistent/x.apk'], 'no package at /nonexistent/x.apk'],
    [['--notes', 'x'], '--version is missing'],
  ])('refuses %j with a clear message and publishes nothing', async (args, message) => {
    const r = runOperator(s.app.tvn.db, ['publish-release', ...args], FIXED_NOW);
    expect(r.ok).toBe(false);
    // Only the first line is compared, so more text may follow the reason. The check after it
    // reads the offered version, which must still be that of the running build.
    expect(r.message.split('\n')[0]).toBe(message);
    expect((await api<{ new_version: string }>('common', 'getAppDownUrl')).data.new_version).toBe('V1.0.21');
  });

  // Calls the command function directly, without the command's name in the arguments, because the
  // build folder can then be passed in. The folder first exists without index.html, which is what
  // the refusal looks for.
  it('--web publishes the built app: the package lists its files; a folder without a build is refused', async () => {
    const dist = join(work, 'dist');
    mkdirSync(join(dist, 'assets'), { recursive: true });
    const refused = publishReleaseCommand(s.app.tvn.db, ['--version', '1.0.22', '--web'], FIXED_NOW, dist);
    expect(refused).toEqual({ ok: false, message: `${dist} holds no index.html: run npm run build first` });
    writeFileSync(join(dist, 'index.html'), '<!doctype html>');
    writeFileSync(join(dist, 'assets', 'index.js'), 'console.log(1)');
    const done = publishReleaseCommand(s.app.tvn.db, ['--version', '1.0.22', '--web'], FIXED_NOW, dist);
    expect(done).toEqual({ ok: true, message: 'release V1.0.22 published for web' });
    const r = (await api<Record<string, unknown>>('common', 'getAppDownUrl')).data;
    expect(r).toMatchObject({ app_web_status: true, app_android_status: false });
    const served = await s.app.inject({ method: 'GET', url: new URL(String(r.web_download_url)).pathname });
    const manifest = served.json() as { version: string; files: { path: string }[] };
    expect(manifest.version).toBe('1.0.22');
    // Sorted, so the test does not depend on the order in which the folder was read. Paths are
    // relative to the build folder.
    expect(manifest.files.map((f) => f.path).sort()).toEqual(['assets/index.js', 'index.html']);
  });
});

describe('unread counts', () => {
  // Of three heartbeats one counts: that of `b` is already read and that of `blocked` falls away,
  // although it was sent before the block. With one visit, one contact view and one invitation,
  // `tabNews` is 1 + 1 + 1 + 1 = 4.
  it('count what others did to the member and has not been seen, except from blocked members; tabNews is the sum', async () => {
    const a = member();
    const b = member();
    const blocked = member();
    interaction('heartbeats', a, fixtureIds.man);
    interaction('heartbeats', b, fixtureIds.man, 'read_at');
    interaction('heartbeats', blocked, fixtureIds.man);
    interaction('blocks', fixtureIds.man, blocked);
    s.app.tvn.db
      .prepare('INSERT INTO visits (from_id, to_id, created_at, updated_at) VALUES (?, ?, ?, ?)')
      .run(a, fixtureIds.man, FIXED_NOW, FIXED_NOW);
    interaction('contact_views', b, fixtureIds.man);
    s.app.tvn.db
      .prepare("INSERT INTO cert_invites (from_id, to_id, item, created_at) VALUES (?, ?, 'identity', ?)")
      .run(a, fixtureIds.man, FIXED_NOW);
    interaction('heartbeats', fixtureIds.man, a); // sent by the member: not theirs to read
    expect((await api('other_list', 'getUserNewsCount')).data).toEqual({
      tabNews: 4,
      newsHeartbeat: 1,
      newsAccess: 1,
      newsViewPhone: 1,
      newsInviteAuthenticate: 1,
      newsSystem: 0,
      newsNote: 0,
      newsChat: 0,
      newsGiftList: 0,
    });
  });
});
