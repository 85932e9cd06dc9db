/*
 * Drives the Me tab's controller in a test app, without drawing the view. `openMy` scripts the
 * service's replies, switches to the tab and returns the page with handles for changing the record
 * and counting requests. The cases check what the page derives from a record, what a second show
 * does, and how the install offer follows the platform.
 */
import { describe, expect, it } from 'vitest';
import { INSTALLED_TOAST } from '../../components/app-install/install-offer';
import { createTestApp, type LoggedRequest } from '../../platform/testing';
import { inviteEntries, type MyRecord, settingEntries } from './my-entries';
import { TvnMy } from './tvn_my';

const P = {
  userInfo: '/api/common/getUserInfo',
  news: '/api/other_list/getUserNewsCount',
  release: '/api/common/getAppDownUrl',
};

const ok = (data: unknown) => ({ code: 1, msg: '', data });

const release = (version: string) =>
  ok({
    new_version: version,
    remarks: '',
    app_android_status: 1,
    download_url: 'x.apk',
    app_ios_status: 1,
    ios_download_url: '',
  });

/**
 * The replies, and the hold if wanted, are set before the tab switch, because the first show
 * already sends the record request.
 */
async function openMy(record: MyRecord, options: { hold?: boolean; version?: string } = {}) {
  const t = createTestApp({ pages: { tvn_my: (app, route) => new TvnMy(app, route) } });
  const { app, platform } = t;
  app._setStorage('token', 'tok');
  // The reply handler reads `state.record` at each request, so a test can swap the record after
  // opening and see it on the next show.
  const state = { record };
  // Only a request tagged with this page's name gets the record; others to the same address get a
  // different reply, and `asked` leaves them out of its count.
  platform.http.reply(P.userInfo, (r: LoggedRequest) =>
    r.form.other === 'tvn_my' ? ok(state.record) : ok({ my_seal_status: 0 }),
  );
  platform.http.reply(P.news, ok({ tabNews: 3 }));
  platform.http.reply(P.release, release(options.version ?? 'V0.0.1'));
  if (options.hold) platform.http.hold();
  app.navigator.switchTab('tvn_my');
  await app.navigator.idle();
  const page = app.navigator.top()?.controller as TvnMy;
  const asked = () => platform.http.requestsTo(P.userInfo).filter((r) => r.form.other === 'tvn_my');
  return { ...t, page, state, asked };
}

/**
 * Repeats the filter the view applies to the settings: an entry without `shown` stays for every
 * record.
 */
const shownSettings = (r: MyRecord) =>
  settingEntries.filter((e) => !e.shown || e.shown(r)).map((e) => e.text);

describe('the Me tab', () => {
  it('before the first reply shows the placeholders, the member offer and the notification hint', async () => {
    const { page } = await openMy({}, { hold: true });
    expect(page.data.userInfo).toMatchObject({ my_nickname: '', user_number: '000000' });
    expect(page.vipLine).toEqual({ text: '开通会员', highlight: true });
    expect(page.background).toMatch(/vq-bg\.jpg$/);
    // The placeholder's zero `my_attention_status` brings the notification hint in, while the zero
    // check status and the absent exchange status keep their entries out.
    expect(shownSettings(page.data.userInfo)).toEqual([
      '我的相亲卡',
      '我的设置',
      '系统设置',
      '开启消息通知不错过异性的消息',
    ]);
  });

  it('shows the membership end date, the first photo and the entries the record allows', async () => {
    const record: MyRecord = {
      my_nickname: '周南',
      user_number: '667721',
      my_images: ['http://x/1.jpg', 'http://x/2.jpg'],
      my_vip_status: 1,
      vip_date: '2025-09-30',
      auth_check_user_status: 1,
      secret_exchange_status: 1,
      my_attention_status: 1,
    };
    const { page, app } = await openMy(record);
    expect(page.vipLine).toEqual({ text: '有效期截止至 2025-09-30', highlight: false });
    expect(page.background).toBe('http://x/1.jpg');
    expect(shownSettings(page.data.userInfo)).toEqual([
      '我的相亲卡',
      '我的设置',
      '审核用户',
      '系统设置',
      '秘钥兑换',
    ]);
    // The news count is requested only after the record has arrived, so this also shows that
    // `onShow` went through its callback.
    expect(page.tabBar.data.news).toBe(3);
    page.open(inviteEntries[1] as (typeof inviteEntries)[number]);
    await app.navigator.idle();
    expect(app.navigator.top()?.route).toBe('tvn_my_invite_friends_list');
  });

  it('asks for the record once per show and follows the version check', async () => {
    const { page, asked, state } = await openMy({ my_attention_status: 0 }, { version: 'V99.0.0' });
    expect(asked()).toHaveLength(1);
    expect(page.data.new_app_version_status).toBe(true);
    state.record = { my_attention_status: 1 };
    // Hiding and showing keeps the same controller. The new record replaces the old one whole, and
    // its status 1 drops the hint.
    page.pageHidden();
    page.pageShown();
    expect(asked()).toHaveLength(2);
    expect(shownSettings(page.data.userInfo)).not.toContain('开启消息通知不错过异性的消息');
  });
});

describe('the install row', () => {
  it('stands while the system offers the install, is gone once the member answered, and tells of an install', async () => {
    // Each answer gets a fresh app, since one prompt uses up the offer whichever way the member
    // decides.
    for (const answer of [true, false]) {
      const t = await openMy({ user_number: '100001' });
      expect(t.page.installOffer.data.offered).toBe(false);
      t.platform.appInstall.set(true);
      expect(t.page.installOffer.data.offered).toBe(true);
      t.platform.appInstall.answer = answer;
      t.page.installOffer.install();
      expect(t.platform.appInstall.prompts).toBe(1);
      expect(t.page.installOffer.data.offered).toBe(false);
      // The toast must appear for an accepted install and be absent for a declined one, hence the
      // comparison with `answer`.
      expect(t.platform.dialogs.toasts.some((x) => x.title === INSTALLED_TOAST)).toBe(answer);
    }
  });

  it('stops following the offer once the page is closed', async () => {
    const t = await openMy({ user_number: '100001' });
    // Kept from before the page closes, so the later platform change can be checked against the
    // same offer object.
    const offer = t.page.installOffer;
    t.page.dispose();
    t.platform.appInstall.set(true);
    expect(offer.data.offered).toBe(false);
  });
});
