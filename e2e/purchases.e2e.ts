/*
 * Buys gifts, a pinned listing and note credits with WeChat Pay, redeems a code, and checks that
 * each benefit appears where members would look for it. Both members have WeChat bound during
 * setup, so a payment goes straight from the method sheet to the simulated payment screen, a path
 * the three purchase tests share through one helper. The database lives across the tests, so
 * earlier orders are still present in later ones.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { runOperator } from '../service/operator';
import { seedPurchaseContent } from '../service/seed/purchase-content';
import { fixtureIds, type Harness, shownPage, startHarness } from './harness';

let h: Harness;
const A = fixtureIds.complete; // 林晓
const B = fixtureIds.man; // 陈航

beforeAll(async () => {
  h = await startHarness();
  seedPurchaseContent(h.service.tvn.db, h.service.tvn.now());
  // The gift screen needs something to sell, and the fixed titles are what the test below searches
  // for.
  h.service.tvn.db
    .prepare(
      "INSERT INTO gifts (id, title, image, price, sort) VALUES (1, '玫瑰', '/app_imgs/vq_sc_icon.png', 990, 1), (2, '钻戒', '/app_imgs/icon_vip.png', 52000, 2)",
    )
    .run();
  // Each member gets an identity of their own, authorised in the sandbox and then bound through
  // the API. Left unbound, a member would be stopped by the binding question, which the payment
  // helper does not answer.
  for (const [id, nickname] of [
    [A, '林晓的微信'],
    [B, '陈航的微信'],
  ] as const) {
    const wx = await h.sandboxPost<{ openid: string; unionid: string }>('/sandbox/weixin/identities', {
      nickname,
    });
    await h.sandboxPost('/sandbox/weixin/authorize', { openid: wx.openid });
    expect((await h.api(id, 'common/bindUserPlatform', { platform_code: 'weixin_app', ...wx })).code).toBe(1);
  }
});
afterAll(() => h?.close());

/** Pays the open method sheet with WeChat Pay on the simulated WeChat Pay screen. */
async function payWithWeixin(page: Page) {
  await page
    .getByRole('dialog', { name: '请选择支付方式' })
    .getByRole('button', { name: /^支付.+元$/ })
    .click();
  await page
    .getByRole('dialog', { name: '微信支付（沙盒模拟）' })
    .getByRole('button', { name: '确认支付' })
    .click();
  await page.getByText('支付成功', { exact: true }).waitFor();
}

describe('gifts', () => {
  it('a gift bought on the gift screen shows on the receiver’s details', async () => {
    // the link of the details screen's gift card
    const { page, errors } = await h.openPage(
      `/pages/tvn_send_gifts/tvn_send_gifts?user_id=${A}&nickname=${encodeURIComponent('林晓')}`,
      { token: h.tokenFor(B) },
    );
    const shown = shownPage(page);
    // The button is matched by part of its name, because it may carry more than the gift's title.
    await shown.getByRole('button', { name: /钻戒/ }).click();
    // The receiver's name in this question is the nickname passed, encoded, in the address.
    await shown.getByText('您确定要送【林晓】钻戒吗？').waitFor();
    await h.still(page, 'pay-gifts');
    await shown.getByRole('button', { name: '确定' }).click();
    await payWithWeixin(page);
    // The buyer opens the receiver's details, so the gift has to be visible to another member and
    // not just to its owner.
    await page.goto(`${h.baseUrl}/pages/tvn_user_details/tvn_user_details?id=${A}`);
    await shownPage(page).locator('.ud-gift', { hasText: '钻戒' }).waitFor();
    expect(errors).toEqual([]);
  });
});

