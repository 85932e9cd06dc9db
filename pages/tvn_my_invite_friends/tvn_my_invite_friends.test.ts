/*
 * Checks the invitation card in two layers: the pure layout and drawing functions first, then the
 * page controller running in a test app. The drawing tests read the operations a recording surface
 * has logged, so order and coordinates can be compared without real pixels. The page tests
 * register canned replies, navigate to the page, wait until the navigator is idle and then drive
 * the controller directly. Network, media and dialogs are all fakes of the test platform, and some
 * tests replace single media methods to force a failure.
 */
import { describe, expect, it } from 'vitest';
import { createTestApp, RecordingSurface } from '../../platform/testing';
import { cardLayout, drawInviteCard, invitesLine } from './invite-card-drawing';
import { INVITE_TEXTS, type InviteRecord, TvnMyInviteFriends } from './tvn_my_invite_friends';

/**
 * The link carries two query parameters of its own, so the QR address test would notice if the `&`
 * were left unencoded.
 */
const LINK = 'http://host.test/pages/tvn_user_details/tvn_user_details?id=7&invite_id=100007';
const RECORD: InviteRecord = {
  myinfo_url: LINK,
  my_nickname: '林晓',
  prize: [{ imgName: 'a.png', invite_number: 1, prize_con: '<p>7天会员</p>' }],
};

describe('invitation card layout', () => {
  it.each([
    [375, 812],
    [390, 844],
    [320, 568],
  ])('in a %i by %i window the 120-unit code sits in the very centre, inside its panel', (w, h) => {
    // For 375 by 812 the code starts at x = (375 - 120) / 2 = 127.5 and y = (812 - 120) / 2 = 346.
    // Halves are exact in floating point, so toBe can be used for the centre.
    const l = cardLayout(w, h);
    expect(l.qr.size).toBe(120);
    expect(l.qr.x + l.qr.size / 2).toBe(w / 2);
    expect(l.qr.y + l.qr.size / 2).toBe(h / 2);
    expect(l.panel.x).toBeLessThan(l.qr.x);
    expect(l.panel.x + l.panel.w).toBeGreaterThan(l.qr.x + 120);
    // both lines of text fall inside the panel, one above and one below the code
    expect(l.above.y).toBeGreaterThan(l.panel.y);
    // In the 812 window the panel spans 306 to 506 and the code 346 to 466; the baselines land at
    // 332 and 491, one in each white strip.
    expect(l.above.y).toBeLessThan(l.qr.y);
    expect(l.below.y).toBeGreaterThan(l.qr.y + 120);
    expect(l.below.y).toBeLessThan(l.panel.y + l.panel.h);
  });

  it('draws the background over the whole window first, the code over it, and the texts', () => {
    const s = new RecordingSurface(375, 812);
    drawInviteCard(s, { background: 'bg.jpg', code: 'code.png' }, '林晓');
    // Filtering keeps the logged order, so this also proves the background comes first; drawn
    // later it would cover the code.
    const images = s.ops.filter((o) => o.op === 'drawImage').map((o) => o.args);
    expect(images).toEqual([
      ['bg.jpg', 0, 0, 375, 812],
      ['code.png', 127.5, 346, 120, 120],
    ]);
    expect(s.ops.filter((o) => o.op === 'fillText').map((o) => o.args[0])).toEqual([
      '林晓 邀请你加入',
      expect.stringContaining('长按识别二维码'),
    ]);
  });

  it('a long nickname is cut so the line fits; no nickname leaves the plain line', () => {
    // Ten characters exceed the limit of seven, so seven remain plus the ellipsis. The blank name
    // is trimmed to nothing and takes the plain line.
    expect(invitesLine('一二三四五六七八九十')).toBe('一二三四五六七… 邀请你加入');
    expect(invitesLine('  ')).toBe('邀请你加入');
  });
});

