/*
 * Checks the message center's entry badges, its count requests and the follow banner against a
 * test app with scripted replies and hand-driven timers. `openNews` queues the member record and
 * starts the navigation without waiting for it. Each page test then queues its count replies and
 * only afterwards awaits `idle()`, so the replies are in place when the page asks for them.
 */
import { describe, expect, it } from 'vitest';
import { badgeText } from '../../components/tab-bar/tab-bar';
import { createTestApp } from '../../platform/testing';
import { entryBadge, NEWS_ENTRIES } from './news-entries';
import { TvnNews } from './tvn_news';

const COUNTS = '/api/other_list/getUserNewsCount';
/** A count reply holding only the counts given: the page takes any other as 0. */
const counts = (given: Record<string, number>) => ({ code: 1, msg: '', data: given });

/**
 * `attention` becomes `my_attention_status` in the record, where 0 brings up the follow banner.
 * The page is not ready on return: the caller has to await `idle()` first.
 */
async function openNews(attention: number) {
  const t = createTestApp({ pages: { tvn_news: (app, route) => new TvnNews(app, route) } });
  t.app._setStorage('token', 'tok');
  t.platform.http.reply('/api/common/getUserInfo', {
    code: 1,
    msg: '',
    data: { id: 7, my_attention_status: attention },
  });
  t.app._jumpPage('tvn_news', {}, 'tab');
  return t;
}

/**
 * Looks up the top page at each call, so after `follow()` has navigated it no longer yields the
 * message center.
 */
const page = (t: Awaited<ReturnType<typeof openNews>>) => t.app.navigator.top()?.controller as TvnNews;

describe('message center', () => {
  it('shows each count as received, none for 0 and none on the blocks entry', () => {
    const got = Object.fromEntries(
      NEWS_ENTRIES.map((e) => [e.title, entryBadge({ newsChat: 120, newsHeartbeat: 3, newsSystem: 0 }, e)]),
    );
    // Covers the three ways a badge comes out: a positive count in full, a 0 as "", and an entry
    // whose count is null as "".
    expect(got).toMatchObject({ 聊天列表: '120', 心动列表: '3', 系统消息: '', 拉黑列表: '' });
  });

  // 99 is the last total written out, 100 the first one shortened.
  it.each<[number, string]>([
    [0, ''],
    [7, '7'],
    [99, '99'],
    [100, '99+'],
  ])('the tab bar badge of a total of %i reads "%s"', (total, text) => {
    expect(badgeText(total)).toBe(text);
  });

  it('fetches the record once, the counts on every showing, and the tab bar badge follows', async () => {
    const t = await openNews(1);
    t.platform.http.reply(COUNTS, counts({ tabNews: 5, newsHeartbeat: 4, newsChat: 1 }));
    t.platform.http.reply(COUNTS, counts({ tabNews: 5, newsHeartbeat: 4, newsChat: 1 }));
    t.platform.http.reply(COUNTS, counts({ tabNews: 1, newsChat: 1 }));
    await t.app.navigator.idle();
    // The page refreshes the tab bar's badge from a zero-delay timer, so the badge stays behind
    // until the timers are advanced.
    t.platform.timers.advance(0);
    const p = page(t);
    expect(p.data.news.newsHeartbeat).toBe(4);
    expect(p.tabBar.badge()).toBe('5');
    p.onHide();
    p.onShow();
    t.platform.timers.advance(0);
    // The last reply has no `newsHeartbeat`. The page spreads each reply over a full set of zeros,
    // so the earlier 4 falls to 0 and does not linger.
    expect(p.data.news.newsHeartbeat).toBe(0);
    expect(p.tabBar.badge()).toBe('1');
    // Filtering by the `other` field counts only the record requests tagged with this page,
    // whatever else asks at the same address.
    const tagged = t.platform.http
      .requestsTo('/api/common/getUserInfo')
      .filter((r) => r.form?.other === 'tvn_news');
    expect(tagged).toHaveLength(1);
  });

  it('keeps the counts shown when a later count request fails', async () => {
    const t = await openNews(1);
    t.platform.http.reply(COUNTS, counts({ newsNote: 2 }));
    await t.app.navigator.idle();
    t.platform.http.fail(COUNTS);
    page(t).onShow();
    // The 2 survives because the page replaces `news` only when it is handed an object.
    expect(page(t).data.news.newsNote).toBe(2);
  });

  it.each<[number, boolean]>([
    [0, true],
    [1, false],
  ])('with my_attention_status %i the follow banner shows: %s', async (attention, shown) => {
    const t = await openNews(attention);
    t.platform.http.reply(COUNTS, counts({}));
    await t.app.navigator.idle();
    expect(page(t).followBanner).toBe(shown ? '关注Tovana公众号，消息实时提醒 !' : null);
    // Without a banner there is nothing to follow, so the status 1 case ends here.
    if (!shown) return;
    page(t).follow();
    await t.app.navigator.idle();
    expect(t.app.navigator.top()?.route).toBe('tvn_my_set_about');
    expect(t.app.navigator.top()?.controller.options).toMatchObject({ title: '关注公众号' });
  });
});
