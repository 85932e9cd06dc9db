/*
 * Drives the invitation journey in a browser against a started service, from a friend opening an
 * inviter's link to the inviter collecting a reward, and checks that the invitation card carries
 * that same link. Both tests share one harness and one seeded inviter. The first moves between
 * screens and the service's database: it signs the friend up with a code read from the sandbox
 * messages, sets the approval directly in the members table, then redeems. The second takes the
 * drawn card's pixels out of the page and decodes them in Node.
 */
import {
  BinaryBitmap,
  DecodeHintType,
  HybridBinarizer,
  QRCodeReader,
  RGBLuminanceSource,
} from '@zxing/library';
import type { Page } from 'playwright-core';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { cardLayout } from '../pages/tvn_my_invite_friends/invite-card-drawing';
import { type Harness, shownPage, startHarness } from './harness';

let h: Harness;

/** A: the inviter, a woman with a complete profile and no membership. */
const A = 720;
/**
 * The link carries both keys of the inviter: `id` is the row id 720, `invite_id` this user number.
 * The sign-up is expected to store the row id in `invited_by`.
 */
const A_NUMBER = '720720';
const B_PHONE = '13977770001';

beforeAll(async () => {
  h = await startHarness();
  await h.scenario({
    members: [
      {
        id: A,
        user_number: A_NUMBER,
        name: '宋雨',
        my_gender: 1,
        my_birthday: '1994-04-02',
        my_sub_status: 1,
        photos: [{ colour: '#f4a6b8', height: 400 }],
      },
    ],
  });
}, 120_000);
// `h` is still undefined if the start failed, hence the optional call.
afterAll(() => h?.close());

const sandboxSms = async (phone: string) =>
  (await h.service.inject({ method: 'GET', url: `/sandbox/sms?phone=${phone}` })).json() as {
    text: string;
  }[];

/**
 * Expects the page to be on the login screen already, and a phone number with no earlier messages,
 * because the wait below is for exactly one.
 */
async function signInByPhone(page: Page, phone: string) {
  const screen = shownPage(page);
  await screen.getByRole('checkbox', { name: '同意用户协议与隐私政策' }).check();
  await screen.getByRole('button', { name: '其他方式登录' }).click();
  await screen.getByRole('button', { name: '手机号登录' }).click();
  await screen.getByRole('textbox', { name: '请输入手机号' }).fill(phone);
  await screen.getByRole('button', { name: '获取验证码' }).click();
  await expect.poll(async () => (await sandboxSms(phone)).length).toBe(1);
  // Without a four-digit match the code becomes an empty string, so a changed message text shows
  // up later as a sign-in that does not go through.
  const code = /验证码是(\d{4})/.exec((await sandboxSms(phone))[0]?.text ?? '')?.[1] ?? '';
  await screen.getByRole('textbox', { name: '请输入验证码' }).fill(code);
  await screen.getByRole('button', { name: '立即登录' }).click();
}

/** Reads the QR code in a picture with a maintained reader. */
/** The text of the QR code on a card: its white panel is read, as a phone framing the code would. */
async function readQr(png: Buffer): Promise<string> {
  const { width = 0, height = 0 } = await sharp(png).metadata();
  const { panel } = cardLayout(width, height);
  // Only the panel is cut out. The alpha channel is ensured so that each pixel takes four bytes in
  // the raw data, the stride the loop below relies on.
  const { data, info } = await sharp(png)
    .extract({ left: Math.floor(panel.x), top: Math.floor(panel.y), width: panel.w, height: panel.h })
    .ensureAlpha()
    .raw()
    .toBuffer({ resolveWithObject: true });
  const luminance = new Uint8ClampedArray(info.width * info.height);
  for (let i = 0; i < luminance.length; i++) {
    const r = data[i * 4] ?? 0;
    const g = data[i * 4 + 1] ?? 0;
    const b = data[i * 4 + 2] ?? 0;
    // The weights add up to 1000, so white stays 255 and pure red gives 76.245, which the clamped
    // array rounds to 76.
    luminance[i] = (r * 299 + g * 587 + b * 114) / 1000;
  }
  const source = new RGBLuminanceSource(luminance, info.width, info.height);
  const hints = new Map([[DecodeHintType.TRY_HARDER, true]]);
  // Decoding throws when no code is found, so an unreadable card fails the test here and not at
  // the text comparison.
  return new QRCodeReader().decode(new BinaryBitmap(new HybridBinarizer(source)), hints).getText();
}

