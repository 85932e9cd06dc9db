import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { fixtureIds, type Harness, ONE_DAY_MS, shownPage, startHarness } from './harness';

let h: Harness;
let work: string;

/** A: a man, not a member, real-name certified; his profile starts out incomplete. B: a woman. */
const A = 700;
const B = 701;

beforeAll(async () => {
  h = await startHarness();
  work = mkdtempSync(join(tmpdir(), 'tvn-details-e2e-'));
  const at = h.clock.now();
  const common = {
    my_birthday: '1993-03-08',
    my_education: 4,
    my_marriage_status: 1,
    my_month_income: 4,
    my_living_now_addr: '1,11,1101,110101',
    living_area_id: 110101,
    my_hometown_addr: '1,11,1103',
    my_job_function: '2,201',
    my_house: 1,
    my_car: 2,
    spouse_marriage_status: 1,
    spouse_age: 2,
    spouse_height: 3,
    spouse_education: 2,
    spouse_house_car: 1,
    my_identity_status: 1,
    my_attention_status: 1,
  };
  await h.scenario({
    members: [
      {
        ...common,
        id: A,
        user_number: '700700',
        name: '陈默',
        my_gender: 0,
        my_height: 178,
        my_weight: 70,
        my_sub_status: 0,
        my_label: '1,4,11',
        photos: [{ colour: '#6fa8dc', height: 400 }],
        created_at: at - ONE_DAY_MS,
      },
      {
        ...common,
        id: B,
        user_number: '701701',
        name: '苏晴',
        my_gender: 1,
        my_height: 163,
        my_weight: 48,
        my_sub_status: 1,
        my_label: '4,6,11',
        my_declaration: '喜欢旅行和摄影，希望遇到温暖的你。',
        my_mp_number: 'suqing_701',
        photos: [
          { colour: '#f4a6c0', height: 480 },
          { colour: '#f7d94b', height: 360 },
        ],
        // the newest member, so the first card of A's latest list
        created_at: at,
      },
    ],
  });
});

afterAll(async () => {
  await h?.close();
  rmSync(work, { recursive: true, force: true });
});

const details = (page: Page) => page.locator('section[data-page-route="tvn_user_details"]');

/** Answers the app's modal dialog showing `text` with the button named `button`. */
async function answerModal(page: Page, text: string | RegExp, button: string): Promise<void> {
  const modal = page.getByRole('alertdialog').filter({ hasText: text });
  await expect.poll(() => modal.count()).toBeGreaterThan(0);
  await modal.last().getByRole('button', { name: button, exact: true }).click();
}

async function openMenu(page: Page) {
  await shownPage(page).getByRole('button', { name: '更多', exact: true }).click();
  const menu = page.getByRole('dialog', { name: '分享' });
  await expect.poll(() => menu.count()).toBe(1);
  return menu;
}

