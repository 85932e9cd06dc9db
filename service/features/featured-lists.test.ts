/*
 * Runs the featured lists through a whole test service: each test starts one, adds men with chosen
 * facts through `man`, calls the endpoints as the fixed viewer and compares ids. The service sits
 * in the shared `s`, which `afterEach` closes. Ids come from one counter shared by the tests, so
 * expected results are built from returned ids or from `nextId`.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { insertMember, type NewMember } from '../members/write';
import { FIXED_NOW, fixtureIds, type TestService, testService } from '../testing';

let s: TestService;
afterEach(() => s.close());

const DAY = 86400_000;
const viewer = fixtureIds.complete; // a woman of 29, 165cm, a bachelor, unmarried; wishes 25-30, 170cm+

let nextId = 300;
/**
 * Adds a listable man whose facts fit the viewer's wishes; `fields` is spread last, so a test
 * overrides just the fact it is about. Higher ids are less recently active: 301 was active one
 * second before 300.
 */
function man(fields: Partial<NewMember> = {}): number {
  const id = nextId++;
  insertMember(s.app.tvn.db, {
    id,
    user_number: String(700000 + id),
    my_nickname: `会员${id}`,
    my_gender: 0,
    my_birthday: '1997-01-10',
    my_height: 178,
    my_education: 4,
    my_marriage_status: 1,
    my_sub_status: 1,
    my_living_now_addr: '1,11,1105,110501',
    living_area_id: 110501,
    created_at: FIXED_NOW - id * 1000,
    active_at: FIXED_NOW - id * 1000,
    ...fields,
  });
  return id;
}

/**
 * Keeps the answer's order, so a test sorts both sides where order is not its subject.
 */
const idsOf = (r: { data: { id: number }[] }) => r.data.map((m) => m.id);

describe('featured lists', () => {
  it('a featured area lists the members living in it, page by page', async () => {
    s = await testService();
    const inside = [man(), man()];
    man({ living_area_id: 110101 });
    const page = (n: number) =>
      s.api<{ id: number; my_living_now_addr: string[] }[]>(viewer, 'user_list/getCategoryList', {
        title: '中山区',
        page: String(n),
        limit: '1',
      });
    const first = await page(1);
    expect(first.data[0]?.my_living_now_addr[2]).toBe('中山区');
    // Pages of one member must together give both men. The third man has the same address text but
    // another `living_area_id`, and that column alone decides.
    expect([...idsOf(first), ...idsOf(await page(2))].sort()).toEqual(inside.sort());
    // A page past the end is an empty list, not a refusal.
    expect((await page(3)).data).toEqual([]);
    const unknown = await s.api(viewer, 'user_list/getCategoryList', {
      title: '不存在区',
      page: '1',
      limit: '10',
    });
    expect(unknown.code).toBe(0);
  });

  it("today's picks stay the same through the day and change with it; a link's selection keeps its order", async () => {
    s = await testService();
    for (let i = 0; i < 30; i++) man();
    const picks = async () =>
      idsOf(await s.api<{ id: number }[]>(viewer, 'user_list/getDayRecommend', { idstr: '' }));
    const morning = await picks();
    expect(morning.length).toBe(10);
    expect(await picks()).toEqual(morning);
    // The higher id comes first, so an answer in plain id order would fail.
    const chosen = await s.api<{ id: number; user_number: string }[]>(viewer, 'user_list/getDayRecommend', {
      idstr: `${nextId - 1},${nextId - 5}`,
    });
    expect(idsOf(chosen)).toEqual([nextId - 1, nextId - 5]);
    expect(chosen.data[0]?.user_number).toBe(String(700000 + nextId - 1));
    // Anything but digits and commas is refused, which shows as code 0.
    const bad = await s.api(viewer, 'user_list/getDayRecommend', { idstr: '1;DROP' });
    expect(bad.code).toBe(0);
    // Closed here because `s` is about to point to a second service, and `afterEach` closes just
    // the last one.
    await s.close();

    // The service reads the clock through this closure, so moving `clock` an hour on changes its
    // time without a restart.
    let clock = FIXED_NOW + DAY;
    s = await testService({ now: () => clock });
    nextId = 300;
    for (let i = 0; i < 30; i++) man();
    const tomorrow = await picks();
    clock += 3600_000;
    expect(await picks()).toEqual(tomorrow);
    expect(tomorrow).not.toEqual(morning);
  });

  it('matches fit the viewer wishes and, where they gave theirs, wish for someone like the viewer', async () => {
    s = await testService();
    // His wishes accept a woman of 29 and 165cm; the next man has none, which must not exclude
    // him.
    const fits = man({ spouse_age: 2, spouse_height: 3 });
    const noWishes = man();
    man({ my_height: 168 }); // shorter than she wishes
    man({ my_birthday: '1985-01-01' }); // older than she wishes
    man({ spouse_height: 5 }); // wishes for 170cm+, she is 165cm
    man({ spouse_age: 4 }); // wishes for 35-40, she is 29
    const r = await s.api<{ id: number }[]>(viewer, 'user_list/getMatchList', { page: '1', limit: '10' });
    expect(idsOf(r).sort()).toEqual([fits, noWishes].sort());
    const incomplete = await s.api(fixtureIds.incomplete, 'user_list/getMatchList', {
      page: '1',
      limit: '10',
    });
    expect(incomplete.code).toBe(0);
  });

  it('the two albums have their own pictures, served by the service', async () => {
    s = await testService();
    const album = async (type: string) =>
      (await s.api<{ thumbs: string }[]>(viewer, 'common/getPhotoList', { type })).data.map((p) => p.thumbs);
    const [company, events] = [await album('0'), await album('1')];
    expect(company.length).toBeGreaterThan(0);
    expect(events.length).toBeGreaterThan(0);
    expect(company.some((p) => events.includes(p))).toBe(false);
    // Cuts the public address down to the asset name, so the picture can be requested from the
    // service under test.
    const name = (company[0] ?? '').replace(/^.*\/app_imgs\//, '');
    const picture = await s.app.inject({ method: 'GET', url: `/app_imgs/${name}` });
    expect(picture.statusCode).toBe(200);
  });
});
