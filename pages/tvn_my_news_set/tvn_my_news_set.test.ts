/*
 * Covers the settings pages together: the switches with their questions and VIP gate, phone alert
 * binding, closing the profile, feedback and the content page. A shared helper opens a page on a
 * fake platform with a given user record and ready replies. Cases then call the controller as the
 * view would, answer the dialogs by hand, and check what was sent, what the member was told and
 * what state is left. A switch moves before its question is answered, so many cases check both the
 * moved value and the one it settles on.
 */
import { describe, expect, it } from 'vitest';
import { createTestApp } from '../../platform/testing';
import { TvnMySet } from '../tvn_my_set/tvn_my_set';
import { TvnMySetAbout } from '../tvn_my_set_about/tvn_my_set_about';
import { TvnMySetFeedback } from '../tvn_my_set_feedback/tvn_my_set_feedback';
import { doneToast, gated, question, settingSwitches } from './switches';
import { TvnMyNewsSet } from './tvn_my_news_set';

const P = {
  userInfo: '/api/common/getUserInfo',
  save: '/api/user/setUserInfo',
  test: '/api/user/sendTestBindNotice',
  site: '/api/common/getPlatformSite',
  feedback: '/api/user_feedback/submitFeedback',
};
/**
 * Wraps data in the success envelope, where code 1 means granted; msg stays empty unless a case
 * needs the service's own words.
 */
const ok = (data: unknown, msg = '') => ({ code: 1, msg, data });
/**
 * Looks a switch up by field and throws if it is missing, so a renamed field fails with its name
 * and not with a puzzling undefined.
 */
const sw = (field: string) => {
  const s = settingSwitches.find((x) => x.field === field);
  if (!s) throw new Error(field);
  return s;
};

/**
 * Opens a route with the given record as the member's data. The cast to C is not checked, so the
 * type argument has to match the route by hand. Replies are set before the jump because loading
 * the page asks for them, and a case can still replace one afterwards, as the offline cases do.
 */
async function open<C>(
  route: 'tvn_my_news_set' | 'tvn_my_set' | 'tvn_my_set_feedback',
  record: object,
  token = 'tok',
) {
  const t = createTestApp({
    pages: {
      tvn_my_news_set: (app, r) => new TvnMyNewsSet(app, r),
      tvn_my_set: (app, r) => new TvnMySet(app, r),
      tvn_my_set_feedback: (app, r) => new TvnMySetFeedback(app, r),
      tvn_my_set_about: (app, r) => new TvnMySetAbout(app, r),
    },
  });
  // An empty token leaves the storage without one.
  if (token) t.app._setStorage('token', token);
  t.platform.http
    .reply(P.userInfo, () => ok(record))
    .reply(P.save, ok(true))
    .reply(P.test, ok(true, '测试消息已发送，请留意手机通知'))
    .reply(P.feedback, ok(true))
    .reply(P.site, ok('<p>协议正文</p>'));
  t.app._jumpPage(route);
  await t.app.navigator.idle();
  return { ...t, page: t.app.navigator.top()?.controller as C };
}

describe('the switch words and the VIP gate', () => {
  // Only turning invisible browsing on without VIP is gated. Turning it off passes without VIP,
  // and so does hiding the phone number.
  it.each<[string, 0 | 1, unknown, boolean]>([
    ['set_hide_user_info_status', 1, 0, true],
    ['set_hide_user_info_status', 1, 1, false],
    ['set_hide_user_info_status', 0, 0, false],
    ['set_hide_phone_info_status', 1, 0, false],
  ])('%s to %i with VIP %j is gated: %s', (field, v, vip, want) => {
    expect(gated(sw(field), v, vip)).toBe(want);
  });

  // The phone number switch has its own words: going to 1 hides the number, so it asks with 隐藏
  // where the others say 开启.
  it.each<[string, 0 | 1, string, string]>([
    ['set_hide_user_info_status', 1, '您确定要开启隐身访问吗?', '隐身访问已开启'],
    ['set_hide_phone_info_status', 1, '您确定要隐藏手机号码吗?', '手机号码已隐藏'],
    ['set_receive_chat_recommend', 0, '您确定要关闭聊天消息通知吗?', '聊天消息通知已关闭'],
  ])('%s to %i asks and confirms in its words', (field, v, ask, done) => {
    expect([question(sw(field), v), doneToast(sw(field), v)]).toEqual([ask, done]);
  });
});

