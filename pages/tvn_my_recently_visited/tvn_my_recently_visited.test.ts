/*
 * Checks the visitors screen through a scripted test platform: the parameters it sends, how its
 * pages add up, where a row leads and how the facts line is put together. Each test opens the
 * screen by navigation, so onLoad and the first show have both run before anything is asserted.
 */
import { describe, expect, it } from 'vitest';
import { createTestApp, type LoggedRequest } from '../../platform/testing';
import { TvnMyRecentlyVisited, type Visit } from './tvn_my_recently_visited';

const LIST = '/api/user/getUserWhoCheckMyAccessList';
const HEADER = '/api/common/getPlatformImage';

const visit = (id: number): Visit => ({
  time_text: '今天 09:00',
  user: { id, my_nickname: `会员${id}`, my_age: 28, my_education: '本科' },
});

/**
 * The defaults give one page with a single visitor and no user_id, so a test spells out only what
 * it is about.
 */
async function openVisitors(params: { user_id?: number } = {}, pages: Visit[][] = [[visit(31)]]) {
  const t = createTestApp({
    pages: { tvn_my_recently_visited: (app, route) => new TvnMyRecentlyVisited(app, route) },
  });
  t.app._setStorage('token', 'tok');
  t.platform.http.reply('/api/common/getUserInfo', { code: 1, msg: '', data: { id: 7 } });
  t.platform.http.reply(HEADER, { code: 1, msg: '', data: 'http://img.test/top.jpg' });
  // Replies are picked by the requested page, counted from 1; pages beyond the prepared ones come
  // back empty.
  t.platform.http.reply(LIST, (r: LoggedRequest) => ({
    code: 1,
    msg: '',
    data: pages[Number(r.form.page) - 1] ?? [],
  }));
  t.app._jumpPage('tvn_my_recently_visited', params);
  await t.app.navigator.idle();
  return { ...t, page: t.app.navigator.top()?.controller as TvnMyRecentlyVisited };
}

describe('recent visitors', () => {
  it.each<[string, { user_id?: number }, string]>([
    ['without user_id sends 0', {}, '0'],
    ['with user_id sends it', { user_id: 7 }, '7'],
  ])('%s, five a page, with the square header picture', async (_case, params, sent) => {
    const t = await openVisitors(params);
    expect(t.platform.http.requestsTo(LIST)[0]?.form).toMatchObject({ user_id: sent, page: '1', limit: '5' });
    expect(t.platform.http.requestsTo(HEADER)[0]?.form).toMatchObject({ title: '广场头图' });
    expect(t.page.data.top_img).toBe('http://img.test/top.jpg');
  });

  it('loads the next page on a pull-up and ends at a short one; later shows load nothing', async () => {
    // The first page holds exactly five visits, the page limit, so the list stays open for more.
    // The second holds one and therefore ends it.
    const t = await openVisitors({}, [[31, 32, 33, 34, 35].map(visit), [visit(36)]]);
    t.page.paged.pullUp();
    expect(t.page.data.list.map((v) => v.user.id)).toEqual([31, 32, 33, 34, 35, 36]);
    expect(t.page.paged.status).toBe('finished');
    // Showing the page again must not restart the list, so the request count stays at two.
    t.page.pageShown();
    expect(t.platform.http.requestsTo(LIST)).toHaveLength(2);
  });

  it('a row opens the visitor’s details', async () => {
    const t = await openVisitors();
    const first = t.page.data.list[0];
    // Narrows the type for the compiler and makes a missing row fail with a clear message.
    if (!first) throw new Error('no visit');
    t.page.open(first);
    await t.app.navigator.idle();
    expect(t.app.navigator.top()?.route).toBe('tvn_user_details');
    // The id was passed as the number 31 but arrives as text, because page options carry strings.
    expect(t.app.navigator.top()?.controller.options).toMatchObject({ id: '31' });
  });

  // The second case shows that empty parts leave no stray spaces and that an empty age does not
  // print its unit alone.
  it.each<[string, Visit['user'], string]>([
    ['all facts', { id: 1, my_nickname: '小雨', my_age: 30, my_education: '硕士' }, '小雨 30岁 硕士'],
    ['no age and no education', { id: 1, my_nickname: '小雨', my_age: '', my_education: '' }, '小雨'],
  ])('the facts line with %s', (_case, user, line) => {
    expect(TvnMyRecentlyVisited.facts(user)).toBe(line);
  });
});
