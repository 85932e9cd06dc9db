/*
 * Drives two browser journeys through a real page and a running service, using two members seeded
 * once before the tests. In the first, an answer typed by one member has to reach her own list,
 * then the other member's view of her details, and that view in turn has to produce the row in her
 * visitor list, so its steps depend on their order. The second takes a generated image from file
 * picker to database row, through a reload, to deletion. Both share one harness and one temporary
 * directory, set up before the tests and released after them.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type Harness, shownPage, startHarness } from './harness';

let h: Harness;
let work: string;

/** A: a woman whose questions, visitors and QR code the journeys look at. B: a man who visits her. */
const A = 740;
const B = 741;

beforeAll(async () => {
  h = await startHarness();
  work = mkdtempSync(join(tmpdir(), 'tvn-own-e2e-'));
  // Fields both members share; spreading them first leaves each record to add its own. Only B gets
  // `my_identity_status: 1`, and the visitor row is later expected to show 已实名 for him.
  const common = { my_birthday: '1993-05-06', my_education: 4, my_sub_status: 1, my_attention_status: 1 };
  await h.scenario({
    members: [
      { ...common, id: A, name: '林夕', my_gender: 1, photos: [{ colour: '#f4a6b8', height: 400 }] },
      {
        ...common,
        id: B,
        name: '周航',
        my_gender: 0,
        my_identity_status: 1,
        my_declaration: '周末一起去爬山吧',
        photos: [{ colour: '#6fa8dc', height: 400 }],
      },
    ],
  });
}, 120_000);

afterAll(async () => {
  await h?.close();
  rmSync(work, { recursive: true, force: true });
});

const route = (page: Page) => shownPage(page).getAttribute('data-page-route');
const toast = (page: Page) => page.getByRole('status');

