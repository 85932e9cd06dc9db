// The record screens of the Messages tab seen from both sides: contact views, gifts and blocks.
// Each side finds the other member on the right tab, a row opens that member's details, reading
// tab 0 marks the kind as read, and unblocking from the list lifts the block on the service.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type Harness, ONE_DAY_MS, shownPage, startHarness } from './harness';

let h: Harness;

/** A: a man with a membership, who views, gives and blocks. B and C: women he meets. */
const A = 760;
const B = 761;
const C = 762;

beforeAll(async () => {
  h = await startHarness();
  const at = h.clock.now();
  const common = {
    my_birthday: '1994-06-18',
    my_education: 4,
    my_marriage_status: 1,
    my_sub_status: 1,
    my_identity_status: 1,
    my_attention_status: 1,
  };
  await h.scenario({
    members: [
      {
        ...common,
        id: A,
        name: '韩川',
        my_gender: 0,
        my_height: 181,
        vip_expires_at: at + 30 * ONE_DAY_MS,
        photos: [{ colour: '#6fa8dc', height: 400 }],
      },
      {
        ...common,
        id: B,
        name: '程雪',
        my_gender: 1,
        my_height: 165,
        my_mp_number: 'chengxue_761',
        photos: [{ colour: '#f4a6c0', height: 400 }],
      },
      {
        ...common,
        id: C,
        name: '唐宁',
        my_gender: 1,
        my_height: 160,
        photos: [{ colour: '#f7d94b', height: 400 }],
      },
    ],
  });
  h.service.tvn.db
    .prepare(
      "INSERT INTO gifts (id, title, image, price, sort) VALUES (1, '玫瑰', '/app_imgs/vq_sc_icon.png', 990, 1)",
    )
    .run();
});

afterAll(() => h?.close());

const route = (page: Page) => shownPage(page).getAttribute('data-page-route');
const rows = (page: Page) => shownPage(page).locator('.nr-row');
const toast = (page: Page) => page.getByRole('status');

async function answerModal(page: Page, text: string | RegExp, button: string): Promise<void> {
  const modal = page.getByRole('alertdialog').filter({ hasText: text });
  await expect.poll(() => modal.count()).toBeGreaterThan(0);
  await modal.last().getByRole('button', { name: button, exact: true }).click();
}

/** The badge of a message center entry ('' when it has none). */
async function entryBadge(page: Page, title: string): Promise<string> {
  const badge = shownPage(page)
    .getByRole('button', { name: new RegExp(title) })
    .first()
    .locator('.news__badge');
  if ((await badge.count()) === 0) return '';
  return ((await badge.textContent()) ?? '').replace('条未读', '');
}

/** Opens a message center entry from the Messages tab. */
async function openEntry(page: Page, title: string, to: string): Promise<void> {
  await shownPage(page)
    .getByRole('button', { name: new RegExp(title) })
    .click();
  await expect.poll(() => route(page)).toBe(to);
}

async function showTab(page: Page, label: string): Promise<void> {
  await shownPage(page).getByRole('tab', { name: label }).click();
  await expect.poll(() => shownPage(page).getByRole('tab', { name: label, selected: true }).count()).toBe(1);
}

async function back(page: Page): Promise<void> {
  await shownPage(page).getByRole('button', { name: '返回' }).click();
}

/** The list requests a page sends, by endpoint name. */
function listRequests(page: Page): string[] {
  const seen: string[] = [];
  page.on('request', (r) => {
    const m = /\/api\/other_list\/(get\w+List)$/.exec(new URL(r.url()).pathname);
    if (m?.[1]) seen.push(m[1]);
  });
  return seen;
}

