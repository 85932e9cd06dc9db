/*
 * Drives the review and matchmaker screens in a browser against a service started by the harness,
 * and checks the database beside what the pages show. Setup mostly skips the screens: api and
 * upload post to the service as a given member, and db edits rows directly. The page helpers then
 * act as the reviewer or the visiting member. Both groups share one service, so rows left by one
 * test are there for the next. The first review test expects emptied lists, so it has to run
 * before the second, which leaves a certification waiting.
 */
import { writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { seedServiceOfficers } from '../service/features/details-demo';
import { qrPng } from '../service/files/qrcode';
import { seededRandom } from '../service/seed/prng';
import { multipart, wholeProfileForm } from '../service/testing';
import { fixtureIds, type Harness, shownPage, startHarness } from './harness';

/**
 * Set once in beforeAll and shared by both groups; nothing may read it while the module loads.
 */
let h: Harness;

beforeAll(async () => {
  h = await startHarness();
});

afterAll(async () => {
  // If startHarness failed, h is still undefined; the optional call keeps this hook from adding a
  // second error to the real one.
  await h?.close();
});

const M = fixtureIds.incomplete;
/**
 * A function rather than a constant, because h has no value until beforeAll has run.
 */
const db = () => h.service.tvn.db;
const routeOf = (page: Page) => shownPage(page).getAttribute('data-page-route');

/**
 * Returns only the data part of the reply. Neither the HTTP status nor the reply's other fields
 * are checked, and T is a cast, so a caller that cares about a refusal has to look at the data
 * itself.
 */
async function api<T>(who: number, path: string, fields: Record<string, string> = {}): Promise<T> {
  const reply = await h.service.inject({
    method: 'POST',
    url: `/api/${path}`,
    payload: new URLSearchParams({ token: h.tokenFor(who), ...fields }).toString(),
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
  });
  return (reply.json() as { data: T }).data;
}

/**
 * Waits for a dialog holding the given text, then takes the last match, since more than one may be
 * in the document. The exact name matters because Playwright otherwise matches part of a button's
 * name.
 */
async function answerModal(page: Page, text: string, button: string): Promise<void> {
  const modal = page.getByRole('alertdialog').filter({ hasText: text });
  await expect.poll(() => modal.count()).toBeGreaterThan(0);
  await modal.last().getByRole('button', { name: button, exact: true }).click();
}

/**
 * Posts the image as a multipart file and returns the reply's data, which callers pass on
 * unchanged as a photo or document field.
 */
async function upload(who: number, path: string, image: Buffer): Promise<string> {
  const body = multipart({ token: h.tokenFor(who) }, [
    { field: 'filename', filename: 'photo.png', type: 'image/png', data: image },
  ]);
  const reply = await h.service.inject({ method: 'POST', url: `/api/${path}`, ...body });
  return (reply.json() as { data: string }).data;
}

/**
 * The overlay may not be larger than the canvas or sharp rejects it, so an svg passed here has to
 * fit 480 by 300. Without one the picture is a plain colour.
 */
const picture = (background: string, svg = '') =>
  sharp({ create: { width: 480, height: 300, channels: 3, background } })
    .composite(svg ? [{ input: Buffer.from(svg) }] : [])
    .png()
    .toBuffer();

/** A new member saves a whole profile through the editor's endpoint and sends an identity card photo. */
async function memberSubmits(): Promise<void> {
  const photo = await upload(M, 'common/upload', await picture('#e9b8c8'));
  const saved = await api(
    M,
    'user/setUserInfo',
    wholeProfileForm([photo], { my_gender: '0', my_birthday: '1992-03-08' }),
  );
  // api hides a failed save apart from its data, so this is where a refused profile would show.
  expect(saved).not.toBe(false);
  // The reviewer's test builds on this state: the profile is stored but not yet listed to other
  // members.
  expect(db().prepare('SELECT profile_review_status FROM members WHERE id = ?').get(M)).toEqual({
    profile_review_status: 1,
  });
  const card = await picture(
    '#cfe0f2',
    '<svg xmlns="http://www.w3.org/2000/svg" width="480" height="300"><rect x="24" y="24" width="120" height="150" fill="#9bb7d4"/><rect x="170" y="50" width="260" height="18" fill="#5a6f86"/><rect x="170" y="96" width="200" height="18" fill="#5a6f86"/><rect x="24" y="230" width="400" height="22" fill="#5a6f86"/></svg>',
  );
  const proof = await upload(M, 'common/uploadIdentity', card);
  // Name and number go straight into the row before the certification is sent. The reviewer's
  // entry is found by this name, the document dialog is checked for the number's first digits,
  // 3301, and the digits 19920308 inside it agree with the birthday saved above.
  db()
    .prepare("UPDATE members SET my_name = '周南', my_identity_number = '330102199203081234' WHERE id = ?")
    .run(M);
  await api(M, 'user/setUserInfo', { other: 'tvn_authenticate_identity', my_identity_img: proof });
}

/**
 * Reads a single page of 50, so a member further down would count as absent.
 */
const latestIds = async (who: number) =>
  (await api<{ id: number }[]>(who, 'user_list/getLatestList', { page: '1', limit: '50' })).map((m) => m.id);

describe('member review', () => {
  it('a reviewer approves a waiting profile and refuses a certification with a reason', async () => {
    await memberSubmits();
    // Checked before the approval as well as after it, so the later appearance can only come from
    // the reviewer's decision.
    expect(await latestIds(fixtureIds.complete)).not.toContain(M);

    const { page, errors } = await h.openPage('/pages/tvn_check_user/tvn_check_user', {
      token: h.tokenFor(fixtureIds.reviewer),
    });
    const screen = shownPage(page);
    const entry = screen.getByRole('button', { name: /周南/ });
    // Rows arrive after the page opens, hence the poll. Exactly one match is also needed for the
    // click below, as Playwright refuses to click an ambiguous locator.
    await expect.poll(() => entry.count()).toBe(1);
    await h.shot(page, 'review-profiles');
    await entry.click();
    // A locator is looked up afresh at each use, so this one serves the profile's menu here and
    // the certification's menu later.
    const menu = page.getByRole('dialog', { name: '审核操作' });
    await menu.getByRole('button', { name: '通过' }).click();
    await answerModal(page, '您确定要将此用户通过审核？', '通过');
    await expect.poll(() => page.getByText('操作成功').count()).toBeGreaterThan(0);
    // Waiting for the emptied list makes sure the approval has gone through before the member list
    // is read again.
    await expect.poll(() => screen.getByText('暂无数据').count()).toBeGreaterThan(0);
    expect(await latestIds(fixtureIds.complete)).toContain(M);

    await screen.getByRole('tab', { name: '认证信息审核' }).click();
    // Name and certification kind must stand in the same entry, in this order.
    const cert = screen.getByRole('button', { name: /周南.*身份认证/ });
    await expect.poll(() => cert.count()).toBe(1);
    await cert.click();
    await menu.getByRole('button', { name: '身份信息' }).click();
    const doc = page.getByRole('dialog', { name: '身份信息' });
    await expect.poll(() => doc.textContent()).toContain('身份证号：3301');
    // the identity document loads for the reviewer
    await expect
      .poll(() =>
        doc
          .locator('img')
          .first()
          .evaluate((img) => (img as HTMLImageElement).naturalWidth),
      )
      .toBeGreaterThan(0);
    await h.shot(page, 'review-document');
    // The document lies over the action menu and has to close before the refusal can be clicked.
    // The short timeouts make a covered or missing button fail at its own step.
    await doc.getByRole('button', { name: '关闭' }).click({ timeout: 5000 });
    await menu.getByRole('button', { name: '驳回' }).click({ timeout: 5000 });
    await answerModal(page, '您确定要将此用户驳回审核？', '驳回');
    // The title alone is a general one, so the prompt text picks out the dialog that asks for the
    // reason.
    const remark = page.getByRole('dialog', { name: '温馨提示' }).filter({ hasText: '请输入驳回原因：' });
    await remark.locator('textarea').fill('证件照片反光，看不清号码', { timeout: 5000 });
    await remark.getByRole('button', { name: '提交' }).click({ timeout: 5000 });
    // The count takes in elements that are not visible, so the profile list emptied earlier still
    // adds to it next to the certification list.
    await expect.poll(() => screen.getByText('暂无数据').count()).toBe(2);

    const notices = db()
      .prepare('SELECT content FROM system_notices WHERE member_id = ? ORDER BY id')
      .all(M) as {
      content: string;
    }[];
    // Ordered by id, the notices follow the two decisions: approval first, refusal second.
    // Comparing the whole array also proves that no further notice was sent.
    expect(notices.map((n) => n.content)).toEqual([
      expect.stringContaining('资料已通过审核'),
      expect.stringContaining('证件照片反光，看不清号码'),
    ]);
    expect(errors).toEqual([]);

    // the member reads the refusal in the certification center
    const member = await h.openPage('/pages/tvn_authenticate/tvn_authenticate', { token: h.tokenFor(M) });
    await expect.poll(() => member.page.getByText('未通过：证件照片反光，看不清号码').count()).toBe(1);
    await h.shot(member.page, 'review-member-center');
  });

  it('a certification of a member without a profile names the member by number and shows no empty facts', async () => {
    const NEW = 3120;
    // signed up through the quick form: none of the facts a row shows are filled in
    await h.scenario({ members: [{ id: NEW, name: '', my_sub_status: 1 }] });
    // Unlike memberSubmits, no profile is saved here, so the certification is the only thing this
    // member has waiting.
    const proof = await upload(NEW, 'common/uploadIdentity', await picture('#d8e4f0'));
    db()
      .prepare("UPDATE members SET my_name = '吴川', my_identity_number = '330102199001011234' WHERE id = ?")
      .run(NEW);
    await api(NEW, 'user/setUserInfo', { other: 'tvn_authenticate_identity', my_identity_img: proof });

    const { page } = await h.openPage('/pages/tvn_check_user/tvn_check_user', {
      token: h.tokenFor(fixtureIds.reviewer),
    });
    const screen = shownPage(page);
    await screen.getByRole('tab', { name: '认证信息审核' }).click();
    // With no name to search by, the row is found by its number: 800000 + 3120 gives 803120, the
    // same default that seedScenario uses.
    const entry = screen.locator('.ck-entry', { hasText: `ID：${800000 + NEW}` });
    await expect.poll(() => entry.count()).toBe(1);
    await h.still(page, 'review-entry-without-profile');
    const text = (await entry.textContent()) ?? '';
    expect(text).toContain('身份认证');
    expect(text).not.toMatch(/岁|身高/);
    // Gender is drawn as an image, which the text check above cannot see, so it is looked for by
    // its accessible name.
    expect(await entry.getByRole('img', { name: /男|女/ }).count()).toBe(0);
  });

  it('a member without review rights is refused', async () => {
    const { page } = await h.openPage('/pages/tvn_check_user/tvn_check_user', {
      token: h.tokenFor(fixtureIds.complete),
    });
    await expect.poll(() => page.getByText('您没有审核用户的权限！').count()).toBeGreaterThan(0);
    // Read only after the refusal has appeared; it shows that no member rows were drawn behind the
    // message.
    expect(await shownPage(page).getByRole('button', { name: /岁/ }).count()).toBe(0);
  });
});

describe('matchmakers', () => {
  it('a member opens a matchmaker, asks for a recommendation, leaves a message and opens the chat', async () => {
    const { paths } = h.service.tvn;
    // The fixed seed makes the drawn values repeat from run to run.
    await seedServiceOfficers(db(), paths, seededRandom(17), h.clock.now());
    // The lowest sort value is expected to be the first card in the list, which is the one clicked
    // below.
    const first = db().prepare('SELECT id, member_id, code FROM matchmakers ORDER BY sort LIMIT 1').get() as {
      id: number;
      member_id: number;
      code: string;
    };
    // Writes a QR image of this matchmaker's own code to the place the address below points at.
    // writeFile creates no folders, so uploads/seed must exist by now.
    await writeFile(join(paths.uploads, 'seed', 'e2e-qr.png'), await qrPng(first.code));
    db()
      .prepare(
        "UPDATE matchmakers SET code_thumbs = '/uploads/seed/e2e-qr.png', company_address = 'Halvik市滨江大道88号' WHERE id = ?",
      )
      .run(first.id);
    // The link is made by the matchmaker's member_id, not by the matchmaker row's id. The second
    // member assigned here is the one expected among the entrusted members on the info page.
    db()
      .prepare('UPDATE members SET matchmaker_user_id = ? WHERE id IN (?, ?)')
      .run(first.member_id, fixtureIds.complete, fixtureIds.man);

    const { page, errors } = await h.openPage('/pages/tvn_matchmaker_list/tvn_matchmaker_list', {
      token: h.tokenFor(fixtureIds.complete),
    });
    const cards = shownPage(page).getByRole('button', { name: /联系客服/ });
    await expect.poll(() => cards.count()).toBe(3);
    await h.shot(page, 'matchmaker-list');
    await cards.first().click();
    await expect.poll(() => routeOf(page)).toBe('tvn_matchmaker_info');
    const info = shownPage(page);
    await expect.poll(() => info.getByText('这些会员正在委托客服').count()).toBe(1);
    await expect.poll(() => info.getByRole('button', { name: '陈航' }).count()).toBe(1);
    await h.shot(page, 'matchmaker-info');
    await info.getByText('这些会员正在委托客服').scrollIntoViewIfNeeded();
    await h.shot(page, 'matchmaker-info-members');

    await info.getByRole('button', { name: '~ 给我推荐 ~' }).click();
    await expect.poll(() => page.getByText('申请成功').count()).toBeGreaterThan(0);
    // The second request is sent only after the first was confirmed, so it has to meet the stored
    // one and be turned down as a repeat.
    await info.getByRole('button', { name: '~ 给我推荐 ~' }).click();
    await expect.poll(() => page.getByText('您已申请，无需重复申请！').count()).toBeGreaterThan(0);

    // Submitted while still blank: the page must complain and put the cursor in the message field.
    await info.getByRole('button', { name: '提交留言' }).click();
    await expect.poll(() => page.getByText('留言不能为空！').count()).toBeGreaterThan(0);
    await expect
      .poll(() =>
        info.getByRole('textbox', { name: '留言内容' }).evaluate((el) => el === document.activeElement),
      )
      .toBe(true);
    await info.getByRole('textbox', { name: '留言内容' }).fill('想认识一位喜欢徒步的男士');
    await info.getByRole('button', { name: '提交留言' }).click();
    await expect.poll(() => page.getByText('提交成功').count()).toBeGreaterThan(0);
    await expect.poll(() => info.getByRole('textbox', { name: '留言内容' }).inputValue()).toBe('');
    // The whole table is compared, so a row left by the blank attempt would fail here too.
    expect(db().prepare('SELECT content FROM matchmaker_comments').all()).toEqual([
      { content: '想认识一位喜欢徒步的男士' },
    ]);

    await info.getByRole('button', { name: '咨询客服' }).click();
    await expect.poll(() => routeOf(page)).toBe('tvn_chat');
    expect(errors).toEqual([]);
  });

  it('a matchmaker who does not exist: the page says so and stays so, where it was blank', async () => {
    const { page } = await h.openPage('/pages/tvn_matchmaker_info/tvn_matchmaker_info?id=987654', {
      token: h.tokenFor(fixtureIds.complete),
    });
    const info = shownPage(page);
    // a toast goes away; the page itself keeps telling it
    await expect.poll(() => info.getByRole('status').textContent()).toContain('该客服不存在');
    await h.still(page, 'matchmaker-missing');
    // Counted once the status text is there, so a button that is merely late in loading is not
    // mistaken for a missing one.
    expect(await info.getByRole('button', { name: '~ 给我推荐 ~' }).count()).toBe(0);
  });
});