describe('my settings', () => {
  it('a member without VIP meets the gate; the switch goes back after either button and nothing is sent', async () => {
    // Each pass opens a fresh app, so the modals and requests of the first answer cannot leak into
    // the second.
    for (const confirm of [false, true]) {
      const { page, platform, app } = await open<TvnMyNewsSet>('tvn_my_news_set', { my_vip_status: 0 });
      page.switchChange(sw('set_hide_user_info_status'), true);
      // The switch has already moved to 1 while the gate is showing. The record held no value for
      // this field, and after the answer it is 0.
      expect(page.data.userInfo.set_hide_user_info_status).toBe(1);
      expect(platform.dialogs.modals.at(-1)).toMatchObject({ confirmText: '马上开通' });
      platform.dialogs.answerModal(confirm);
      expect(page.data.userInfo.set_hide_user_info_status).toBe(0);
      expect(platform.http.requestsTo(P.save)).toHaveLength(0);
      await app.navigator.idle();
      // Both answers undo the switch; only accepting also moves on to the recharge page.
      expect(app.navigator.top()?.route).toBe(confirm ? 'tvn_my_recharge_service' : 'tvn_my_news_set');
    }
  });

  it('a VIP confirms: the whole record goes with the tag and the toast says it is on', async () => {
    const { page, platform } = await open<TvnMyNewsSet>('tvn_my_news_set', {
      my_vip_status: 1,
      set_hide_user_info_status: 0,
      my_nickname: '林晓',
    });
    page.switchChange(sw('set_hide_user_info_status'), true);
    expect(platform.dialogs.modals.at(-1)?.content).toBe('您确定要开启隐身访问吗?');
    platform.dialogs.answerModal(true);
    // The nickname was not touched by the switch, so finding it in the form shows that the whole
    // record is sent. Values travel as text, hence '1' for the number 1.
    expect(platform.http.requestsTo(P.save)[0]?.form).toMatchObject({
      other: 'tvn_my_set',
      set_hide_user_info_status: '1',
      my_nickname: '林晓',
    });
    expect(platform.dialogs.lastToast()).toBe('隐身访问已开启');
  });

  it('a cancelled question puts the switch back and sends nothing', async () => {
    const { page, platform } = await open<TvnMyNewsSet>('tvn_my_news_set', { set_receive_note_recommend: 1 });
    page.switchChange(sw('set_receive_note_recommend'), false);
    platform.dialogs.answerModal(false);
    expect(page.data.userInfo.set_receive_note_recommend).toBe(1);
    expect(platform.http.requestsTo(P.save)).toHaveLength(0);
  });

  it('a save lost offline puts the switch and its tip back to what the service holds', async () => {
    const { page, platform } = await open<TvnMyNewsSet>('tvn_my_news_set', { set_receive_chat_recommend: 1 });
    // Set after opening, so the page has loaded normally and only the save is lost.
    platform.http.fail(P.save);
    page.switchChange(sw('set_receive_chat_recommend'), false);
    // Shown as off while the question is open. Confirming sends the save, its failure comes back
    // at once in the fake, and the value returns to 1.
    expect(page.data.userInfo.set_receive_chat_recommend).toBe(0);
    platform.dialogs.answerModal(true);
    expect(page.data.userInfo.set_receive_chat_recommend).toBe(1);
    expect(platform.dialogs.lastToast()).toBe('网络连接失败，请稍后重试');
  });

  it('a binding lost offline leaves the phone unbound', async () => {
    const { page, platform } = await open<TvnMyNewsSet>('tvn_my_news_set', { device_id: '' });
    platform.http.fail(P.save);
    page.appAlerts();
    // A device id kept after the failed save would make the page treat the phone as bound and
    // offer the sheet.
    expect(page.deviceId()).toBe('');
    // the next tap binds again instead of offering a test alert to an unbound phone
    page.appAlerts();
    expect(platform.dialogs.sheets).toHaveLength(0);
    // Two saves and no sheet: the second tap took the binding path again.
    expect(platform.http.requestsTo(P.save)).toHaveLength(2);
  });

  it('with no device bound, app alerts bind at once; with one, a sheet offers binding again or a test', async () => {
    const { page, platform } = await open<TvnMyNewsSet>('tvn_my_news_set', { device_id: '' });
    page.appAlerts();
    expect(platform.dialogs.sheets).toHaveLength(0);
    // Binding sends the fake platform's registration id under its own tag, device_id, apart from
    // the tag used by the switches.
    expect(platform.http.requestsTo(P.save)[0]?.form).toMatchObject({
      other: 'device_id',
      device_id: 'fake-registration-id',
    });
    expect(page.deviceId()).toBe('fake-registration-id');
    expect(platform.dialogs.lastToast()).toBe('绑定成功');
    // The id from the first tap is now held by the page, so the same call leads to the sheet
    // without a reload.
    page.appAlerts();
    expect(platform.dialogs.sheets[0]?.itemList).toEqual(['重新绑定', '发送测试消息提醒']);
    // Index 1 is the second entry, the test message. The toast that follows is the msg of the
    // prepared reply, not a text of the page.
    platform.dialogs.sheets[0]?.success?.({ tapIndex: 1 });
    expect(platform.http.requestsTo(P.test)[0]?.form).toMatchObject({ type: 'app' });
    expect(platform.dialogs.lastToast()).toBe('测试消息已发送，请留意手机通知');
  });

  it('not following the official account opens its page', async () => {
    const { page, app } = await open<TvnMyNewsSet>('tvn_my_news_set', { my_attention_status: 0 });
    page.weixinAlerts();
    await app.navigator.idle();
    expect(app.navigator.top()?.route).toBe('tvn_my_set_about');
    // The content page is shared, so the title is what shows that the right content was asked for.
    expect(app.navigator.top()?.controller.title).toBe('关注公众号');
  });
});