/** The colour of the exported poster at a point of its 414 by 672 drawing. */
async function posterPixel(page: Page, x: number, y: number): Promise<[number, number, number]> {
  const image = shownPage(page).getByRole('img', { name: '我的相亲卡' });
  await expect.poll(() => image.evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBe(414);
  return image.evaluate(
    (img, [px, py]) => {
      const canvas = document.createElement('canvas');
      canvas.width = 414;
      canvas.height = 672;
      const ctx = canvas.getContext('2d');
      if (!ctx) throw new Error('no canvas');
      ctx.drawImage(img as HTMLImageElement, 0, 0);
      const [r, g, b] = ctx.getImageData(px as number, py as number, 1, 1).data;
      return [r, g, b] as [number, number, number];
    },
    [x, y],
  );
}

const near = (got: [number, number, number], hex: string) => {
  const want = [1, 3, 5].map((i) => Number.parseInt(hex.slice(i, i + 2), 16));
  return got.every((v, i) => Math.abs(v - (want[i] ?? 0)) <= 6);
};

describe('a member seen by another', () => {
  it('A opens B from the home grid and acts on B: heartbeat, contact, block, report', async () => {
    const { db } = h.service.tvn;
    const token = h.tokenFor(A);
    const { page, errors } = await h.openPage('/', { token });
    await expect.poll(() => shownPage(page).getAttribute('data-page-route')).toBe('tvn_home');
    // a fresh profile's first load of the day shows the poster; it may arrive after the cards
    const poster = page.getByRole('dialog', { name: '每日推荐' });
    await expect.poll(() => poster.count()).toBe(1);
    await shownPage(page).getByRole('button', { name: '关闭', exact: true }).click();
    await expect.poll(() => poster.count()).toBe(0);
    const first = shownPage(page).locator('.tvn-card').first();
    await expect.poll(() => first.textContent()).toContain('苏晴');
    await first.click();
    await expect.poll(() => shownPage(page).getAttribute('data-page-route')).toBe('tvn_user_details');
    expect(page.url()).toContain(`/pages/tvn_user_details/tvn_user_details?id=${B}`);

    // A's profile is incomplete: the reminder, and every detail card closed
    await answerModal(page, '您目前的基本信息比较简陋，完善信息是真诚交友的第一步！', '取消');
    const view = details(page);
    await expect
      .poll(() => view.getByRole('region', { name: '基本资料' }).getByRole('heading').textContent())
      .toBe('苏晴');
    await expect.poll(() => view.getByRole('button', { name: /需完善资料 >>/ }).count()).toBe(3);
    expect(await view.textContent()).toContain('(有2个共同标签)');
    await h.shot(page, 'details-closed');
    // the visit is recorded for B
    expect(db.prepare('SELECT from_id, to_id FROM visits').all()).toEqual([{ from_id: A, to_id: B }]);

    // A completes the profile (and it passes review); back on the screen the cards open
    await view.getByRole('button', { name: '查看Ta的个人信息，需完善资料 >>' }).click();
    await expect.poll(() => shownPage(page).getAttribute('data-page-route')).toBe('tvn_my_data');
    db.prepare('UPDATE members SET my_sub_status = 1 WHERE id = ?').run(A);
    // A has no phone bound, so the editor asks first
    const bindQuestion = page.getByRole('alertdialog').filter({ hasText: '您未绑定手机号，是否立即绑定！' });
    await expect.poll(() => bindQuestion.count()).toBe(1);
    await bindQuestion.getByRole('button', { name: '取消' }).click();
    await shownPage(page).getByRole('button', { name: '返回' }).click();
    await expect.poll(() => shownPage(page).getAttribute('data-page-route')).toBe('tvn_user_details');
    await expect.poll(() => view.getByRole('button', { name: /需完善资料 >>/ }).count()).toBe(0);
    expect(await view.locator('.ud-chip').allTextContents()).toContain('未婚');
    await h.shot(page, 'details-open');

    // heartbeat, then withdrawn
    await view.getByRole('button', { name: '对Ta心动' }).click();
    await answerModal(page, '您确定要对Ta心动么？', '确定');
    await expect.poll(() => view.getByRole('button', { name: '取消心动' }).count()).toBe(1);
    expect(db.prepare('SELECT from_id, to_id FROM heartbeats').all()).toEqual([{ from_id: A, to_id: B }]);
    await view.getByRole('button', { name: '取消心动' }).click();
    await answerModal(page, '您确定要取消对Ta心动么？', '确定');
    await expect.poll(() => view.getByRole('button', { name: '对Ta心动' }).count()).toBe(1);
    expect(db.prepare('SELECT count(*) AS n FROM heartbeats').get()).toEqual({ n: 0 });

    // contact details as a non-member: the membership dialog, which leads to the membership page
    await shownPage(page).getByRole('button', { name: '查看联系方式' }).click();
    await answerModal(page, '开通会员后即可查看对方的联系方式，是否立即开通？', '取消');
    expect(db.prepare('SELECT count(*) AS n FROM contact_views').get()).toEqual({ n: 0 });
    // as a member, the contact panel
    db.prepare('UPDATE members SET vip_expires_at = ? WHERE id = ?').run(h.service.tvn.now() + 86400_000, A);
    await shownPage(page).getByRole('button', { name: '查看联系方式' }).click();
    const panel = page.getByRole('dialog', { name: '【 联系方式 】' });
    await expect.poll(() => panel.count()).toBe(1);
    expect(await panel.textContent()).toContain('suqing_701');
    await h.shot(page, 'details-contact');
    await panel.getByRole('button', { name: '关闭' }).last().click();
    await expect.poll(() => panel.count()).toBe(0);

    // block: the menu then offers "取消拉黑"
    let menu = await openMenu(page);
    await menu.getByRole('button', { name: '拉黑', exact: true }).click();
    await answerModal(page, '您确定要对Ta拉黑么？', '确定');
    await expect.poll(() => menu.getByRole('button', { name: '取消拉黑' }).count()).toBe(1);
    expect(db.prepare('SELECT from_id, to_id FROM blocks').all()).toEqual([{ from_id: A, to_id: B }]);
    await h.shot(page, 'details-menu-blocked');
    await menu.getByRole('button', { name: '取消分享' }).click();

    // report: the service's web report form; being a page of the app on our own site, the web
    // page screen opens it as the app's page instead of a frame that would share our origin
    menu = await openMenu(page);
    await menu.getByRole('button', { name: '举报', exact: true }).click();
    await expect.poll(() => shownPage(page).getAttribute('data-page-route')).toBe('tvn_user_report');
    expect(await page.locator('iframe').count()).toBe(0);
    // the form's address, kept in the history, holds a ticket made for it and never the session token
    const formAddress = page.url();
    expect(formAddress).toContain('ticket');
    expect(formAddress).not.toContain(token);
    expect(decodeURIComponent(formAddress)).not.toContain(token);
    const frame = page;
    const form = shownPage(page);
    expect(await form.locator('textarea').inputValue()).toBe('举报用户：（701701）\n');
    await form.getByRole('button', { name: '提交' }).click();
    await expect.poll(() => frame.locator('body').textContent()).toContain('请选择举报类型');
    await form.getByRole('button', { name: /举报类型/ }).click();
    await frame.getByRole('button', { name: '确定', exact: true }).click();
    // submitted without a description: the box takes the focus back for it
    await form.locator('textarea').fill('  ');
    await form.getByRole('button', { name: '提交' }).click();
    await expect.poll(() => frame.locator('body').textContent()).toContain('请简单描述一下问题');
    await expect
      .poll(() => form.locator('textarea').evaluate((el) => el === document.activeElement))
      .toBe(true);
    await form.locator('textarea').fill('举报用户：（701701）\n资料照片不是本人');
    const shot = join(work, 'shot.png');
    writeFileSync(
      shot,
      await sharp({ create: { width: 120, height: 200, channels: 3, background: '#cccccc' } })
        .png()
        .toBuffer(),
    );
    const chooser = page.waitForEvent('filechooser');
    await form.getByRole('button', { name: '添加截图' }).click();
    await (await chooser).setFiles(shot);
    await expect.poll(() => form.getByRole('img', { name: '截图 1' }).count()).toBe(1);
    await h.shot(page, 'report-filled');
    await form.getByRole('button', { name: '提交' }).click();
    await expect.poll(() => frame.locator('body').textContent()).toContain('信息提交成功');
    const reports = db
      .prepare('SELECT reporter_id, reported_id, reason_id, content, thumbs FROM member_reports')
      .all() as { reporter_id: number; reported_id: number; content: string; thumbs: string }[];
    expect(reports).toHaveLength(1);
    expect(reports[0]).toMatchObject({
      reporter_id: A,
      reported_id: B,
      content: '举报用户：（701701）\n资料照片不是本人',
    });
    expect(JSON.parse(reports[0]?.thumbs ?? '[]')).toHaveLength(1);
    // the form starts over
    expect(await form.getByRole('img', { name: '截图 1' }).count()).toBe(0);
    // back leaves the form and the web page screen beneath it, to the member's details
    await form.getByRole('button', { name: '返回' }).click();
    await expect.poll(() => shownPage(page).getAttribute('data-page-route')).toBe('tvn_user_details');
    // the route token never reached the service's log: it runs without one here, and nothing else
    // in the page prints it
    expect(errors).toEqual([]);

    // whoever is handed the form's address (a shared page, the history) finds its ticket spent
    const other = await h.openPage(new URL(formAddress).pathname + new URL(formAddress).search);
    await expect
      .poll(() => shownPage(other.page).getByRole('status').textContent())
      .toBe('举报链接已失效，请返回后重新点击举报');
    expect(await shownPage(other.page).locator('textarea').count()).toBe(0);
    await h.shot(other.page, 'report-ticket-spent');
  });

  it("the love card: a man's band is blue, a woman's pink", async () => {
    for (const [who, colour] of [
      [A, '#51ABF7'],
      [B, '#F5A5A8'],
    ] as const) {
      const { page, errors } = await h.openPage('/pages/tvn_love_card/tvn_love_card', {
        token: h.tokenFor(who),
      });
      // inside the pill, away from the text
      expect(near(await posterPixel(page, 75, 385), colour)).toBe(true);
      // its white outline
      expect(near(await posterPixel(page, 62, 385), '#FFFFFF')).toBe(true);
      await h.shot(page, `love-card-${who}`);
      expect(await shownPage(page).textContent()).not.toContain('生成相亲卡失败');
      expect(errors).toEqual([]);
    }
  });

  it('a member who does not exist: the dialog, and back', async () => {
    const { page } = await h.openPage('/pages/tvn_user_details/tvn_user_details?id=424242', {
      token: h.tokenFor(B),
    });
    await answerModal(page, '该用户不存在或已注销', '确定');
    await expect.poll(() => shownPage(page).getAttribute('data-page-route')).toBe('tvn_home');
  });

  it("the photo and video switch leaves the video's controls free", async () => {
    h.service.tvn.db
      .prepare(
        "UPDATE members SET my_video = '/uploads/scenario/m701.mp4', my_video_status = 1 WHERE id IN (?, ?)",
      )
      .run(B, fixtureIds.complete);
    const { page } = await h.openPage(`/pages/tvn_user_details/tvn_user_details?id=${B}`, {
      token: h.tokenFor(fixtureIds.complete),
    });
    await shownPage(page).getByRole('button', { name: '视频', exact: true }).click();
    const video = shownPage(page).locator('video');
    await expect.poll(() => video.count()).toBe(1);
    const covering = await video.evaluate((v) => {
      const box = v.getBoundingClientRect();
      // the control bar: its buttons row and its timeline, from one end to the other
      return [12, 36]
        .flatMap((up) =>
          [0.05, 0.5, 0.95].map((at) =>
            document.elementFromPoint(box.left + box.width * at, box.bottom - up),
          ),
        )
        .filter((hit) => hit !== v)
        .map((hit) => hit?.textContent ?? String(hit));
    });
    await h.still(page, 'details-video');
    expect(covering).toEqual([]);
  });
});
