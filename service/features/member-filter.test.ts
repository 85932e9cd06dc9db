/*
 * Exercises the member filter through the service's API: the filtered list, the hint for an empty
 * result, and the area tree of the form. Tests insert men straight into the database with `man`,
 * then search as `viewer` through `search` or `ids` and compare the ids that come back. Exact
 * lists hold only because a test starts without the men of the tests before it; the ids come from
 * one counter shared by the whole run. Writes must precede the search that should see them, except
 * where a test reads twice on purpose.
 */
import { describe, expect, it } from 'vitest';
import { optionTables } from '../members/options';
import { insertMember, type NewMember } from '../members/write';
import { testServiceEach } from '../test-service-each';
import { FIXED_NOW, fixtureIds } from '../testing';

const s = testServiceEach();

const viewer = fixtureIds.complete; // a certified woman: she is shown men

/**
 * Not reset between tests, so no id repeats within a run. The id also feeds the member number (200
 * becomes "700200") and the times: a higher id was created and active a second earlier, so it
 * sorts later in the list.
 */
let nextId = 200;
/** A listable man of Halvik's 北湖区, 31 on the test day, 175cm, a bachelor, unmarried. */
function man(fields: Partial<NewMember> = {}): number {
  const id = nextId++;
  insertMember(s.app.tvn.db, {
    id,
    user_number: String(700000 + id),
    my_nickname: `会员${id}`,
    my_gender: 0,
    my_birthday: '1994-01-10',
    my_height: 175,
    my_education: 4,
    my_marriage_status: 1,
    my_sub_status: 1,
    my_living_now_addr: '1,11,1101,110102',
    living_area_id: 110102,
    my_hometown_addr: '1,12,1201',
    hometown_area_id: 1201,
    created_at: FIXED_NOW - id * 1000,
    active_at: FIXED_NOW - id * 1000,
    ...fields,
  });
  return id;
}

type Card = { id: number; my_age: number; my_height: number };
/**
 * `fields` is spread last, so a test can override the page or the limit of 10. Values are strings,
 * as in a request, and the endpoint's field parsers turn them into numbers and id lists.
 */
const search = (fields: Record<string, string>, who: number = viewer) =>
  s.api<Card[]>(who, 'user_list/getFilterList', { page: '1', limit: '10', ...fields });
/**
 * The code is checked first, so a refusal cannot pass for an empty list, and its message shows in
 * the failure. `sort()` without a comparator orders numbers as text; an expected list of several
 * ids must be sorted the same way. The order of the page itself is therefore not tested here.
 */
const ids = async (fields: Record<string, string>) => {
  const r = await search(fields);
  expect(r.code, r.msg).toBe(1);
  return r.data.map((c) => c.id).sort();
};