describe('system settings, feedback and the content page', () => {
  // Closing is offered in the row where logout_status is 1 and the profile is not closed. Once
  // profile_closed_status is 1, closing gives way to reopening, and with logout_status 0 neither
  // is offered.
  it.each<[Record<string, unknown>, boolean, boolean]>([
    [{ logout_status: 0 }, false, false],
    [{ logout_status: 1, profile_closed_status: 0 }, true, false],
    [{ logout_status: 1, profile_closed_status: 1 }, false, true],
  ])('record %j offers closing %s and reopening %s', async (record, close, reopen) => {
    const { page } = await open<TvnMySet>('tvn_my_set', record);
    expect([page.closeOffered(), page.closed()]).toEqual([close, reopen]);
  });

  it('closing the profile asks, sends the tag and keeps the member on the page', async () => {
    const { page, platform, app } = await open<TvnMySet>('tvn_my_set', { logout_status: 1 });
    expect(page.data.app_version).toBe('1.0.21');
    page.closeProfile();
    expect(platform.dialogs.modals.at(-1)?.content).toBe('您确定要注销个人资料吗?');
    platform.dialogs.answerModal(true);
    expect(platform.http.requestsTo(P.save)[0]?.form).toMatchObject({ other: 'tvn_logout' });
    expect(platform.dialogs.lastToast()).toBe('个人资料已注销');
    // The page counts the profile as closed right after the save, with no new load of the record
    // in between.
    expect(page.closed()).toBe(true);
    expect(app.navigator.top()?.route).toBe('tvn_my_set');
  });

  it('empty feedback is refused with its toast and nothing is sent; a text is sent and cleared', async () => {
    const { page, platform } = await open<TvnMySetFeedback>('tvn_my_set_feedback', {});
    page.submit();
    expect(platform.dialogs.lastToast()).toBe('请填写您的意见！');
    // The refused submit also asks for focus, to bring the member back to the empty field.
    expect(page.data.focus).toBe(true);
    expect(platform.http.requestsTo(P.feedback)).toHaveLength(0);
    page.setContent('希望增加按兴趣筛选');
    page.submit();
    expect(platform.http.requestsTo(P.feedback)[0]?.form).toMatchObject({ content: '希望增加按兴趣筛选' });
    // Cleared after the successful send, so a second tap would not repeat the same text.
    expect(page.data.content).toBe('');
    expect(platform.dialogs.lastToast()).toBe('提交成功');
  });

  it('the content page loads without a stored token, titled by its query, on every show', async () => {
    // Built without the helper because that one stores a token, and this page has to load without
    // it.
    const t = createTestApp({ pages: { tvn_my_set_about: (app, r) => new TvnMySetAbout(app, r) } });
    t.platform.http.reply(P.site, () => ok('<p>隐私政策正文</p>'));
    t.app.openLink('tvn_my_set_about', '?title=隐私政策');
    await t.app.navigator.idle();
    const page = t.app.navigator.top()?.controller as TvnMySetAbout;
    expect(page.title).toBe('隐私政策');
    expect(page.data.content).toBe('<p>隐私政策正文</p>');
    // An exact match, so the title is the only field sent.
    expect(t.platform.http.requestsTo(P.site)[0]?.form).toEqual({ title: '隐私政策' });
    // A second show asks again rather than keeping the text already loaded, and the missing token
    // does not move the visitor to another page.
    page.onShow();
    expect(t.platform.http.requestsTo(P.site)).toHaveLength(2);
    expect(t.app.navigator.top()?.route).toBe('tvn_my_set_about');
  });
});