describe('invite page', () => {
  // Token and replies must be in place before the jump, because showing the page sends its
  // requests at once. Waiting for idle lets the replies land before a test reads the controller.
  async function open(record: InviteRecord = RECORD, background = 'http://api.test/app_imgs/bg.jpg') {
    const t = createTestApp({
      pages: { tvn_my_invite_friends: (app, route) => new TvnMyInviteFriends(app, route) },
    });
    t.app._setStorage('token', 'tok');
    t.platform.http.reply('/api/common/getUserInfo', { code: 1, msg: '', data: record });
    t.platform.http.reply('/api/common/getPlatformImage', { code: 1, msg: '', data: background });
    t.app._jumpPage('tvn_my_invite_friends');
    await t.app.navigator.idle();
    return { ...t, page: t.app.navigator.top()?.controller as TvnMyInviteFriends };
  }

  it('asks for its record and the background once, and shows the tiers', async () => {
    const { page, platform } = await open();
    // A function rather than a list, so the log is filtered afresh after the second onShow.
    // Requests that carry neither this page's tag nor the image address are left out of the count.
    const own = () =>
      platform.http.log.filter(
        (r) => r.form.other === 'tvn_my_invite_friends' || r.url.endsWith('getPlatformImage'),
      );
    const sent = own().map((r) => [r.url, r.form.other ?? r.form.title]);
    expect(sent).toEqual([
      ['http://api.test/api/common/getUserInfo', 'tvn_my_invite_friends'],
      ['http://api.test/api/common/getPlatformImage', '邀请好友背景图'],
    ]);
    expect(page.data.userInfo.prize).toHaveLength(1);
    // The record has arrived, so a second show returns early and the count stays at two.
    page.onShow();
    expect(own()).toHaveLength(2);
  });

  it('opening the card draws it once from the window size, the background and the QR code of the link', async () => {
    const { page, platform } = await open();
    // No await is needed: the fake media answers within the call. The counter goes from 1 for the
    // window size to 2 and 3 for the pictures, and 3 triggers the drawing.
    page.openCard();
    expect(page.data.model_status).toBe(1);
    expect(platform.dialogs.loading).toBeNull();
    expect(page.data.qrcode_url).toBe(
      `http://api.test/api/common/getQrcode?text=${encodeURIComponent(LINK)}`,
    );
    const [surface] = platform.media.surfaces as RecordingSurface[];
    expect([surface?.width, surface?.height]).toEqual([375, 812]);
    const drawn = surface?.ops.filter((o) => o.op === 'drawImage').map((o) => o.args[0]);
    expect(drawn).toEqual(['http://api.test/app_imgs/bg.jpg', page.data.qrcode_url]);
    expect(page.data.invite_img_url).toBe('fake://picture.png');
    expect(page.share.settings.share_info).toEqual({ imageUrl: 'fake://picture.png' });
    // closing and opening again shows the same card without drawing or loading anew
    page.closeCard();
    page.openCard();
    expect(platform.media.surfaces).toHaveLength(1);
  });

  // The second column is a fragment of the picture's address; the replaced getImageInfo fails only
  // the source containing it, so the other picture still loads.
  it.each([
    ['the background', 'bg.jpg'],
    ['the QR code', 'getQrcode'],
  ])('when %s cannot be loaded the indicator comes down and the member is told', async (_case, failing) => {
    const t = createTestApp({
      pages: { tvn_my_invite_friends: (app, route) => new TvnMyInviteFriends(app, route) },
    });
    t.app._setStorage('token', 'tok');
    t.platform.http.reply('/api/common/getUserInfo', { code: 1, msg: '', data: RECORD });
    t.platform.http.reply('/api/common/getPlatformImage', {
      code: 1,
      msg: '',
      data: 'http://api.test/app_imgs/bg.jpg',
    });
    t.platform.media.getImageInfo = (src, done) =>
      src.includes(failing)
        ? done({ ok: false, error: '404' })
        : done({ ok: true, info: { width: 1, height: 1, path: src } });
    t.app._jumpPage('tvn_my_invite_friends');
    await t.app.navigator.idle();
    const page = t.app.navigator.top()?.controller as TvnMyInviteFriends;
    // When the background fails first, the code's later success is ignored because the making flag
    // is already down. Either way the counter never reaches three, hence no surface.
    page.openCard();
    expect(t.platform.dialogs.loading).toBeNull();
    expect(t.platform.dialogs.lastToast()).toBe(INVITE_TEXTS.loadFailed);
    expect(page.data.fail_text).toBe(INVITE_TEXTS.loadFailed);
    expect(t.platform.media.surfaces).toHaveLength(0);
    // the next opening tries again
    t.platform.media.getImageInfo = (src, done) =>
      done({ ok: true, info: { width: 1, height: 1, path: src } });
    // The failure left no card and cleared the flag, so reopening starts a full new attempt with
    // the counter back at zero.
    page.closeCard();
    page.openCard();
    expect(page.data.invite_img_url).toBe('fake://picture.png');
  });

  it('a failed export shows its toast and leaves the overlay open without a card', async () => {
    const { page, platform } = await open();
    // Bound to the media object so the original method keeps its receiver when called from inside
    // its own replacement.
    const make = platform.media.createDrawingSurface.bind(platform.media);
    platform.media.createDrawingSurface = (w, h) => {
      const s = make(w, h);
      // Only the export is replaced; the drawing itself still runs, so the failure arises at the
      // last step.
      s.toPicture = (done) => done({ ok: false, error: 'tainted' });
      return s;
    };
    page.openCard();
    expect(platform.dialogs.lastToast()).toBe(INVITE_TEXTS.exportFailed);
    expect(platform.dialogs.loading).toBeNull();
    expect(page.data.model_status).toBe(1);
    expect(page.data.invite_img_url).toBe('');
  });

  it('a long press asks before saving the card to the album', async () => {
    const { page, platform } = await open();
    // Before a card exists a long press does nothing, which the empty modal list confirms; the
    // same gesture after opening asks first and saves only on a confirming answer.
    page.longPress();
    expect(platform.dialogs.modals).toHaveLength(0);
    page.openCard();
    page.longPress();
    expect(platform.dialogs.modals.at(-1)?.content).toBe('是否将邀请函保存到相册？');
    platform.dialogs.answerModal(true);
    expect(platform.media.saved).toEqual(['fake://picture.png']);
    expect(platform.dialogs.lastToast()).toBe('保存成功');
  });

  it('the list button opens the invited list', async () => {
    const { page, app } = await open();
    page.openList();
    await app.navigator.idle();
    expect(app.navigator.top()?.route).toBe('tvn_my_invite_friends_list');
  });
});