describe('the record screens of the Messages tab', () => {
  it('a contact view shows on the viewer’s tab 1 and the viewed member’s tab 0, which reads it', async () => {
    const { db } = h.service.tvn;
    const a = await h.openPage(`/pages/tvn_user_details/tvn_user_details?id=${B}`, { token: h.tokenFor(A) });
    await shownPage(a.page).getByRole('button', { name: '查看联系方式' }).click();
    const panel = a.page.getByRole('dialog', { name: '【 联系方式 】' });
    await expect.poll(() => panel.textContent()).toContain('chengxue_761');
    expect(db.prepare('SELECT from_id, to_id, read_at FROM contact_views').all()).toEqual([
      { from_id: A, to_id: B, read_at: null },
    ]);

    // the viewer: nothing on tab 0, the viewed member on tab 1; switching back loads nothing again
    await a.page.goto(`${h.baseUrl}/pages/tvn_news/tvn_news`);
    const requests = listRequests(a.page);
    await openEntry(a.page, '查看联系方式记录', 'tvn_news_view_phone');
    await expect.poll(() => shownPage(a.page).getByText('暂无数据').count()).toBe(1);
    await showTab(a.page, '我查看谁的联系方式');
    await expect.poll(() => rows(a.page).count()).toBe(1);
    const viewed = (await rows(a.page).first().textContent()) ?? '';
    expect(viewed).toContain('程雪');
    expect(viewed).toContain('身高165');
    expect(viewed).toContain('30岁');
    // contact views cannot be deleted
    expect(await rows(a.page).getByRole('button', { name: '删除' }).count()).toBe(0);
    await h.shot(a.page, 'records-view-phone-mine');
    await showTab(a.page, '谁查看我的联系方式');
    await expect.poll(() => shownPage(a.page).getByText('暂无数据').count()).toBe(1);
    await showTab(a.page, '我查看谁的联系方式');
    await rows(a.page).first().click();
    await expect.poll(() => route(a.page)).toBe('tvn_user_details');
    expect(a.page.url()).toContain(`tvn_user_details?id=${B}`);
    // each tab was loaded once, however often it was shown
    expect(requests).toEqual(['getWhoCheckMyPhoneList', 'getMyCheckWhoPhoneList']);

    // the viewed member: the count on the center, the viewer on tab 0, and the count gone after
    const b = await h.openPage('/pages/tvn_news/tvn_news', { token: h.tokenFor(B) });
    await expect.poll(() => entryBadge(b.page, '查看联系方式记录')).toBe('1');
    await openEntry(b.page, '查看联系方式记录', 'tvn_news_view_phone');
    await expect.poll(() => rows(b.page).count()).toBe(1);
    expect(await rows(b.page).first().textContent()).toContain('韩川');
    await h.shot(b.page, 'records-view-phone');
    expect(
      db.prepare('SELECT read_at FROM contact_views WHERE from_id = ? AND to_id = ?').pluck().get(A, B),
    ).not.toBeNull();
    await back(b.page);
    await expect.poll(() => route(b.page)).toBe('tvn_news');
    await expect.poll(() => entryBadge(b.page, '查看联系方式记录')).toBe('');
    expect([...a.errors, ...b.errors]).toEqual([]);
  });

  it('gifts show the giver and the receiver with the time, never the gift, and cannot be deleted', async () => {
    const { db } = h.service.tvn;
    const at = h.clock.now();
    const send = db.prepare(
      'INSERT INTO gift_sends (from_id, to_id, gift_id, count, created_at) VALUES (?, ?, 1, ?, ?)',
    );
    send.run(C, A, 3, at - 2 * ONE_DAY_MS);
    send.run(A, B, 1, at - 60_000);

    const { page, errors } = await h.openPage('/pages/tvn_news/tvn_news', { token: h.tokenFor(A) });
    await expect.poll(() => entryBadge(page, '礼物列表')).toBe('1');
    await openEntry(page, '礼物列表', 'tvn_news_gift_list');
    await expect.poll(() => rows(page).count()).toBe(1);
    const received = (await rows(page).first().textContent()) ?? '';
    expect(received).toContain('唐宁');
    expect(received).not.toContain('玫瑰');
    await h.shot(page, 'records-gifts');
    await showTab(page, '我对谁送礼物');
    await expect.poll(() => rows(page).count()).toBe(1);
    const sent = (await rows(page).first().textContent()) ?? '';
    expect(sent).toContain('程雪');
    expect(sent).not.toContain('玫瑰');
    expect(await rows(page).getByRole('button', { name: '删除' }).count()).toBe(0);
    // with the time of each: the day for an older gift, the hour for today's
    expect(received).toContain('05-18');
    expect(sent).toContain('今天');

    // reading tab 0 marked the received gift as read and removed nothing
    expect(
      db.prepare('SELECT from_id, to_id, read_at IS NOT NULL AS read FROM gift_sends ORDER BY id').all(),
    ).toEqual([
      { from_id: C, to_id: A, read: 1 },
      { from_id: A, to_id: B, read: 0 },
    ]);
    // a row of tab 0 opens the giver
    await showTab(page, '谁对我送礼物');
    await rows(page).first().click();
    await expect.poll(() => route(page)).toBe('tvn_user_details');
    expect(page.url()).toContain(`tvn_user_details?id=${C}`);
    await back(page);
    await expect.poll(() => route(page)).toBe('tvn_news_gift_list');
    await back(page);
    await expect.poll(() => route(page)).toBe('tvn_news');
    await expect.poll(() => entryBadge(page, '礼物列表')).toBe('');
    expect(errors).toEqual([]);
  });

  it('a member sees who blocked them, and unblocks from the list only once they confirm', async () => {
    const { db } = h.service.tvn;
    h.relate({ blocks: [[C, A]] });
    // A blocks B from her details, as members do
    const { page, errors } = await h.openPage(`/pages/tvn_user_details/tvn_user_details?id=${B}`, {
      token: h.tokenFor(A),
    });
    await shownPage(page).getByRole('button', { name: '更多', exact: true }).click();
    const menu = page.getByRole('dialog', { name: '分享' });
    await menu.getByRole('button', { name: '拉黑', exact: true }).click();
    await answerModal(page, '您确定要对Ta拉黑么？', '确定');
    await expect.poll(() => menu.getByRole('button', { name: '取消拉黑' }).count()).toBe(1);
    await menu.getByRole('button', { name: '取消分享' }).click();
    const blocks = () => db.prepare('SELECT from_id, to_id FROM blocks ORDER BY id').all();
    expect(blocks()).toEqual([
      { from_id: C, to_id: A },
      { from_id: A, to_id: B },
    ]);

    await page.goto(`${h.baseUrl}/pages/tvn_news/tvn_news`);
    await openEntry(page, '拉黑列表', 'tvn_news_black_list');
    await expect.poll(() => rows(page).count()).toBe(1);
    expect(await rows(page).first().textContent()).toContain('唐宁');
    // who blocked me is not mine to undo
    expect(await rows(page).getByRole('button', { name: '删除' }).count()).toBe(0);
    await showTab(page, '我对谁拉黑');
    await expect.poll(() => rows(page).count()).toBe(1);
    const row = rows(page).first();
    expect(await row.textContent()).toContain('程雪');
    await h.shot(page, 'records-blocks');

    // asked and cancelled: the block stays
    await row.getByRole('button', { name: '删除' }).click();
    await answerModal(page, '您确定要取消对Ta拉黑么？', '取消');
    await expect.poll(() => page.getByRole('alertdialog').count()).toBe(0);
    expect(await route(page)).toBe('tvn_news_black_list');
    expect(await rows(page).count()).toBe(1);
    expect(blocks()).toHaveLength(2);

    // confirmed: the block is lifted and the list says so
    await row.getByRole('button', { name: '删除' }).click();
    await answerModal(page, '您确定要取消对Ta拉黑么？', '确定');
    await expect.poll(() => toast(page).textContent()).toContain('取消成功');
    await expect.poll(() => shownPage(page).getByText('暂无数据').count()).toBe(1);
    expect(blocks()).toEqual([{ from_id: C, to_id: A }]);

    // her details offer blocking again
    await page.goto(`${h.baseUrl}/pages/tvn_user_details/tvn_user_details?id=${B}`);
    await shownPage(page).getByRole('button', { name: '更多', exact: true }).click();
    await expect
      .poll(() =>
        page.getByRole('dialog', { name: '分享' }).getByRole('button', { name: '拉黑', exact: true }).count(),
      )
      .toBe(1);
    expect(errors).toEqual([]);
  });
});
