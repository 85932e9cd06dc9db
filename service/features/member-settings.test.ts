import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { runOperator } from '../operator';
import { testServiceEach } from '../test-service-each';
import { fixtureIds, postForm } from '../testing';

const A = fixtureIds.complete; // a VIP who follows the official account
const M = fixtureIds.man; // not a VIP

const s = testServiceEach();

const db = () => s.app.tvn.db;
const member = (id: number) =>
  db().prepare('SELECT * FROM members WHERE id = ?').get(id) as Record<string, unknown>;
const settingsRecord = async (who: number) =>
  (await s.api<Record<string, unknown>>(who, 'common/getUserInfo', { other: 'tvn_my_set' })).data;
const save = (who: number, fields: Record<string, string>) =>
  s.api(who, 'user/setUserInfo', { other: 'tvn_my_set', ...fields });

describe('the settings switches', () => {
  it('stores the switches the page sends and nothing else of the record', async () => {
    const record = await settingsRecord(M);
    expect(record).toMatchObject({ set_show_all: 0, set_receive_chat_recommend: 1, device_id: '' });
    const sent = Object.fromEntries(Object.entries(record).map(([k, v]) => [k, String(v)]));
    const r = await save(M, {
      ...sent,
      set_hide_phone_info_status: '1',
      set_show_all: '1',
      set_receive_chat_recommend: '0',
      my_vip_status: '1',
      my_identity_status: '1',
      my_nickname: '别人',
    });
    expect(r.code).toBe(1);
    expect(member(M)).toMatchObject({
      set_hide_phone_info_status: 1,
      set_show_all: 1,
      set_receive_chat_recommend: 0,
      set_receive_note_recommend: 1,
      my_identity_status: 0,
      my_nickname: '陈航',
      vip_expires_at: null,
    });
  });

  it.each<[string, number, number]>([
    ['a VIP turns invisible visiting on', A, 1],
    ['a member without VIP is refused', M, 0],
  ])('%s', async (_case, who, stored) => {
    const r = await save(who, { set_hide_user_info_status: '1' });
    expect(r.code).toBe(stored);
    if (stored === 0) expect(r.msg).toBe('隐身访问专属VIP会员特权，您尚未开通,开通会员后即可使用！');
    expect(member(who).set_hide_user_info_status).toBe(stored);
  });

  it('refuses a switch value that is not 0 or 1, and changes nothing', async () => {
    const r = await save(M, { set_receive_note_recommend: '0', set_show_all: 'yes' });
    expect(r).toMatchObject({ code: 0, msg: '开关的值只能是0或1' });
    expect(member(M).set_receive_note_recommend).toBe(1);
  });

  it('a hidden phone is never revealed to a viewer', async () => {
    await save(A, { set_hide_phone_info_status: '1' });
    const seen = await s.api(M, 'user/getSelectUserInfo', { user_id: String(A) });
    expect(JSON.stringify(seen.data)).not.toContain(String(member(A).my_phone));
  });
});

describe('showing men and women together', () => {
  it('lists only the other gender until the switch is on, then both', async () => {
    const genders = async () => {
      const r = await s.api<{ id: number; my_gender: number | string }[]>(
        fixtureIds.reviewer,
        'user_list/getLatestList',
        {
          page: '1',
          limit: '50',
        },
      );
      return new Set(r.data.map((m) => m.id));
    };
    const before = await genders();
    await save(fixtureIds.reviewer, { set_show_all: '1' });
    const after = await genders();
    expect(after.size).toBeGreaterThan(before.size);
    for (const id of before) expect(after.has(id)).toBe(true);
  });
});

describe('closing the profile', () => {
  it('hides it from details and lists, keeps the sign-in, and reopens from the settings', async () => {
    expect((await s.api(A, 'user/setUserInfo', { other: 'tvn_logout' })).code).toBe(1);
    expect(await s.api(M, 'user/getSelectUserInfo', { user_id: String(A) })).toMatchObject({
      code: 0,
      msg: '该用户不存在或已注销',
    });
    const latest = await s.api<{ id: number }[]>(M, 'user_list/getLatestList', { page: '1', limit: '50' });
    expect(JSON.stringify(latest.data)).not.toContain(`"id":${A}`);
    // still signed in, and told the profile is closed
    expect(await settingsRecord(A)).toMatchObject({ profile_closed_status: 1 });
    expect((await s.api(A, 'user/setUserInfo', { other: 'tvn_reopen' })).code).toBe(1);
    expect((await s.api(M, 'user/getSelectUserInfo', { user_id: String(A) })).code).toBe(1);
    expect(await settingsRecord(A)).toMatchObject({ profile_closed_status: 0 });
  });
});

