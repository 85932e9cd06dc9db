/*
 * Walks the member's own profile screens in a Playwright browser against the service that the
 * harness starts. The long scenario takes a new member from sandbox login through the editor,
 * preview, phone binding, a refused save and an accepted one, to being listed after an operator
 * approves. Its steps build on one another, so they cannot be reordered: the member's row, for
 * example, is looked up by the phone bound midway. The short scenario makes the member record
 * request fail and then retries it. The harness and a temporary picture directory are shared,
 * created and removed by the hooks.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Locator, Page } from 'playwright-core';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { runOperator } from '../service/operator';
import { fixtureIds, type Harness, shownPage, startHarness } from './harness';

let h: Harness;
/**
 * Stays undefined when the harness fails to start, because the directory is made after it; the
 * teardown tests for that.
 */
let work: string;

beforeAll(async () => {
  h = await startHarness();
  work = mkdtempSync(join(tmpdir(), 'tvn-my-e2e-'));
});

afterAll(async () => {
  // The optional call and the check below keep a failed setup from raising a second error here
  // that would distract from the first.
  await h?.close();
  if (work) rmSync(work, { recursive: true, force: true });
});

/**
 * Pages are told apart by this attribute rather than by the URL. Callers poll it, since a click
 * returns before the next page is shown.
 */
const routeOf = (page: Page) => shownPage(page).getAttribute('data-page-route');

/**
 * Draws a flat 480 by 600 JPEG, so the upload gets a real, decodable image without a picture
 * stored beside the tests. Names must differ within a run, since a repeated one overwrites the
 * earlier file.
 */
async function photo(name: string, colour: string): Promise<string> {
  const file = join(work, name);
  writeFileSync(
    file,
    await sharp({ create: { width: 480, height: 600, channels: 3, background: colour } })
      .jpeg()
      .toBuffer(),
  );
  return file;
}

/** The app's modal dialog with the given text. */
const modal = (page: Page, text: string | RegExp) => page.getByRole('alertdialog').filter({ hasText: text });

/** Opens a choice row's picker, optionally taps options (one per column), and confirms. */
async function choose(screen: Locator, page: Page, row: string, options: string[] = [], title = row) {
  // Without exact, Playwright matches substrings, and a short label such as 户籍 would also hit
  // 户籍要求.
  await screen.getByRole('button', { name: row, exact: true }).click();
  const picker = page.getByRole('dialog', { name: title });
  await expect.poll(() => picker.count()).toBe(1);
  // Taps run one after another, left column first, so a column that depends on an earlier choice
  // has it before its own tap. With no options the loop is skipped and the picker confirms the
  // values it opened with.
  for (const o of options) await picker.getByRole('option', { name: o, exact: true }).click();
  await picker.getByRole('button', { name: '确定' }).click();
  // The next row is opened only after this picker has gone, so two pickers are never up together.
  await expect.poll(() => picker.count()).toBe(0);
}

