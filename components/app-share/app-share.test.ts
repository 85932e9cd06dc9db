/*
 * Checks the share menu against a test app whose platform records shares, toasts, modals and the
 * clipboard instead of reaching a real system. The first group covers which items show and in what
 * order, the second what choosing an item does. Apart from the table of menu orders, the tests go
 * through onDetails, which opens a member's page and puts an open menu on it. They then call the
 * menu's methods directly and read the recorded results, so no view is rendered.
 */
import { describe, expect, it, vi } from 'vitest';
import { PageController } from '../../app/page';
import { createTestApp, RecordingPage } from '../../platform/testing';
import { AppShare, type ShareItemName, shownItems } from './app-share';

/**
 * The member's cached share texts; a test sees these wherever its share_info does not override
 * them.
 */
const INFO = { title: '缘分', desc: '来看看', imageUrl: 'http://x/s.png', user_number: '108' };

/**
 * Stores the token and share texts before jumping to the page, then waits for the navigator to
 * settle so that top() is the details page. Returns the test app's parts together with the menu
 * and its event spies.
 */
async function onDetails(settings: ConstructorParameters<typeof AppShare>[1] = {}) {
  const t = createTestApp();
  t.app._setStorage('token', 'tok');
  t.app._cache('dailyShareInfo', JSON.stringify(INFO), 86400);
  t.app._jumpPage('tvn_user_details', { id: 25 });
  await t.app.navigator.idle();
  const top = t.app.navigator.top()?.controller;
  // The menu needs a PageController as host, so a RecordingPage stands in when the top page has
  // none.
  const page = top instanceof PageController ? top : new RecordingPage(t.app, 'tvn_user_details');
  const events = { reportFun: vi.fn(), blackListFun: vi.fn() };
  const menu = new AppShare(page, settings, events);
  // A new menu starts closed with model_status 0, so the tests begin with it open.
  menu.opera_model(1);
  return { ...t, menu, events };
}

/**
 * id=25 comes from the jump in onDetails and invite_id=108 from INFO.user_number.
 */
const LINK = 'http://api.test/pages/tvn_user_details/tvn_user_details?id=25&invite_id=108';

describe('share menu: items', () => {
  it.each<[string, ShareItemName[], string[]]>([
    [
      'the default menu',
      ['mp_friend', 'mp_friends', 'copy', 'more'],
      ['mp_friend', 'mp_friends', 'copy', 'more'],
    ],
    ['"more" listed before "copy"', ['more', 'copy'], ['copy', 'more']],
    [
      'the member-details menu in any order',
      ['black_list', 'report', 'more', 'copy', 'mp_friends', 'mp_friend'],
      ['mp_friend', 'mp_friends', 'copy', 'more', 'report', 'black_list'],
    ],
    [
      'the love-card menu',
      ['more', 'copy', 'mp_friends_img', 'mp_friend_img'],
      ['mp_friend_img', 'mp_friends_img', 'copy', 'more'],
    ],
  ])('%s shows in the fixed order', (_case, menu, order) => {
    // shownItems filters the fixed item list by the menu, so the order of the setting has no
    // effect: ['more', 'copy'] gives copy, then more.
    expect(shownItems(menu).map((i) => i.name)).toEqual(order);
  });

  it('shows the default items, and recomputes them only when the page calls initData', async () => {
    const { menu } = await onDetails();
    expect(menu.data.list.map((i) => i.text)).toEqual(['微信好友', '朋友圈', '复制', '更多']);
    // set only stores the new settings, so the list keeps its four default items until initData
    // filters again and leaves two.
    menu.set({ share_menu: ['mp_friend', 'black_list_cancel'] });
    expect(menu.data.list).toHaveLength(4);
    menu.initData();
    expect(menu.data.list.map((i) => [i.text, i.icon])).toEqual([
      ['微信好友', 'wx.png'],
      ['取消拉黑', 'blacklist.png'],
    ]);
  });

  it('opens and closes by opera_model', async () => {
    const { menu } = await onDetails();
    expect(menu.data.model_status).toBe(1);
    menu.opera_model(0);
    expect(menu.data.model_status).toBe(0);
  });
});

describe('share menu: actions', () => {
  it('a WeChat link card carries the page link, the overrides of that moment, and toasts the outcome', async () => {
    const { menu, platform } = await onDetails({ share_info: { title: '把 Ta 介绍给你，看看你喜欢吗？' } });
    // set replaces share_info as a whole and choose reads it when called, so the constructor's
    // title is gone. desc is not overridden, so the summary still comes from INFO.
    menu.set({ share_info: { title: '新标题', imageUrl: '' } });
    menu.choose('mp_friends');
    expect(platform.share.shared[0]).toEqual({
      scene: 'WXSceneTimeline',
      kind: 'link',
      title: '新标题',
      summary: '来看看',
      href: LINK,
      imageUrl: '',
    });
    expect(platform.dialogs.lastToast()).toBe('分享成功');
    // Replaces the platform call with one that reports failure at once, so the toast can be read
    // on the next line.
    platform.share.shareToWeixin = (_o, done) => done(false);
    menu.choose('mp_friend');
    expect(platform.dialogs.lastToast()).toBe('分享失败');
    // choose never closes the menu, whether the share succeeded or failed.
    expect(menu.data.model_status).toBe(1);
  });

  it('an image share carries only the picture', async () => {
    const { menu, platform } = await onDetails({ share_info: { imageUrl: 'blob:card' } });
    menu.choose('mp_friend_img');
    // For the image kind the menu builds its options without title, summary or href, although the
    // cached texts are there.
    expect(platform.share.shared[0]).toEqual({
      scene: 'WXSceneSession',
      kind: 'image',
      imageUrl: 'blob:card',
    });
  });

  it('"复制" puts the link on the clipboard', async () => {
    const { menu, platform } = await onDetails();
    menu.choose('copy');
    expect(platform.device.clipboard).toBe(LINK);
    expect(platform.dialogs.lastToast()).toBe('复制成功');
  });

  it('"更多" opens the system share sheet, or says plainly that there is none', async () => {
    const { menu, platform } = await onDetails();
    // The spy still calls through to the test platform and only records the calls.
    const systemShare = vi.spyOn(platform.share, 'systemShare');
    menu.choose('more');
    expect(systemShare).toHaveBeenCalledWith(
      { title: '缘分', text: '来看看', url: LINK },
      expect.any(Function),
    );
    platform.share.systemSheet = false;
    menu.choose('more');
    // Still the one call from the first choose: without a system sheet the menu shows a modal and
    // returns before sharing.
    expect(systemShare).toHaveBeenCalledTimes(1);
    expect(platform.dialogs.modals[0]?.content).toContain('没有系统分享功能');
  });

  it('report and block go to the page as events and share nothing', async () => {
    const { menu, platform, events } = await onDetails();
    menu.choose('report');
    menu.choose('black_list');
    menu.choose('black_list_cancel');
    expect(events.reportFun).toHaveBeenCalledTimes(1);
    // Both block items reach the same handler, which tells them apart by the name passed to it.
    expect(events.blackListFun.mock.calls).toEqual([['black_list'], ['black_list_cancel']]);
    expect(platform.share.shared).toHaveLength(0);
  });
});