describe('getFilterList', () => {
  it('with no condition lists every listable member of the other gender', async () => {
    const a = man();
    const b = man({ my_height: 160 });
    man({ my_gender: 1 });
    man({ my_sub_status: 0 });
    // the fixture man (9002) is listable too
    expect(await ids({})).toEqual([a, b, fixtureIds.man].sort());
  });

  // Columns: name, filter sent, and the field that makes the second man miss. Choice ids are not
  // the values themselves: height "5" means 170cm, so 168 misses; education "2" means at least 4,
  // so 3 misses. For age "3" (30 to 35) the upper bound is a strict comparison with the birthday
  // of someone turning 36 today, so a man whose 36th birthday is today is already out.
  it.each([
    ['age 30-35', { spouse_age: '3' }, { my_birthday: '1999-01-01' }],
    ['age 30-35, a day too old', { spouse_age: '3' }, { my_birthday: '1989-05-20' }],
    ['height 170cm+', { spouse_height: '5' }, { my_height: 168 }],
    ['a bachelor or higher', { spouse_education: '2' }, { my_education: 3 }],
    ['divorced', { new_spouse_marriage_status: '2' }, { my_marriage_status: 1 }],
    ['living in 北湖区', { my_living_now_addr: '11,1101' }, { living_area_id: 110501 }],
    ['living in Halvik', { my_living_now_addr: '11' }, { living_area_id: 1201 }],
    ['registered in 望川区', { my_hometown_addr: '1,12,1201' }, { hometown_area_id: 1202 }],
    ['identity certified only', { only_identity: '1' }, { my_identity_status: 0 }],
    ['video certified only', { only_video: '1' }, { my_video_status: 0 }],
  ])('narrows by %s', async (_name, filter, misses) => {
    // Has to pass every row's filter. The default man is unmarried, so the divorced row needs
    // another status: choice 2 covers 2, 3 and 4.
    const fits = man({
      ...('new_spouse_marriage_status' in filter ? { my_marriage_status: 3 } : {}),
      my_identity_status: 1,
      my_video_status: 1,
    });
    const out = man(misses);
    const got = await ids(filter);
    expect(got).toContain(fits);
    expect(got).not.toContain(out);
  });

  // The label gives the expected bound and the id goes into the request, so the form's wording and
  // the service's table of least heights must agree. For 170cm, the man of 170 is listed and the
  // man of 169 is not.
  it('lists a member of exactly the height a choice names, and not one a centimetre shorter', async () => {
    // each choice as the form offers it: "170cm以上" and so on
    const choices = optionTables.spouse_height.filter((o) => o.id !== 0);
    const at = new Map<number, { tall: number; short: number }>();
    for (const { name } of choices) {
      const bound = Number(/^(\d+)cm以上$/.exec(name)?.[1]);
      at.set(bound, { tall: man({ my_height: bound }), short: man({ my_height: bound - 1 }) });
    }
    // Two labels with the same bound would share one key, as would two that fail to parse, since a
    // Map treats NaN as equal to itself. Either makes the map smaller than the list of choices.
    expect(at.size).toBe(choices.length);
    for (const { id, name } of choices) {
      const bound = Number(/^(\d+)cm以上$/.exec(name)?.[1]);
      // one page holds every man made here
      const got = await ids({ spouse_height: String(id), limit: '50' });
      expect(got, name).toContain(at.get(bound)?.tall);
      expect(got, name).not.toContain(at.get(bound)?.short);
    }
  });

  // The first man is 181cm, education 5, status 2 and inside the age range. The next two each fail
  // one condition: unmarried, or 176cm against the 180 of choice 7. Residence and registration
  // come from the defaults of `man`.
  it('applies every condition at once', async () => {
    const fits = man({ my_birthday: '1992-08-01', my_height: 181, my_education: 5, my_marriage_status: 2 });
    man({ my_birthday: '1992-08-01', my_height: 181, my_education: 5, my_marriage_status: 1 });
    man({ my_birthday: '1992-08-01', my_height: 176, my_education: 5, my_marriage_status: 2 });
    const got = await ids({
      spouse_age: '3',
      spouse_height: '7',
      spouse_education: '3',
      new_spouse_marriage_status: '2',
      my_living_now_addr: '11,1101',
      my_hometown_addr: '1,12,1201',
    });
    expect(got).toEqual([fits]);
  });

  it('finds a member by member number, and only that member', async () => {
    const wanted = man();
    man();
    expect(await ids({ user_number: String(700000 + wanted) })).toEqual([wanted]);
    // An unknown number is a successful search with no rows, not a refusal.
    expect(await ids({ user_number: '123' })).toEqual([]);
  });

  it('never lists the viewer, blocked, blocking, hidden or sealed members', async () => {
    const blocked = man();
    const blocking = man();
    man({ set_hide_user_info_status: 1 });
    man({ my_seal_status: 1 });
    const shown = man();
    const db = s.app.tvn.db;
    // `from_id` is the one who blocks. Both directions are inserted because either must hide the
    // man from the viewer.
    db.prepare('INSERT INTO blocks (from_id, to_id, created_at) VALUES (?, ?, ?)').run(
      viewer,
      blocked,
      FIXED_NOW,
    );
    db.prepare('INSERT INTO blocks (from_id, to_id, created_at) VALUES (?, ?, ?)').run(
      blocking,
      viewer,
      FIXED_NOW,
    );
    expect(await ids({ my_living_now_addr: '11,1101' })).toEqual([shown]);
  });

  it('shows the blocks and heartbeats made since the last page on the next one', async () => {
    const later = man();
    const liked = man();
    const kept = man();
    const page = async () =>
      ((await search({ my_living_now_addr: '11,1101' })).data as (Card & { heartbeat_status: number })[])
        .map((c) => [c.id, c.heartbeat_status])
        .sort((a, b) => Number(a[0]) - Number(b[0]));
    // This first read matters: the service keeps the viewer's blocks and heartbeats between calls,
    // so they must be loaded before the inserts below for the second read to prove that new rows
    // are noticed.
    expect(await page()).toEqual([
      [later, 0],
      [liked, 0],
      [kept, 0],
    ]);
    const db = s.app.tvn.db;
    db.prepare('INSERT INTO blocks (from_id, to_id, created_at) VALUES (?, ?, ?)').run(
      later,
      viewer,
      FIXED_NOW,
    );
    db.prepare('INSERT INTO heartbeats (from_id, to_id, created_at) VALUES (?, ?, ?)').run(
      viewer,
      liked,
      FIXED_NOW,
    );
    expect(await page()).toEqual([
      [liked, 1],
      [kept, 0],
    ]);
  });

  // Refusals come from two layers. A choice above the table's highest id, or four ids where
  // registration takes three, fails in the field parser, which names the field. Letters in a
  // number and bad areas fail in `readFilter`: 1101 exists but lies under 11, so "12,1101" is
  // refused.
  it.each([
    ['a member number with letters', { user_number: '12a4' }, '会员ID只能是数字'],
    ['an age choice not offered', { spouse_age: '9' }, 'spouse_age'],
    ['a height that is not a number', { spouse_height: 'tall' }, 'spouse_height'],
    ['an unknown area', { my_living_now_addr: '11,9999' }, '所选地区不存在'],
    ['a district under the wrong city', { my_living_now_addr: '12,1101' }, '所选地区不存在'],
    ['too deep a registration', { my_hometown_addr: '1,11,1101,110101' }, 'my_hometown_addr'],
  ])('refuses %s with a clear message', async (_name, filter, words) => {
    const r = await search(filter);
    expect(r.code).toBe(0);
    expect(r.msg).toContain(words);
  });

  // The gates run before the values are read, so an empty search is enough. The fixture man can be
  // listed to others yet may not search himself, because listing does not ask for identity
  // certification.
  it.each([
    ['an incomplete profile', fixtureIds.incomplete, '完善资料'],
    ['no identity certification', fixtureIds.man, '实名认证'],
  ])('refuses a member with %s', async (_name, who, words) => {
    const r = await search({}, who);
    expect(r.code).toBe(0);
    expect(r.msg).toContain(words);
  });

  it('reads a filtered page through the indexes, never the whole table', () => {
    const plan = s.app.tvn.db
      .prepare(
        `EXPLAIN QUERY PLAN SELECT id FROM members m WHERE m.deleted_at IS NULL AND m.my_seal_status = 0
         AND m.my_sub_status = 1 AND m.my_barge_status = 0 AND m.set_hide_user_info_status = 0
         AND m.living_area_id IN (SELECT value FROM json_each(?)) AND m.my_birthday <= ? AND m.my_height >= ?`,
      )
      .all('[110101,110102]', '1995-05-20', 170) as { detail: string }[];
    const text = plan.map((p) => p.detail).join('\n');
    expect(text).toMatch(/USING INDEX members_listable_by_living/);
    // An index scan reads "SCAN m USING ..." and is allowed; a bare "SCAN m" means a walk through
    // the table.
    expect(text).not.toMatch(/SCAN m\b(?! USING)/);
  });
});