describe('pinned listing', () => {
  it('a pinned listing bought shows among the pinned members of the home screen', async () => {
    const { page, errors } = await h.openPage('/pages/tvn_my_vip_service/tvn_my_vip_service', {
      token: h.tokenFor(B),
    });
    await shownPage(page).getByText('成为会员，特权专享').waitFor();
    await h.still(page, 'pay-vip-menu');
    await shownPage(page)
      .getByRole('button', { name: /我要置顶/ })
      .click();
    await page.waitForURL('**/pages/tvn_my_top_service/tvn_my_top_service');
    const shown = shownPage(page);
    await shown.getByRole('button', { name: /置顶7天/ }).waitFor();
    await h.still(page, 'pay-top');
    // Nothing is pinned before the purchase, so the date that appears afterwards must come from
    // it.
    expect(await shown.getByTestId('sticky-until').count()).toBe(0);
    await shown.getByRole('button', { name: '立即购买' }).click();
    await payWithWeixin(page);
    // the pinned listing's last day shows at once
    await expect
      .poll(() => shown.getByTestId('sticky-until').textContent())
      .toMatch(/^置顶至 \d{4}-\d{2}-\d{2}$/);

    // back on the menu, the order is listed with what it granted
    await page.goBack();
    await page.waitForURL('**/pages/tvn_my_vip_service/tvn_my_vip_service');
    const orders = shownPage(page).getByRole('list', { name: '我的订单' });
    // This member already bought a gift in the test above, so the first item has to be the newest
    // order; the older one would not mention the pinned listing.
    await expect.poll(() => orders.locator('li').first().textContent()).toContain('已完成');
    const order = await orders.locator('li').first().textContent();
    expect(order).toContain('已获得置顶7天');
    expect(order).toMatch(/￥\d+/);
    await h.still(page, 'pay-vip-menu-orders');

    // The home screen is opened as the other member, to show that the pin is public.
    const viewer = await h.openPage('/', { token: h.tokenFor(A) });
    await shownPage(viewer.page).locator(`.home-pin__cell[data-member-id="${B}"]`).first().waitFor();
    // The errors of both pages are joined, so a failure on either side is reported.
    expect([...errors, ...viewer.errors]).toEqual([]);
  });
});

describe('note credits', () => {
  it('note credits bought are added to the member’s notes left', async () => {
    const { page, errors } = await h.openPage(
      '/pages/tvn_my_recharge_service/tvn_my_recharge_service?status=1',
      {
        token: h.tokenFor(B),
      },
    );
    const shown = shownPage(page);
    const left = shown.getByText(/^\d+ 条$/);
    await left.waitFor();
    // The number stands before the space: a text of 3 条 splits into 3 and the unit, and the screen
    // must then reach 8 条.
    const before = Number((await left.textContent())?.split(' ')[0]);
    await h.still(page, 'pay-notes');
    await shown.getByRole('button', { name: /5张纸条/ }).click();
    await shown.getByRole('button', { name: '立即购买' }).click();
    await payWithWeixin(page);
    // shown at once, without leaving the screen
    await shownPage(page)
      .getByText(`${before + 5} 条`)
      .waitFor();
    expect(errors).toEqual([]);
  });
});

describe('redeem codes', () => {
  it('a code works once, is refused the second time, and shows in the redemptions', async () => {
    // The operator command makes one code worth three notes, and on success its message is the
    // code itself.
    const made = runOperator(
      h.service.tvn.db,
      ['codes', 'create', '--benefit', 'note:3', '--count', '1'],
      Date.now(),
    );
    expect(made.ok).toBe(true);
    const code = made.message;
    const { page, errors } = await h.openPage('/pages/tvn_secret_exchange/tvn_secret_exchange', {
      token: h.tokenFor(A),
    });
    const shown = shownPage(page);
    const input = shown.getByRole('textbox', { name: '填写密钥' });
    await input.fill(code);
    await h.still(page, 'pay-redeem');
    await shown.getByRole('button', { name: '立即兑换' }).click();
    await page.getByText('兑换成功，您已获得3张纸条').waitFor();
    // The field empties after a success, so the code has to be typed again for the second attempt.
    expect(await input.inputValue()).toBe('');
    await input.fill(code);
    await shown.getByRole('button', { name: '立即兑换' }).click();
    // The same member tries the same code again, and the refusal must say it was used.
    await page.getByText('该秘钥已被使用').waitFor();

    await shown.getByRole('button', { name: '兑换列表' }).click();
    await page.waitForURL('**/pages/tvn_exchange_list/tvn_exchange_list');
    // The refused attempt must not hide the first one: the redemption is listed with what it gave.
    await shownPage(page).getByText('3张纸条').waitFor();
    await h.still(page, 'pay-exchange-list');
    expect(errors).toEqual([]);
  });
});