describe('test alerts', () => {
  it('an app alert goes to the bound device through the push service', async () => {
    expect(await s.api(M, 'user/sendTestBindNotice', { type: 'app' })).toMatchObject({
      code: 0,
      msg: '您还未绑定APP提醒，请先绑定',
    });
    // the device is bound from the browser that registered it (its cookie says so)
    const registered = await postForm(s.app, '/sandbox/push/register', {});
    const device = (registered.json() as { registrationID: string }).registrationID;
    const cookie = registered.cookies.map((c) => `${c.name}=${c.value}`).join('; ');
    const bound = await s.app.inject({
      method: 'POST',
      url: '/api/user/setUserInfo',
      headers: { cookie, 'content-type': 'application/x-www-form-urlencoded' },
      payload: new URLSearchParams({
        token: s.tokenFor(M),
        other: 'device_id',
        device_id: device,
      }).toString(),
    });
    expect(bound.json()).toMatchObject({ code: 1 });
    const r = await s.api(M, 'user/sendTestBindNotice', { type: 'app' });
    expect(r.code).toBe(1);
    const inbox = await s.app.inject({
      method: 'GET',
      url: `/sandbox/push/notifications?registration_id=${device}`,
    });
    expect(inbox.body).toContain('测试消息提醒');
  });

  it.each<[number, string]>([
    [M, '您还未关注公众号，关注后即可收到实时提醒'],
    [A, '公众号消息服务暂未接入，请使用APP提醒'],
  ])('an official-account alert for %i says why it is not sent', async (who, msg) => {
    expect(await s.api(who, 'user/sendTestBindNotice', { type: 'mp' })).toMatchObject({ code: 0, msg });
  });
});

describe('feedback', () => {
  it('stores what the member wrote, refuses an empty text, and the operator lists it', async () => {
    expect(await s.api(M, 'user_feedback/submitFeedback', { content: '   ' })).toMatchObject({
      code: 0,
      msg: '请填写您的意见！',
    });
    expect((await s.api(M, 'user_feedback/submitFeedback', { content: '希望增加按兴趣筛选' })).code).toBe(1);
    const listed = runOperator(db(), ['feedback'], s.app.tvn.now());
    expect(listed.message).toContain('900002');
    expect(listed.message).toContain('希望增加按兴趣筛选');
    const id = listed.message.match(/#(\d+)/)?.[1] ?? '';
    expect(runOperator(db(), ['feedback-handled', id], s.app.tvn.now()).ok).toBe(true);
    expect(runOperator(db(), ['feedback'], s.app.tvn.now()).message).toBe('no feedback waiting');
  });
});

describe('content pages', () => {
  const site = (title: string) =>
    postForm(s.app, '/api/common/getPlatformSite', { title }).then(
      (r) => r.json() as { code: number; data: string },
    );

  it.each(['关于我们', '用户使用协议', '隐私政策', '关注公众号', '防骗指南'])(
    '%s answers its text without a session',
    async (title) => {
      const r = await site(title);
      expect(r.code).toBe(1);
      expect(r.data).toContain('Tovana');
    },
  );

  it('an unknown title answers an empty text, and an operator replaces a page', async () => {
    expect(await site('不存在的页面')).toMatchObject({ code: 1, data: '' });
    const file = join(mkdtempSync(join(tmpdir(), 'tvn-page-')), 'about.html');
    writeFileSync(file, '<p>新的介绍</p>');
    expect(runOperator(db(), ['set-page', '关于我们', file], s.app.tvn.now()).ok).toBe(true);
    expect((await site('关于我们')).data).toBe('<p>新的介绍</p>');
  });

  it('the certification header picture is an address of the service', async () => {
    const r = await s.api(M, 'common/getPlatformImage', { title: '我的认证头图' });
    const url = String(r.data);
    expect(url).toMatch(/^http.*\/app_imgs\/vq_authenticate_head\.jpg$/);
    const picture = await s.app.inject({ method: 'GET', url: new URL(url).pathname });
    expect(picture.statusCode).toBe(200);
  });
});