describe('inviting friends', () => {
  it("a friend signs up through A's invitation; once approved, A redeems the first tier once", async () => {
    const { db } = h.service.tvn;
    const link = `/pages/tvn_user_details/tvn_user_details?id=${A}&invite_id=${A_NUMBER}`;
    const friend = await h.openPage(link);
    // The friend has no token and is sent to the login page, so the invitation has to outlast this
    // redirect to reach the sign-up.
    await friend.page.waitForURL('**/pages/tvn_login/tvn_login');
    await signInByPhone(friend.page, B_PHONE);
    // The click on the login button returns before the service has stored the member, so the row
    // is polled for.
    await expect
      .poll(() => db.prepare('SELECT invited_by FROM members WHERE my_phone = ?').get(B_PHONE))
      .toEqual({ invited_by: A });
    await friend.context.close();

    const { page, errors } = await h.openPage(
      '/pages/tvn_my_invite_friends_list/tvn_my_invite_friends_list',
      {
        token: h.tokenFor(A),
      },
    );
    const screen = shownPage(page);
    await expect.poll(() => screen.getByText('未审核信息').count()).toBe(1);
    await expect.poll(() => screen.getByText('邀请人数不足，快去邀请好友来兑换奖励').count()).toBe(1);

    // the friend's profile is submitted and passes the review
    db.prepare(
      'UPDATE members SET my_sub_status = 1, my_nickname = ?, updated_at = ? WHERE my_phone = ?',
    ).run('小周', h.clock.now(), B_PHONE);
    // The approval was written straight to the database, so the list is loaded again to show it.
    await page.reload();
    await expect.poll(() => screen.getByText(/^审核信息时间：/).count()).toBe(1);
    await expect.poll(() => screen.getByText('邀请人数不足，快去邀请好友来兑换奖励').count()).toBe(0);
    await h.shot(page, 'invite-list');

    // No membership before the redemption: the expiry read afterwards can then only come from it.
    expect(db.prepare('SELECT vip_expires_at FROM members WHERE id = ?').get(A)).toEqual({
      vip_expires_at: null,
    });
    await screen.getByRole('button', { name: '兑换奖励' }).click();
    await expect.poll(() => page.getByText('兑换成功，奖励已到账').count()).toBe(1);
    await expect.poll(() => screen.getByText('已兑换：7天会员').count()).toBe(1);
    const { vip_expires_at } = db.prepare('SELECT vip_expires_at FROM members WHERE id = ?').get(A) as {
      vip_expires_at: number;
    };
    expect(vip_expires_at).toBeGreaterThan(h.clock.now());
    await h.shot(page, 'invite-list-redeemed');

    // the invitation is used up: a second redemption is refused and grants nothing
    await screen.getByRole('button', { name: '兑换奖励' }).click();
    await expect.poll(() => page.getByText(/^邀请人数不足：/).count()).toBe(1);
    // The expiry must equal the value read after the first redemption, so even a small extension
    // would fail.
    expect(db.prepare('SELECT vip_expires_at FROM members WHERE id = ?').get(A)).toEqual({ vip_expires_at });
    expect(errors).toEqual([]);
  });

  it("A's invitation card shows a QR code that reads as A's link", async () => {
    const { page, errors } = await h.openPage('/pages/tvn_my_invite_friends/tvn_my_invite_friends', {
      token: h.tokenFor(A),
    });
    const screen = shownPage(page);
    await expect.poll(() => screen.getByText('邀请1位').count()).toBe(1);
    await h.shot(page, 'invite-page');
    await screen.getByRole('button', { name: '点击生成我的专属邀请函' }).click();
    const card = page.getByTestId('invite-card');
    await card.waitFor();
    // The element can be present before its picture is decoded. With a natural width of 0 the
    // canvas below would be empty.
    await expect
      .poll(() => card.evaluate((img) => (img as HTMLImageElement).naturalWidth))
      .toBeGreaterThan(0);
    await h.shot(page, 'invite-card');
    // read back through a canvas: the page's content policy allows no fetch of picture addresses
    const base64 = await card.evaluate((node) => {
      const img = node as HTMLImageElement;
      const canvas = document.createElement('canvas');
      canvas.width = img.naturalWidth;
      canvas.height = img.naturalHeight;
      canvas.getContext('2d')?.drawImage(img, 0, 0);
      // A data URL has the form `data:image/png;base64,...`; the part after the comma is the
      // picture itself.
      return canvas.toDataURL('image/png').split(',')[1] ?? '';
    });
    const png = Buffer.from(base64, 'base64');
    const text = await readQr(png);
    const link = `${h.baseUrl}/pages/tvn_user_details/tvn_user_details?id=${A}&invite_id=${A_NUMBER}`;
    expect(text).toBe(link);

    // the same link as text, for a friend reached another way than a picture
    await page.getByRole('button', { name: '关闭邀请函' }).click();
    expect(await screen.getByTestId('invite-link').textContent()).toBe(link);
    // Granted before the copy, as the test also reads the clipboard back from within the page.
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
    await screen.getByRole('button', { name: '复制链接' }).click();
    await expect.poll(() => page.getByText('复制成功').count()).toBe(1);
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(link);
    expect(errors).toEqual([]);
  });
});