describe('completing the profile', () => {
  it('a new member fills the editor, previews, binds a phone, saves for review and is listed once approved', async () => {
    const { page, errors } = await h.openPage('/pages/tvn_my/tvn_my');
    // No token was passed to openPage, so the member page is expected to hand over to the login
    // page.
    await page.waitForURL('**/pages/tvn_login/tvn_login');
    // The identity has to exist before the login button is pressed, because the authorization
    // dialog is searched for this nickname.
    const wx = await h.sandboxPost<{ openid: string }>('/sandbox/weixin/identities', {
      nickname: '阿南的微信',
    });
    expect(wx.openid).toBeTruthy();
    await shownPage(page).getByRole('checkbox', { name: '同意用户协议与隐私政策' }).check();
    await shownPage(page).getByRole('button', { name: '微信登录' }).click();
    const auth = page.getByRole('dialog', { name: '微信授权登录（沙盒模拟）' });
    await auth.getByText('阿南的微信').click();
    await auth.getByRole('button', { name: '允许' }).click();
    await page.waitForURL('**/pages/tvn_my/tvn_my');
    // Waits for the shown page as well as the URL, because the locator taken next depends on which
    // page is shown.
    await expect.poll(() => routeOf(page)).toBe('tvn_my');

    // the Me tab
    const me = shownPage(page);
    await expect.poll(() => me.getByText(/^ID：\d{6}$/).count()).toBe(1);
    await expect.poll(() => me.getByText('开通会员').count()).toBe(1);
    await h.shot(page, 'my-tab');

    await me.getByRole('button', { name: '我的资料' }).click();
    await expect.poll(() => routeOf(page)).toBe('tvn_my_data');
    const form = shownPage(page);
    // no phone yet: the editor asks once it has loaded
    await expect.poll(() => modal(page, '您未绑定手机号，是否立即绑定！').count()).toBe(1);
    // Declining leaves the member without a phone, which the later save relies on to raise the
    // same question again.
    await modal(page, '您未绑定手机号').getByRole('button', { name: '取消' }).click();
    await h.shot(page, 'my-data-top');

    // an empty form stops at the first check
    await form.getByRole('button', { name: '保存' }).click();
    await expect.poll(() => page.getByText('最少上传一张照片').count()).toBe(1);

    // photos: the tips panel, then the chooser; two pictures fill slots 2 and 1
    await form.getByRole('button', { name: '上传第2张照片' }).click();
    // The wait is started before the click that causes the event and is awaited only afterwards.
    // Awaiting it here would block forever, and starting it after the click could miss the event.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('dialog', { name: '上传照片' }).getByRole('button', { name: '选择照片' }).click();
    await (await chooser).setFiles([await photo('p1.jpg', '#e88'), await photo('p2.jpg', '#8ae')]);
    await expect.poll(() => form.getByRole('button', { name: /^查看第\d张照片$/ }).count()).toBe(2);
    // The count of two does not say which slots were filled. These checks do: the upload began at
    // slot 2 and the second picture went to slot 1.
    expect(await form.getByRole('button', { name: '查看第2张照片' }).count()).toBe(1);
    expect(await form.getByRole('button', { name: '查看第1张照片' }).count()).toBe(1);

    // labels up to the limit
    await form.getByRole('button', { name: '选择标签' }).click();
    const labels = page.getByRole('dialog', { name: '选择标签' });
    await expect.poll(() => labels.getByRole('button', { name: '阳光开朗' }).count()).toBe(1);
    // A locator is resolved again at each use, so a chip that gains is-on drops out of this set
    // and first() moves on to the next unselected one.
    const chips = labels.locator('.u-label__chip:not(.is-on)');
    // Eight taps on first() therefore choose eight different labels instead of toggling one on and
    // off.
    for (let i = 0; i < 8; i++) await chips.first().click();
    // The ninth tap goes over the limit. It must only raise the message, which the count of 8
    // chips on the form confirms after the panel closes.
    await chips.first().click();
    await expect.poll(() => page.getByText('标签已达上限！').count()).toBe(1);
    await h.shot(page, 'my-data-labels');
    await labels.getByRole('button', { name: '确定' }).click();
    expect(await form.locator('.my-data__chip').count()).toBe(8);

    // Playwright's strict mode rejects a click that matches two buttons, so the rows for height,
    // degree, income and marital status are looked up inside this section.
    const basic = form.getByRole('region', { name: '基本资料' });
    await form.getByRole('textbox', { name: '昵称' }).fill('周南');
    await form.getByRole('textbox', { name: '微信号' }).fill('zhounan_88');
    await choose(form, page, '性别', ['女']);
    // Opened by hand instead of through choose, so that the picker can be captured while it is
    // open.
    await form.getByRole('button', { name: '生日', exact: true }).click();
    await h.shot(page, 'picker-date');
    // Only the year is tapped. Month and day stay as the picker offers them, which is why the
    // later check accepts 1994 followed by any two pairs of digits.
    await page.getByRole('dialog', { name: '生日' }).getByRole('option', { name: '1994年' }).click();
    await page.getByRole('dialog', { name: '生日' }).getByRole('button', { name: '确定' }).click();
    await choose(form, page, '血型');
    await choose(basic, page, '身高', ['165cm']);
    await choose(form, page, '体重');
    await choose(basic, page, '学历', ['硕士']);
    // a master's degree asks for the school
    await form.getByRole('textbox', { name: '毕业院校' }).fill('北湖大学');
    await form.getByRole('button', { name: '行业 | 职能', exact: true }).click();
    await h.shot(page, 'picker-linkage-2');
    // Only the first column is tapped; the second settles by itself, and the form is later
    // expected to read 教育培训 | 教师.
    await page.getByRole('dialog', { name: '行业 | 职能' }).getByRole('option', { name: '教育培训' }).click();
    await page.getByRole('dialog', { name: '行业 | 职能' }).getByRole('button', { name: '确定' }).click();
    await choose(basic, page, '月收入');
    await choose(basic, page, '婚况');
    // The row's label is longer than its picker's title, so the title is passed separately.
    await choose(form, page, '现居（选到街道）', ['Halvik', '东岭区'], '现居');
    await form.getByRole('button', { name: '户籍', exact: true }).click();
    // One tap on the city is enough for three levels: the form later has to show 北境省，望川市，望川区.
    await page.getByRole('dialog', { name: '户籍' }).getByRole('option', { name: '望川市' }).click();
    await h.shot(page, 'picker-linkage-3');
    await page.getByRole('dialog', { name: '户籍' }).getByRole('button', { name: '确定' }).click();
    await choose(form, page, '住房情况');
    await choose(form, page, '车辆情况');
    await form.getByRole('button', { name: '期待结婚时间', exact: true }).click();
    await h.shot(page, 'picker-selector');
    await page.getByRole('dialog', { name: '期待结婚时间' }).getByRole('button', { name: '确定' }).click();
    for (const row of ['年龄', '职业', '户籍要求', '房车情况']) await choose(form, page, row);
    // the partner rows share their labels with the member's own; those sit in their own section
    const spouse = form.getByRole('region', { name: '择偶条件' });
    for (const row of ['婚况', '身高', '学历', '月收入']) await choose(spouse, page, row);
    await form.getByRole('textbox', { name: '交友宣言' }).fill('喜欢海边散步，也喜欢安静读书。');

    expect(await form.getByText('教育培训 | 教师').count()).toBe(1);
    expect(await form.getByText('北境省，望川市，望川区').count()).toBe(1);
    expect(await form.getByText(/^1994-\d\d-\d\d$/).count()).toBe(1);
    await h.shot(page, 'my-data-bottom');

    // preview on the details screen, then back with every edit still there
    await form.getByRole('button', { name: '预览本人页面' }).click();
    await expect.poll(() => routeOf(page)).toBe('tvn_user_details');
    await expect.poll(() => shownPage(page).getByText('周南').count()).toBeGreaterThan(0);
    // one's own page: nothing "in common" with oneself, no heartbeat or chat with oneself
    const own = shownPage(page);
    await expect.poll(() => own.getByRole('region', { name: 'Ta的标签' }).count()).toBe(1);
    expect(await own.getByText(/共同标签/).count()).toBe(0);
    expect(await own.getByRole('region', { name: '基本资料' }).getByRole('button').count()).toBe(0);
    await h.shot(page, 'my-data-preview');
    await page.goBack();
    await expect.poll(() => routeOf(page)).toBe('tvn_my_data');
    // Reads the input's live value from the page shown after going back, so an editor rebuilt from
    // the unsaved record would fail here.
    expect(await shownPage(page).getByRole('textbox', { name: '昵称' }).inputValue()).toBe('周南');

    // saving without a phone asks for one; the dialog binds it
    const editor = shownPage(page);
    await editor.getByRole('button', { name: '保存' }).click();
    await expect.poll(() => modal(page, '您未绑定手机号，是否立即绑定！').count()).toBe(1);
    await modal(page, '您未绑定手机号').getByRole('button', { name: '确定' }).click();
    const phone = '13912345678';
    await page.getByRole('textbox', { name: '请输入手机号' }).fill(phone);
    await page.getByRole('button', { name: '获取验证码' }).click();
    // The countdown label shows that the code request was accepted, so the message can be read
    // from the sandbox without racing the sending.
    await expect.poll(() => page.getByRole('button', { name: /s再获取$/ }).count()).toBe(1);
    const sms = (await (await fetch(`${h.baseUrl}/sandbox/sms?phone=${phone}`)).json()) as { text: string }[];
    // Takes the four digits after 验证码是. With no message or no match the result is an empty string,
    // so the failure shows up at the binding step instead of as an exception here.
    const code = /验证码是(\d{4})/.exec(sms[0]?.text ?? '')?.[1] ?? '';
    await page.getByRole('textbox', { name: '请输入验证码' }).fill(code);
    await page.getByRole('button', { name: '立即绑定' }).click();
    await expect.poll(() => editor.getByText(`${phone}（已认证）`).count()).toBe(1);

    // a save the service refuses keeps the edits and says why
    const db = h.service.tvn.db;
    // The bound phone is the key to the new member's row, so this lookup works only after the
    // binding has been seen on screen. The id serves the upload and list checks, the user_number
    // the operator command.
    const member = db.prepare('SELECT id, user_number FROM members WHERE my_phone = ?').get(phone) as {
      id: number;
      user_number: string;
    };
    // Takes the member's uploads away behind the app's back. The form is unchanged, so the coming
    // refusal can only come from the service checking who owns the photos.
    db.prepare('UPDATE uploads SET member_id = NULL WHERE member_id = ?').run(member.id);
    await editor.getByRole('button', { name: '保存' }).click();
    await expect.poll(() => page.getByText('照片无效，请重新上传').count()).toBe(1);
    expect(await editor.getByRole('textbox', { name: '昵称' }).inputValue()).toBe('周南');
    // Gives the photos back so that the same form can be saved again. It claims every image
    // without an owner, so it depends on no other unowned image being in the database.
    db.prepare("UPDATE uploads SET member_id = ? WHERE member_id IS NULL AND kind = 'image'").run(member.id);

    await editor.getByRole('button', { name: '保存' }).click();
    const saved = modal(page, '资料已上传成功，请等待人工审核');
    await expect.poll(() => saved.count()).toBe(1);
    await h.shot(page, 'my-data-saved');
    await saved.getByRole('button', { name: '暂不认证' }).click();
    await expect.poll(() => routeOf(page)).toBe('tvn_my');
    await expect.poll(() => shownPage(page).getByText('周南').count()).toBe(1);

    // waiting for review: not listed; approved: listed for the other sex
    const viewer = h.tokenFor(fixtureIds.man);
    // A function rather than a value, because the list is fetched once before and once after the
    // approval. Only the first 50 entries are read, so the new member has to be among them.
    const listed = async () =>
      (await h.api<{ id: number }[]>(viewer, 'user_list/getLatestList', { page: '1', limit: '50' })).data.map(
        (c) => c.id,
      );
    expect(await listed()).not.toContain(member.id);
    // The command runs in this process on the service's own database, so its effect is visible to
    // the very next request.
    expect(runOperator(db, ['approve', member.user_number], Date.now()).ok).toBe(true);
    expect(await listed()).toContain(member.id);
    // Checked last so that it covers the whole scenario, the refused save included.
    expect(errors).toEqual([]);
  });
});

describe('the Me tab', () => {
  it('a member record that does not come says so with a retry, never as a placeholder member', async () => {
    const { page, context } = await h.openPage('/', {
      token: h.tokenFor(fixtureIds.man),
      serviceWorkers: 'block',
    });
    // The app is opened at its root first so that this rule is in place before the Me tab asks for
    // the record.
    await context.route('**/api/common/getUserInfo', (route) => route.abort('internetdisconnected'));
    await page.goto(`${h.baseUrl}/pages/tvn_my/tvn_my`);
    const card = shownPage(page).locator('.my__summary');
    await expect.poll(() => card.getByRole('status').textContent()).toContain('资料加载失败');
    // Neither an ID nor the 暂无 filler may appear, since either would pass off a failed load as a
    // member with empty fields.
    expect(await card.textContent()).not.toMatch(/ID：|暂无/);
    await h.still(page, 'my-record-failed');
    // Lifted before the retry is pressed, so that the second request reaches the service.
    await context.unroute('**/api/common/getUserInfo');
    await card.getByRole('button', { name: '点击重试' }).click();
    await expect.poll(() => card.textContent()).toContain('ID：900002');
    expect(await card.getByRole('status').count()).toBe(0);
  });
});