describe("a member's questions, visitors and QR code", () => {
  it("A answers a question; B sees the answer on A's details and shows up in A's recent visitors", async () => {
    const a = await h.openPage('/pages/tvn_my_problem_answer/tvn_my_problem_answer', {
      token: h.tokenFor(A),
    });
    const screen = shownPage(a.page);
    const first = screen.locator('.pa-item').first();
    await expect.poll(() => first.textContent()).toMatch(/^1\. .+【未填写】$/);
    // Keeps the bare question by cutting the number and the placeholder: "1. X【未填写】" becomes "X".
    // Later checks compare against it, so the test does not depend on the question's wording.
    const question = ((await first.textContent()) ?? '').replace(/^1\. /, '').replace('【未填写】', '');
    await first.click();
    // A locator is looked up anew at each use, so this one constant also serves when the dialog is
    // opened a second time.
    const dialog = a.page.getByRole('dialog', { name: '本站采访时间到了' });
    await expect.poll(() => dialog.count()).toBe(1);
    expect(await dialog.textContent()).toContain(question);
    // Submitting with nothing typed must be refused and leave the dialog open, since the next step
    // fills in the same dialog.
    await dialog.getByRole('button', { name: '提交' }).click();
    await expect.poll(() => toast(a.page).textContent()).toContain('答案不能为空哦！');
    await dialog.getByRole('textbox', { name: '你的回答' }).fill('喜欢在海边散步看日落');
    await h.shot(a.page, 'problem-answer-dialog');
    await dialog.getByRole('button', { name: '提交' }).click();
    await expect.poll(() => dialog.count()).toBe(0);
    // An exact match, so the answer must stand where the placeholder was, with nothing left of it.
    await expect.poll(() => first.textContent()).toBe(`1. ${question}喜欢在海边散步看日落`);
    await h.shot(a.page, 'problem-answer-list');
    // opened again, the dialog holds the answer; a tap inside keeps it, one on the backdrop closes it
    await first.click();
    const field = dialog.getByRole('textbox', { name: '你的回答' });
    await expect.poll(() => field.inputValue()).toBe('喜欢在海边散步看日落');
    await dialog.getByText('请回答以下问题：').click();
    expect(await dialog.count()).toBe(1);
    // Viewport pixels, not an element: the point has to lie outside the dialog's box for the tap
    // to count as one on the backdrop.
    await a.page.mouse.click(20, 120);
    await expect.poll(() => dialog.count()).toBe(0);

    // B opens A's details: the answer is there, and the visit is recorded
    const b = await h.openPage(`/pages/tvn_user_details/tvn_user_details?id=${A}`, { token: h.tokenFor(B) });
    const answers = shownPage(b.page).getByRole('region', { name: 'Ta的问答' });
    await expect.poll(() => answers.textContent()).toContain('喜欢在海边散步看日落');
    expect(await answers.textContent()).toContain(question);
    await answers.scrollIntoViewIfNeeded();
    await h.shot(b.page, 'details-answers');

    // A's recent visitors: B, with his facts; the row opens his details
    await a.page.goto(`${h.baseUrl}/pages/tvn_my_recently_visited/tvn_my_recently_visited`);
    const row = shownPage(a.page).locator('.rv-row').first();
    await expect.poll(() => row.textContent()).toContain('周航');
    const text = (await row.textContent()) ?? '';
    expect(text).toContain('已实名');
    expect(text).toContain('我访问了你的空间，欢迎你回访。');
    expect(text).toContain('周末一起去爬山吧');
    // B opened the details once, so exactly one row is expected.
    expect(await shownPage(a.page).locator('.rv-row').count()).toBe(1);
    await h.shot(a.page, 'recently-visited');
    await row.click();
    // The route is polled because the page changes some time after the tap; the address is read
    // once it has.
    await expect.poll(() => route(a.page)).toBe('tvn_user_details');
    expect(a.page.url()).toContain(`tvn_user_details?id=${B}`);
    // Checked last, so that errors from any earlier step of the journey count too.
    expect(a.errors).toEqual([]);
    expect(b.errors).toEqual([]);
  });

  it('A uploads her WeChat QR code, it is there after a reload, and deleting clears it', async () => {
    const { page, errors } = await h.openPage('/pages/tvn_my_code_upload/tvn_my_code_upload', {
      token: h.tokenFor(A),
    });
    const screen = shownPage(page);
    await expect.poll(() => screen.getByRole('button', { name: '上传微信二维码' }).count()).toBe(1);
    await h.shot(page, 'code-upload-empty');
    await screen.getByRole('button', { name: '提交' }).click();
    await expect.poll(() => toast(page).textContent()).toContain('未上传微信二维码');

    const file = join(work, 'code.png');
    writeFileSync(
      file,
      await sharp({ create: { width: 300, height: 300, channels: 3, background: '#2a7' } })
        .png()
        .toBuffer(),
    );
    // Waiting starts before the click and is awaited after it; started later, it could miss the
    // event.
    const chooser = page.waitForEvent('filechooser');
    await screen.getByRole('button', { name: '上传微信二维码' }).click();
    await (await chooser).setFiles(file);
    const own = screen.getByRole('img', { name: '我的微信二维码' });
    await expect.poll(() => own.count()).toBe(1);
    // picked, not yet saved
    const stored = () =>
      h.service.tvn.db.prepare('SELECT my_mp_qrcode_img AS img FROM members WHERE id = ?').get(A) as {
        img: string;
      };
    // Read straight from the service's database, so a preview that exists only in the browser
    // cannot pass for a saved image.
    expect(stored().img).toBe('');
    await screen.getByRole('button', { name: '提交' }).click();
    await expect.poll(() => toast(page).textContent()).toContain('提交成功');
    expect(stored().img).toMatch(/^\/uploads\//);
    await h.shot(page, 'code-upload');

    await page.reload();
    await expect.poll(() => own.count()).toBe(1);
    // An `img` element is present even when its file fails to load, with a natural width of 0.
    // Getting 300, the width of the generated PNG, shows that the stored file was served and
    // decoded.
    await expect.poll(() => own.evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBe(300);

    await screen.getByRole('button', { name: '删除' }).click();
    await expect.poll(() => toast(page).textContent()).toContain('删除成功');
    await expect.poll(() => screen.getByRole('button', { name: '上传微信二维码' }).count()).toBe(1);
    // No second submit comes before this: deleting alone has to update the row.
    expect(stored().img).toBe('');
    expect(await route(page)).toBe('tvn_my_code_upload');
    expect(errors).toEqual([]);
  });
});
