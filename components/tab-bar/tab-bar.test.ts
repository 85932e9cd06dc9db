/*
 * Drives the tab bar through its methods on a host page, with the test platform standing in for
 * service, storage and navigation. Covered are the unread badge, the "more" panel with its stored
 * entries, and the difference between switching a tab and pushing a page.
 */
import { describe, expect, it } from 'vitest';
import { createTestApp, hostPage } from '../../platform/testing';
import { badgeText, TabBar } from './tab-bar';

/**
 * The two entries differ in form: a bare route name without a query, and a full page path with
 * one.
 */
const ENTRIES = [
  { name: '每日推荐', imgurl: 'more_day.png', url: 'tvn_recommend_day', param: '' },
  {
    name: '会员服务',
    imgurl: 'more_vip.png',
    url: 'pages/tvn_my_vip_service/tvn_my_vip_service',
    param: 'from=more',
  },
];

function signedIn() {
  const t = createTestApp();
  t.app._setStorage('token', 'tok');
  return t;
}

describe('tab bar', () => {
  // 99 is the last total shown as it is; zero and negative totals give no badge.
  it.each([
    [0, ''],
    [1, '1'],
    [99, '99'],
    [100, '99+'],
    [-3, ''],
  ])('an unread total of %i shows %j', (total, text) => {
    expect(badgeText(total)).toBe(text);
  });

  it('takes the unread total from tabNews', () => {
    const { app, platform } = signedIn();
    // The reply holds two counts, so 120 rather than 3 or 123 proves which one is used.
    platform.http.reply(app._basic.getUserNewsCount, {
      code: 1,
      msg: '',
      data: { tabNews: 120, newsChat: 3 },
    });
    const bar = new TabBar(hostPage(app), 'home');
    bar.getNewsCount();
    expect(bar.data.news).toBe(120);
    expect(bar.badge()).toBe('99+');
  });

  it('the first "更多" on a fresh installation asks the service with the loading indicator; later taps, also after a restart, use the stored entries', () => {
    const { app, platform } = signedIn();
    platform.http.reply(app._basic.getMoreConfig, { code: 1, msg: '', data: ENTRIES });
    const bar = new TabBar(hostPage(app), 'home');
    bar.tap('more');
    expect(bar.data.moreOpen).toBe(true);
    expect(bar.data.moreList).toEqual(ENTRIES);
    expect(platform.dialogs.loadingShown).toBe(1);
    bar.tap('more');
    expect(bar.data.moreOpen).toBe(false);

    const again = new TabBar(hostPage(app), 'my'); // a new run reads the same storage
    again.tap('more');
    expect(again.data.moreList).toEqual(ENTRIES);
    // The second bar opened its panel without a request of its own.
    expect(platform.http.requestsTo(app._basic.getMoreConfig)).toHaveLength(1);
  });

  it('a "more" entry is pushed with its query, never as a tab switch, and the panel stays open', async () => {
    const { app, platform } = signedIn();
    // Stored beforehand, so opening the panel needs no reply from the service.
    app._setStorage('moreList', ENTRIES);
    const bar = new TabBar(hostPage(app), 'home');
    app.navigator.switchTab('tvn_home');
    bar.tap('more');
    bar.openEntry(ENTRIES[1] as (typeof ENTRIES)[number]);
    await app.navigator.idle();
    expect(platform.navigation.location()).toBe('/pages/tvn_my_vip_service/tvn_my_vip_service?from=more');
    expect(bar.data.moreOpen).toBe(true);
    bar.closeMore();
    expect(bar.data.moreOpen).toBe(false);
  });

  it('the tab buttons switch tabs; "首页" on the home page changes nothing', async () => {
    const { app } = signedIn();
    const bar = new TabBar(hostPage(app), 'home');
    app.navigator.switchTab('tvn_home');
    await app.navigator.idle();
    const home = app.navigator.top();
    bar.tap('home');
    await app.navigator.idle();
    // Compares identity: the same page object must still be on top, not a fresh home page.
    expect(app.navigator.top()).toBe(home);
    bar.tap('news');
    await app.navigator.idle();
    // The home page is gone from the stack, since a tab switch replaces it instead of pushing on
    // top.
    expect(app.navigator.pages().map((p) => p.route)).toEqual(['tvn_news']);
  });
});
