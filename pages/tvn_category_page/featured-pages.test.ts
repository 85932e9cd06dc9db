/*
 * Opens four browsing pages through links on a fake backend and checks what they ask for and keep:
 * the paging of the category list, the selection handed to today's picks, the match page's block
 * for an incomplete profile, and the carousel's title and album. Each case sets its replies first,
 * because opening a page already sends requests, and then reads the controller's data and the
 * request log.
 */
import { describe, expect, it } from 'vitest';
import { createTestApp, type LoggedRequest } from '../../platform/testing';
import { TvnMatch } from '../tvn_match/tvn_match';
import { TvnMoreCarousel } from '../tvn_more_carousel/tvn_more_carousel';
import { certifiedLine, TvnRecommendDay } from '../tvn_recommend_day/tvn_recommend_day';
import { certificationParts, NO_MORE, TvnCategoryPage } from './tvn_category_page';

const P = {
  userInfo: '/api/common/getUserInfo',
  category: '/api/user_list/getCategoryList',
  recommend: '/api/user_list/getDayRecommend',
  match: '/api/user_list/getMatchList',
  photos: '/api/common/getPhotoList',
};
const ok = (data: unknown) => ({ code: 1, msg: '', data });
const member = (id: number) => ({ id, my_images: [], my_living_now_addr: ['省', '市', '北湖区'] });

function app() {
  const t = createTestApp({
    pages: {
      tvn_category_page: (a, r) => new TvnCategoryPage(a, r),
      tvn_recommend_day: (a, r) => new TvnRecommendDay(a, r),
      tvn_match: (a, r) => new TvnMatch(a, r),
      tvn_more_carousel: (a, r) => new TvnMoreCarousel(a, r),
    },
  });
  t.app._setStorage('token', 'tok');
  return t;
}

/**
 * The type parameter is only a cast: nothing checks that the top controller is a T, so the caller
 * has to name the class that belongs to the route. Waiting for the navigator to be idle comes
 * first, since the page is not on top before that.
 */
async function open<T>(t: ReturnType<typeof app>, route: Parameters<typeof t.app.openLink>[0], query = '') {
  t.app.openLink(route, query);
  await t.app.navigator.idle();
  return t.app.navigator.top()?.controller as T;
}

describe('category page', () => {
  it('resting on the last card again while page 2 is on its way asks for it once', async () => {
    const t = app();
    // Ten members with consecutive ids. Page 2 starts at (2 - 1) * 10 + 1 = 11, so its members
    // repeat no id of page 1.
    const tenFrom = (n: number) => Array.from({ length: 10 }, (_, i) => member(n + i));
    t.platform.http
      .reply(P.userInfo, ok({}))
      .reply(P.category, (r: LoggedRequest) => ok(tenFrom((Number(r.form.page) - 1) * 10 + 1)));
    const page = await open<TvnCategoryPage>(t, 'tvn_category_page', '?title=北湖区');
    // Set only after page 1 has arrived; from here replies are kept back, which leaves page 2
    // pending during all three moves.
    t.platform.http.hold();
    // Positions count from 0, so 9 is the tenth and last loaded card.
    page.moved(9);
    page.moved(8);
    page.moved(9);
    t.platform.http.release();
    // The last card was reached twice but '2' appears once: the second arrival found the request
    // still running.
    expect(t.platform.http.requestsTo(P.category).map((r) => r.form.page)).toEqual(['1', '2']);
    expect(page.data.list).toHaveLength(20);
  });

  it('arriving at card 10 asks for page 2; an empty page 2 keeps the page number and asks again', async () => {
    const t = app();
    // Keyed by strings, because the page number arrives as text in the request form.
    const pages: Record<string, unknown[]> = {
      '1': Array.from({ length: 10 }, (_, i) => member(i + 1)),
      '2': [],
    };
    t.platform.http
      .reply(P.userInfo, ok({ bg_img_url: 'http://x/bg.jpg' }))
      .reply(P.category, (r: LoggedRequest) => ok(pages[r.form.page ?? ''] ?? []));
    const page = await open<TvnCategoryPage>(t, 'tvn_category_page', '?title=北湖区');
    expect(page.title).toBe('北湖区');
    expect(page.data.list).toHaveLength(10);
    page.moved(9);
    expect(t.platform.dialogs.lastToast()).toBe(NO_MORE);
    // Stepping back and forward makes the last card a new arrival. The empty reply left the page
    // number at 1, so the next request is for '2' again and not for '3'.
    page.moved(8);
    page.moved(9);
    const asked = t.platform.http.log
      .filter((r) => r.path === P.category)
      .map((r) => [r.form.title, r.form.page]);
    expect(asked).toEqual([
      ['北湖区', '1'],
      ['北湖区', '2'],
      ['北湖区', '2'],
    ]);
  });

  it('names the certifications a member passed', () => {
    const none = {
      my_identity_status: 0,
      my_education_status: 0,
      my_job_status: 0,
      my_house_status: 0,
      my_car_status: 0,
    };
    // The phone is listed even with all five statuses at 0; passed kinds are added after it.
    expect(certificationParts(none)).toEqual(['手机']);
    expect(certificationParts({ ...none, my_identity_status: 1, my_car_status: 1 })).toEqual([
      '手机',
      '身份',
      '车',
    ]);
    expect(certifiedLine({ ...none, my_job_status: 1 })).toBe('已认证手机 - 工作');
  });
});