describe('getFilterHint', () => {
  const hint = (fields: Record<string, string>) =>
    s.api<{ condition: string; text: string }>(viewer, 'user_list/getFilterHint', fields);

  // Dropping the height finds the one certified man made here, dropping the video condition finds
  // three. The counts must differ: on a tie the condition tried first wins, and height comes
  // before video.
  it('names the condition whose relaxing finds the most members', async () => {
    // tall men, none of them video certified; one short man who is
    for (let i = 0; i < 3; i++) man({ my_height: 185 });
    man({ my_height: 160, my_video_status: 1 });
    const fields = { spouse_height: '7', only_video: '1' };
    expect((await search(fields)).data).toEqual([]);
    expect((await hint(fields)).data).toEqual({
      condition: 'videoOnly',
      text: '放宽视频认证要求可看到更多会员',
    });
  });

  // He fails all three conditions, so with any one dropped he still fails the other two.
  it('says to use fewer conditions when relaxing any one alone finds nobody', async () => {
    man({ my_height: 160, my_education: 3 });
    const r = await hint({ spouse_height: '7', spouse_education: '3', only_video: '1' });
    expect(r.data.condition).toBe('');
    expect(r.data.text).toContain('减少');
  });

  it('refuses what the list refuses, with the same words', async () => {
    const r = await hint({ user_number: '12ab' });
    expect(r.code).toBe(0);
    expect(r.msg).toBe((await search({ user_number: '12ab' })).msg);
  });
});

describe('the filter form', () => {
  it('is told its residence mode, and gets the residence tree of cities and districts', async () => {
    const record = await s.api<{ my_living_count: number }>(viewer, 'common/getUserInfo', {
      other: 'tvn_user_filter',
    });
    expect(record.data.my_living_count).toBe(2);
    const tree = await s.api<{ id: number; name: string; children: { name: string }[] }[]>(
      viewer,
      'common/getFilterAreaLv4ListObj',
    );
    // The provinces are left out of this tree, so city 11 is a root. That is why residence paths
    // start at "11" while registration paths start at "1".
    const halvik = tree.data.find((c) => c.id === 11);
    expect(halvik?.children.map((d) => d.name)).toContain('北湖区');
  });
});
