/*
 * Tests the system notices screen: when the benefit poster appears, where a tapped notice leads,
 * and what claiming and closing do. Each case opens the screen through openNotices, with or
 * without a benefit in the route, and then reads the controller's data, the navigator's pages or
 * the logged requests. The service's benefit reply depends on the requested id, so the poster
 * reveals which id was sent.
 */
import { describe, expect, it } from 'vitest';
import { createTestApp } from '../../platform/testing';
import type { LoggedRequest } from '../../platform/testing/http';
import { type SystemNotice, TvnNewsSystemNews } from './tvn_news_system_news';

const WELFARE = '/api/welfare/getWelfare';
/**
 * Type 1 with a config makes a link notice; param is a query string with its leading question
 * mark, as open and openLink receive it.
 */
const link = (page: string, param = ''): SystemNotice => ({
  time_text: '今天 09:00',
  content: '去看看',
  type: 1,
  content_config: { page, param },
});

async function openNotices(params: { welfare_id?: string } = {}) {
  const t = createTestApp({
    pages: {
      tvn_news_system_news: (app, route) => new TvnNewsSystemNews(app, route),
      // The tab route gets the same controller class, which is enough because the tab test looks
      // at the route and options on top.
      tvn_news: (app, route) => new TvnNewsSystemNews(app, route),
    },
  });
  t.app._setStorage('token', 'tok');
  t.platform.http.reply('/api/common/getUserInfo', { code: 1, msg: '', data: { id: 7 } });
  t.platform.http.reply('/api/other_list/getNewsTips', { code: 1, msg: '', data: '<p>通知</p>' });
  t.platform.http.reply('/api/other_list/getNewsList', { code: 1, msg: '', data: [link('tvn_my')] });
  // Three answers by id: 404 has no record, 8 has a title but no picture, and another id gets a
  // picture named after itself, so id 5 gives w5.png.
  t.platform.http.reply(WELFARE, (r: LoggedRequest) => ({
    code: 1,
    msg: '',
    data:
      r.form?.welfare_id === '404'
        ? ''
        : r.form?.welfare_id === '8'
          ? { id: 8, title: '新人福利', thumbs: '' }
          : { thumbs: `http://img.test/w${r.form?.welfare_id}.png` },
  }));
  t.app._jumpPage('tvn_news_system_news', params);
  // Idle comes first: the first show sets a zero-delay timer for the list refresh, and advancing
  // the timers before that would leave the list empty.
  await t.app.navigator.idle();
  t.platform.timers.advance(0);
  return { ...t, page: t.app.navigator.top()?.controller as TvnNewsSystemNews };
}

describe('system notices', () => {
  it('shows the poster of the benefit named by the route once the record has arrived', async () => {
    const t = await openNotices({ welfare_id: '5' });
    // The w5 in the address shows that the id travelled from the route options through onLoad into
    // the request.
    expect(t.page.data.poster).toMatchObject({ show: true, imgurl: 'http://img.test/w5.png' });
    expect(t.page.data.tips_html).toBe('<p>通知</p>');
    expect(t.page.data.list).toHaveLength(1);
  });

  it('shows a benefit made without a picture by its title, so it can still be claimed', async () => {
    const t = await openNotices({ welfare_id: '8' });
    expect(t.page.data.poster).toMatchObject({ show: true, imgurl: '', title: '新人福利' });
  });

  // Two ways to end up without a poster: with no id getWelfare is not called, and with 404 it is
  // called but its reply is not an object, so the poster stays as it was.
  it.each<[string, { welfare_id?: string }]>([
    ['without a benefit', {}],
    ['with a benefit the service does not have', { welfare_id: '404' }],
  ])('shows no poster %s', async (_case, params) => {
    const t = await openNotices(params);
    expect(t.page.data.poster.show).toBe(false);
  });

  it('a link to this screen with a benefit shows it here without opening a page', async () => {
    // Opened without a benefit, so the w9 poster below can come only from the tapped link.
    const t = await openNotices();
    t.page.open(link('tvn_news_system_news', '?welfare_id=9'));
    await t.app.navigator.idle();
    // One page on the stack shows that open handled its own route itself instead of passing the
    // link to the navigator.
    expect(t.app.navigator.pages()).toHaveLength(1);
    expect(t.page.data.poster).toMatchObject({ show: true, imgurl: 'http://img.test/w9.png' });
  });

  // The second link gives a full page path and is expected to end at the bare route name, with
  // '?id=3' parsed into the string option '3'.
  it.each<[string, SystemNotice, string, Record<string, string>]>([
    ['a tab route switches to the tab', link('tvn_news'), 'tvn_news', {}],
    [
      'another route is pushed with its param',
      link('pages/tvn_user_details/tvn_user_details', '?id=3'),
      'tvn_user_details',
      { id: '3' },
    ],
  ])('%s', async (_case, notice, route, options) => {
    const t = await openNotices();
    t.page.open(notice);
    await t.app.navigator.idle();
    expect(t.app.navigator.top()?.route).toBe(route);
    expect(t.app.navigator.top()?.controller.options).toMatchObject(options);
  });

  it('a link to a route the app does not have opens nothing', async () => {
    const t = await openNotices();
    t.page.open(link('tvn_no_such_page', '?id=1'));
    await t.app.navigator.idle();
    expect(t.app.navigator.top()?.route).toBe('tvn_news_system_news');
    expect(t.app.navigator.pages()).toHaveLength(1);
  });

  it('a plain notice opens nothing; the poster claims once per tap and closes without a request', async () => {
    const t = await openNotices({ welfare_id: '5' });
    // With a null config, open returns at its first check.
    t.page.open({ time_text: '', content: 'x', type: 0, content_config: null });
    // Code 0 stands for a refusal here; claim is expected to show the service's message for it
    // just as for a success.
    t.platform.http.reply('/api/welfare/receiveWelfare', { code: 0, msg: '您已领取过该福利', data: null });
    t.page.claim();
    expect(t.platform.http.requestsTo('/api/welfare/receiveWelfare')[0]?.form).toMatchObject({
      welfare_id: '5',
    });
    expect(t.platform.dialogs.lastToast()).toBe('您已领取过该福利');
    t.page.closePoster();
    expect(t.page.data.poster.show).toBe(false);
    // Counted after closing, so the single request is the one from claim.
    expect(t.platform.http.requestsTo('/api/welfare/receiveWelfare')).toHaveLength(1);
  });
});