describe("today's picks", () => {
  it('hands the link selection on unchanged and shows the banner link', async () => {
    const t = app();
    t.platform.http
      .reply(P.userInfo, ok({ recommend_imgurl: 'http://x/b.jpg', recommend_pageurl: '' }))
      .reply(P.recommend, ok([member(5)]));
    const page = await open<TvnRecommendDay>(t, 'tvn_recommend_day', '?idstr=5%2C9');
    // The link carries the comma as %2C, and the request must hold it decoded, as one string and
    // not as a split list.
    expect(t.platform.http.log.find((r) => r.path === P.recommend)?.form.idstr).toBe('5,9');
    expect(page.data.list.map((m) => m.id)).toEqual([5]);
  });
});

describe('match page', () => {
  it('an incomplete profile shows the block and asks for no matches until completed', async () => {
    const t = app();
    // Wrapped in an object because the reply function reads current at each request: replacing it
    // later changes the next answer without registering a new reply.
    const record = { current: { my_sub_status: 0 } };
    t.platform.http.reply(P.userInfo, () => ok(record.current)).reply(P.match, ok([member(1)]));
    const page = await open<TvnMatch>(t, 'tvn_match');
    expect(page.data.block).toBe(true);
    expect(t.platform.http.log.some((r) => r.path === P.match)).toBe(false);
    record.current = { my_sub_status: 1 };
    // Stands for coming back to the page after filling in the profile; the record is read again
    // and now lifts the block.
    page.onShow();
    expect(page.data.block).toBe(false);
    // Compares the whole list, so it also proves that exactly one match request was sent, for the
    // first page of 10.
    expect(
      t.platform.http.log.filter((r) => r.path === P.match).map((r) => [r.form.page, r.form.limit]),
    ).toEqual([['1', '10']]);
  });
});

describe('photo carousel', () => {
  it.each([
    ['', '公司形象', '0'],
    ['?type=1', '活动掠影', '1'],
  ])('opened with "%s" is titled %s and asks for album %s', async (query, title, type) => {
    const t = app();
    t.platform.http.reply(P.userInfo, ok({})).reply(P.photos, ok([{ thumbs: 'a.jpg' }, { thumbs: 'b.jpg' }]));
    const page = await open<TvnMoreCarousel>(t, 'tvn_more_carousel', query);
    expect(page.title).toBe(title);
    // Without a type in the link the album falls back to '0'; the form holds it as text.
    expect(t.platform.http.log.find((r) => r.path === P.photos)?.form.type).toBe(type);
    // moved takes a position counted from 0 while position() shows it counted from 1, so 1 of two
    // photos reads '2/2'.
    page.moved(1);
    expect(page.position()).toBe('2/2');
  });
});
