// The Messages tab from the receiving side: a heartbeat, a visit and a chat message arrive, the
// counts and the tab bar badge show them and fall as the member reads them; the member mutes and
// deletes the conversation; an operator notice with a link opens its page, the header's hostile
// markup is drawn without its dangerous parts, and a benefit is claimed once.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { runOperator } from '../service/operator';
import { fixtureIds, type Harness, shownPage, startHarness } from './harness';

/**
 * One service and one database serve all the tests here, so their data adds up. The first test
 * expects badges of exactly 1 and has to run before later ones send this member more notices and
 * messages.
 */
let h: Harness;
let work: string;
const SENDER = fixtureIds.complete; // 林晓, certified: may send heartbeats
/**
 * Database rows and tokens use this id, while the operator commands address the same member by
 * number.
 */
const ME = fixtureIds.man; // 陈航, number 900002

beforeAll(async () => {
  h = await startHarness();
  work = mkdtempSync(join(tmpdir(), 'tvn-news-e2e-'));
});

afterAll(async () => {
  // Both guards matter when setup stopped early: the harness or the directory may not exist yet.
  await h?.close();
  if (work) rmSync(work, { recursive: true, force: true });
});

async function answerModal(page: Page, text: string | RegExp, button: string): Promise<void> {
  const modal = page.getByRole('alertdialog').filter({ hasText: text });
  // More than one matching dialog is accepted, and the answer goes to the last of them in document
  // order.
  await expect.poll(() => modal.count()).toBeGreaterThan(0);
  await modal.last().getByRole('button', { name: button, exact: true }).click();
}

/** The badge of a message center entry ('' when it has none). */
async function entryBadge(page: Page, title: string): Promise<string> {
  // The pattern allows one run of non-space characters and optional spaces before the title, so
  // both 心动列表 and 1条未读 心动列表 match.
  const entry = shownPage(page)
    .getByRole('button', { name: new RegExp(`^\\S*\\s*${title}`) })
    .first();
  const badge = entry.locator('.news__badge');
  // Counting first matters because textContent on a missing element waits until it times out,
  // whereas an absent badge is a normal result here.
  if ((await badge.count()) === 0) return '';
  // Drops the words meant for screen readers, so 1条未读 comes back as 1.
  return ((await badge.textContent()) ?? '').replace('条未读', '');
}

/**
 * The same reading for the tab bar, whose number is expected to be the sum of the message center's
 * entries.
 */
async function tabBadge(page: Page): Promise<string> {
  const badge = shownPage(page).locator('.tvn-tabbar__badge');
  if ((await badge.count()) === 0) return '';
  return ((await badge.textContent()) ?? '').replace('条未读', '');
}

async function swipeLeft(page: Page, row: ReturnType<Page['locator']>): Promise<void> {
  // Playwright returns null for an element that is not visible. Throwing makes that plain instead
  // of failing on the arithmetic below.
  const box = await row.boundingBox();
  if (!box) throw new Error('no row');
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width - 20, y);
  await page.mouse.down();
  // Drags 120 pixels, from 20 to 140 in from the right edge. Six steps send a move every 20
  // pixels, so the row sees a drag and not a single jump.
  await page.mouse.move(box.x + box.width - 140, y, { steps: 6 });
  await page.mouse.up();
}

/**
 * A finger's swipe: touches in, moves left, holds still and lifts, which a phone ends without a
 * click (held still, it is no fling either, whose stop would swallow the next tap).
 */
async function fingerSwipeLeft(page: Page, row: ReturnType<Page['locator']>): Promise<void> {
  const box = await row.boundingBox();
  if (!box) throw new Error('no row');
  const y = box.y + box.height / 2;
  const from = box.x + box.width - 20;
  // Playwright's own touchscreen offers a tap but no drag, so the touches go through the DevTools
  // protocol, which ties this helper to Chromium.
  const touch = await page.context().newCDPSession(page);
  // The protocol counts in seconds. Stamping each event explicitly makes the speed of the gesture
  // depend on these numbers and not on how fast the calls get through.
  const start = Date.now() / 1000;
  // The end event carries an empty point list, because the finger has left the screen by then; the
  // others carry one point with a constant id, which makes them one touch.
  const send = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number, at: number) =>
    touch.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x, y, id: 1 }],
      timestamp: start + at,
    });
  await send('touchStart', from, 0);
  // Six moves of 20 pixels, 16 ms apart, bring the finger 120 pixels to the left after 96 ms.
  for (let step = 1; step <= 6; step++) await send('touchMove', from - step * 20, step * 0.016);
  // The same position again, stamped at one second: about 0.9 seconds without movement, so the
  // speed at release is zero.
  await send('touchMove', from - 120, 1);
  await send('touchEnd', from - 120, 1);
  await touch.detach();
}

/** Waits until the running transitions (a row sliding shut) have finished. */
async function settled(page: Page): Promise<void> {
  // Covers just the animations already running at the call, so callers first wait for the state
  // change that starts them. An endless animation on the page would keep this from returning.
  await page.evaluate(() => Promise.all(document.getAnimations().map((a) => a.finished)));
}

/**
 * Uses the app's own back button, not the browser's.
 */
async function back(page: Page): Promise<void> {
  await shownPage(page).getByRole('button', { name: '返回' }).click();
}

describe('the Messages tab', () => {
  it('shows what arrived, lowers the counts as it is read, mutes and deletes a conversation', async () => {
    // the sender visits, sends a heartbeat and a chat message
    const s = await h.openPage(`/pages/tvn_user_details/tvn_user_details?id=${ME}`, {
      token: h.tokenFor(SENDER),
    });
    // Merely opening this page is the visit that the member later finds counted under 最近访问.
    const details = shownPage(s.page);
    await details.getByRole('button', { name: '对Ta心动' }).click();
    await answerModal(s.page, '您确定要对Ta心动么？', '确定');
    // The changed label shows that the heartbeat went through before the next navigation, which
    // could otherwise cut the request off.
    await expect.poll(() => details.getByRole('button', { name: '取消心动' }).count()).toBe(1);
    await s.page.goto(`${h.baseUrl}/pages/tvn_chat/tvn_chat?user_id=${ME}`);
    const input = shownPage(s.page).getByRole('textbox', { name: '消息' });
    await input.fill('周末一起爬山吗？');
    await shownPage(s.page).getByRole('button', { name: '发送' }).click();
    // Asks the database instead of the screen, since closing the context straight after the click
    // could drop a message still on its way.
    await expect
      .poll(() => h.service.tvn.db.prepare('SELECT count(*) AS n FROM chat_messages WHERE to_id = ?').get(ME))
      .toEqual({ n: 1 });
    await s.context.close();

    const { page, errors } = await h.openPage('/pages/tvn_news/tvn_news', { token: h.tokenFor(ME) });
    await expect.poll(() => entryBadge(page, '心动列表')).toBe('1');
    expect(await entryBadge(page, '聊天列表')).toBe('1');
    expect(await entryBadge(page, '最近访问')).toBe('1');
    // the heartbeat is also told as a system notice
    expect(await entryBadge(page, '系统消息')).toBe('1');
    expect(await entryBadge(page, '拉黑列表')).toBe('');
    // One each for heartbeat, chat, visit and system notice makes 4.
    await expect.poll(() => tabBadge(page)).toBe('4');
    await h.shot(page, 'news-center');

    // the heartbeat list shows the sender; coming back the count is gone and the badge follows
    await shownPage(page)
      .getByRole('button', { name: /心动列表/ })
      .click();
    await expect.poll(() => shownPage(page).textContent()).toContain('林晓');
    expect(await shownPage(page).getByRole('tab', { name: '谁对我心动', selected: true }).count()).toBe(1);
    await h.shot(page, 'news-heartbeat');
    await back(page);
    await expect.poll(() => entryBadge(page, '心动列表')).toBe('');
    // Reading the heartbeat list takes off its 1, from 4 to 3; the notice about the same heartbeat
    // is a separate entry and still counts.
    await expect.poll(() => tabBadge(page)).toBe('3');

    // the conversation list: the last message, then mute with a swipe
    await shownPage(page)
      .getByRole('button', { name: /聊天列表/ })
      .click();
    await expect.poll(() => shownPage(page).textContent()).toContain('周末一起爬山吗？');
    // Being a locator and not a fixed element, this still finds the row after the conversation has
    // been opened and the list drawn again.
    const row = shownPage(page).locator('.nc-row').first();
    await swipeLeft(page, row);
    await row.getByRole('button', { name: '开启免打扰' }).click();
    await answerModal(page, '您确定要开启免打扰吗？', '确定');
    await expect.poll(() => row.getByRole('img', { name: '免打扰' }).count()).toBe(1);
    // The row may still be sliding shut after the answer, and the screenshot should show it at
    // rest.
    await settled(page);
    await h.shot(page, 'news-chat-muted');
    // opening the conversation reads it
    await row.locator('.nc-main').click();
    await expect
      .poll(() => shownPage(page).getByRole('log', { name: '聊天记录' }).textContent())
      .toContain('爬山');
    await back(page);
    // the reloaded list still knows it is muted
    await expect.poll(() => row.getByRole('img', { name: '免打扰' }).count()).toBe(1);
    // delete: the conversation leaves this member's list (the options open from the keyboard too)
    await row.locator('.nc-main').focus();
    await page.keyboard.press('ArrowLeft');
    await row.getByRole('button', { name: '删除' }).click();
    await answerModal(page, '您确定要删除吗？', '确定');
    await expect.poll(() => shownPage(page).getByText('暂无数据').count()).toBe(1);
    await back(page);
    await expect.poll(() => entryBadge(page, '聊天列表')).toBe('');
    // The chat's 1 is gone as well, leaving the visit and the system notice.
    await expect.poll(() => tabBadge(page)).toBe('2');
    expect(errors).toEqual([]);
  });

  it('draws the header without hostile markup, opens link notices, and claims a benefit once', async () => {
    const db = h.service.tvn.db;
    const tips = join(work, 'tips.html');
    // Each script carrier writes a different number to window.__hacked, so one look at that
    // variable tells whether any ran and which. The ordinary bold text and the https link are
    // there to prove that harmless content survives.
    writeFileSync(
      tips,
      [
        '<p>欢迎来到<b>平台通知</b></p>',
        '<script>window.__hacked = 1</script>',
        '<img src="/app_imgs/vq-add.jpg" onerror="window.__hacked = 2" alt="x">',
        '<a href="javascript:window.__hacked = 3">点我</a>',
        '<div style="position:fixed;inset:0;z-index:9999;background:red">遮罩</div>',
        '<iframe src="https://evil.test"></iframe>',
        '<a href="https://halvik.test/rules">规则</a>',
        // style sheets wherever the parser would keep one: each would restyle the page around the header
        '<style>body{background:rgb(255,0,0)}</style>',
        '<table><style>body{background:rgb(255,0,0)}</style></table>',
        '<svg><style>body{background:rgb(255,0,0)}</style></svg>',
        '<math><mi><style>body{background:rgb(255,0,0)}</style></mi></math>',
      ].join(''),
    );
    // The command takes a file path, not markup, hence the file in the temporary directory. Time
    // comes from the harness clock, the one used for the other operator commands in these tests.
    expect(runOperator(db, ['notice-tips', tips], h.clock.now()).ok).toBe(true);
    expect(
      runOperator(
        db,
        ['welfare', 'create', '新人礼包', 'note:3', '--thumbs', '/app_imgs/vq-bg.jpg'],
        h.clock.now(),
      ).ok,
    ).toBe(true);
    // The benefit was created just above and nothing else creates one meanwhile, so the highest id
    // is its own. It becomes a string for use in the notice's parameter.
    const welfare = String(db.prepare('SELECT max(id) FROM welfares').pluck().get());
    // Page and parameter together make the link; the parameter brings its own question mark. This
    // one points at the system notice screen itself, so the poster has to open in place.
    runOperator(
      db,
      [
        'notice',
        '900002',
        '新人福利来啦，点击领取',
        '--page',
        'tvn_news_system_news',
        '--param',
        `?welfare_id=${welfare}`,
      ],
      h.clock.now(),
    );
    runOperator(db, ['notice', '900002', '完善资料，遇见更好的Ta', '--page', 'tvn_my'], h.clock.now());
    // Sent to all instead of one number, and without a page, so it is a notice with nothing to
    // open.
    runOperator(db, ['notice', 'all', '周末单身派对报名开始'], h.clock.now());

    const { page } = await h.openPage('/pages/tvn_news_system_news/tvn_news_system_news', {
      token: h.tokenFor(ME),
    });
    const view = shownPage(page);
    await expect.poll(() => view.textContent()).toContain('周末单身派对报名开始');
    const header = view.locator('.sn-tips');
    expect(await header.textContent()).toContain('欢迎来到平台通知');
    // Looks for the elements and attributes themselves, since a forbidden element can be present
    // without any visible effect.
    expect(await header.locator('script, iframe, style, svg, math, [onerror], [style]').count()).toBe(0);
    // Removing a style tag but keeping its content would leave the rule as readable text, which
    // the element count above cannot notice.
    expect(await header.textContent()).not.toContain('background');
    // A sheet that got through would apply to the whole document and not just the header, so the
    // body's computed colour is what gives it away.
    expect(await page.evaluate(() => getComputedStyle(document.body).backgroundColor)).not.toBe(
      'rgb(255, 0, 0)',
    );
    expect(await header.locator('a[href^="javascript"]').count()).toBe(0);
    // Guards the other direction: stripping every link would pass the checks above but lose a
    // legitimate one.
    expect(await header.locator('a[href="https://halvik.test/rules"]').count()).toBe(1);
    expect(await page.evaluate(() => (window as { __hacked?: number }).__hacked)).toBeUndefined();
    await h.shot(page, 'news-system');

    // the benefit notice shows the poster on this screen; the first claim is granted, the second refused
    await view.getByRole('button', { name: /新人福利来啦/ }).click();
    const poster = page.getByRole('dialog', { name: '福利' });
    await expect.poll(() => poster.count()).toBe(1);
    await h.shot(page, 'news-welfare');
    // Reads the balance afresh at each call. The checks compare it with an earlier reading,
    // because other tests also grant credits to this member.
    const credits = () =>
      db.prepare('SELECT my_note_amount FROM members WHERE id = ?').pluck().get(ME) as number;
    const before = credits();
    await poster.getByRole('button', { name: '领取福利' }).click();
    await expect.poll(() => page.locator('body').textContent()).toContain('领取成功');
    await poster.getByRole('button', { name: '领取福利' }).click();
    await expect.poll(() => page.locator('body').textContent()).toContain('您已领取过该福利');
    // The benefit is worth 3 (note:3). Two grants would give 6, so this proves that the refused
    // second claim changed nothing, whatever the message said.
    expect(credits()).toBe(before + 3);
    await poster.getByRole('button', { name: '关闭' }).last().click();
    // The poster has to be gone before the next tap, since it lies over the list of notices.
    await expect.poll(() => poster.count()).toBe(0);

    // a link notice to a tab opens that tab
    await view.getByRole('button', { name: /完善资料，遇见更好的Ta/ }).click();
    await expect.poll(() => new URL(page.url()).pathname).toBe('/pages/tvn_my/tvn_my');
  });

  // The first column fills the test's name; the second is spread into the create command, so an
  // empty list leaves the picture option out altogether.
  it.each<[string, string[]]>([
    ['without a picture', []],
    ['whose picture is gone', ['--thumbs', '/app_imgs/no-such-poster.jpg']],
  ])('a benefit %s shows its title as the poster and can be claimed', async (_case, thumbs) => {
    const db = h.service.tvn.db;
    // The argument count, 0 or 2, keeps the two cases apart in both the title and the screenshot
    // name, so neither can pass on the other's poster.
    const title = `周年福利${thumbs.length}`;
    expect(runOperator(db, ['welfare', 'create', title, 'note:2', ...thumbs], h.clock.now()).ok).toBe(true);
    const welfare = String(db.prepare('SELECT max(id) FROM welfares').pluck().get());
    // The id in the address opens the poster directly, without going through a notice as the
    // previous test does.
    const { page } = await h.openPage(
      `/pages/tvn_news_system_news/tvn_news_system_news?welfare_id=${welfare}`,
      { token: h.tokenFor(ME) },
    );
    const poster = page.getByRole('dialog', { name: '福利' });
    await expect.poll(() => poster.textContent()).toContain(title);
    await h.shot(page, `news-welfare-title-${thumbs.length}`);
    const credits = () =>
      db.prepare('SELECT my_note_amount FROM members WHERE id = ?').pluck().get(ME) as number;
    const before = credits();
    await poster.getByRole('button', { name: '领取福利' }).click();
    await expect.poll(() => page.locator('body').textContent()).toContain('领取成功');
    expect(credits()).toBe(before + 2);
  });

  // Both lists must behave alike, so one body serves them. The columns are the page route, the tab
  // to open, the database table behind it, the confirming question and the message expected for a
  // stale row.
  it.each<[string, string, string, string, string]>([
    [
      'tvn_news_heartbeat',
      '我对谁心动',
      'heartbeats',
      '您确定要取消对Ta心动么？',
      '你已取消对Ta的心动，无需再次取消',
    ],
    [
      'tvn_news_black_list',
      '我对谁拉黑',
      'blocks',
      '您确定要取消对Ta拉黑么？',
      '你已取消对Ta的拉黑，无需再次取消',
    ],
  ])(
    '%s: deleting a row withdrawn on another device puts nothing back and tells so',
    async (route, tab, table, question, told) => {
      const db = h.service.tvn.db;
      const OTHER = fixtureIds.reviewer; // 审核员
      // Seeds a single relation, in just the table this case is about. The viewer here is SENDER,
      // who is on the giving side.
      h.relate(table === 'heartbeats' ? { heartbeats: [[SENDER, OTHER]] } : { blocks: [[SENDER, OTHER]] });
      const { page } = await h.openPage(`/pages/${route}/${route}`, { token: h.tokenFor(SENDER) });
      const view = shownPage(page);
      await view.getByRole('tab', { name: tab }).click();
      // The row has to be drawn before it is deleted from the database; otherwise the list would
      // load without it and there would be nothing stale to press.
      await expect.poll(() => view.textContent()).toContain('审核员');
      // withdrawn elsewhere while the row is on this screen
      db.prepare(`DELETE FROM ${table} WHERE from_id = ? AND to_id = ?`).run(SENDER, OTHER);
      // A heartbeat also produces a system notice, so a deletion that wrongly set the relation
      // again could show up as a new notice for the other member.
      const notices = () =>
        db.prepare('SELECT count(*) FROM system_notices WHERE member_id = ?').pluck().get(OTHER);
      // Counted after the seeding, so that anything the seeding added is not blamed on the
      // deletion.
      const before = notices();
      const row = view.getByRole('listitem').filter({ hasText: '审核员' });
      await row.getByRole('button', { name: '删除', exact: true }).click();
      await answerModal(page, question, '确定');
      await expect.poll(() => page.locator('body').textContent()).toContain(told);
      await h.shot(page, `news-stale-${table}`);
      // The success wording must not appear beside the stale message, because this press withdrew
      // nothing.
      expect(await page.locator('body').textContent()).not.toContain('取消成功');
      // Zero rows shows that the press did not act as a toggle and recreate the relation.
      expect(
        db
          .prepare(`SELECT count(*) FROM ${table} WHERE from_id = ? AND to_id = ?`)
          .pluck()
          .get(SENDER, OTHER),
      ).toBe(0);
      expect(notices()).toBe(before);
      // the tab shows what stands
      await expect.poll(() => row.count()).toBe(0);
    },
  );

  it('a visit deleted from my own list stays with the visited member; an invitation leads to its certification', async () => {
    const db = h.service.tvn.db;
    const REVIEWER = fixtureIds.reviewer; // 审核员
    h.relate({ visits: [[ME, REVIEWER]] });
    // Written straight into the table, with the reviewer as the one inviting and this member as
    // the one invited, so the test needs no second browser session.
    db.prepare("INSERT INTO cert_invites (from_id, to_id, item, created_at) VALUES (?, ?, 'job', ?)").run(
      REVIEWER,
      ME,
      h.clock.now(),
    );
    // Pins the job certification state, so the outcome does not depend on what the fixture holds.
    db.prepare('UPDATE members SET my_job_status = 0 WHERE id = ?').run(ME);

    const { page } = await h.openPage('/pages/tvn_news_access/tvn_news_access', { token: h.tokenFor(ME) });
    const view = shownPage(page);
    await view.getByRole('tab', { name: '我访问过谁' }).click();
    await expect.poll(() => view.textContent()).toContain('审核员');
    // No row is named, which works only while the list holds one entry: with two, strict mode
    // would reject the click.
    await view.getByRole('button', { name: '删除', exact: true }).click();
    await answerModal(page, '您确定要删除访问么？', '确定');
    await expect.poll(() => page.locator('body').textContent()).toContain('取消成功');
    await expect.poll(() => view.getByText('暂无数据').count()).toBe(1);
    // The row is still in the table although this member's list is now empty, so deleting hides
    // the visit from one side and the visited member keeps it.
    expect(
      db.prepare('SELECT count(*) AS n FROM visits WHERE from_id = ? AND to_id = ?').get(ME, REVIEWER),
    ).toEqual({
      n: 1,
    });

    await page.goto(`${h.baseUrl}/pages/tvn_news_invite_authenticate/tvn_news_invite_authenticate`);
    const invites = shownPage(page);
    await expect.poll(() => invites.textContent()).toContain('审核员');
    await h.shot(page, 'news-invite');
    // The button's name includes the invited item, and the item decides the destination: job leads
    // to the jobs certification page.
    await invites.getByRole('button', { name: '去认证职业认证' }).click();
    await expect
      .poll(() => new URL(page.url()).pathname)
      .toBe('/pages/tvn_authenticate_jobs/tvn_authenticate_jobs');
  });

  it('after a finger swipe, one tap shuts the row and the next opens the conversation', async () => {
    // The message goes through the API, as only the receiving side is under test. It also puts the
    // conversation back in the list after the first test deleted it.
    const sent = await h.api(SENDER, 'chat_message/sendChatInfo', {
      user_id: String(ME),
      content: '下周有空吗？',
      type: '0',
      status: '0',
    });
    expect(sent).toMatchObject({ code: 1 });
    const { page } = await h.openPage('/pages/tvn_news_chat/tvn_news_chat', { token: h.tokenFor(ME) });
    const row = shownPage(page).locator('.nc-row', { hasText: '林晓' });
    await expect.poll(() => row.count()).toBe(1);
    await fingerSwipeLeft(page, row);
    // The open state is read from the row's class, so the gesture is known to have been recognised
    // before anything is tapped.
    await expect.poll(() => row.getAttribute('class')).toContain('is-open');
    // A tap aimed at a row still in motion could land elsewhere or be absorbed, so each tap waits
    // for the slide to end.
    await settled(page);
    await h.shot(page, 'news-chat-swiped');
    await row.locator('.nc-main').tap();
    // The first tap may only shut the row. If it also opened the conversation, the second tap
    // would find no row to press.
    await expect.poll(() => row.getAttribute('class')).not.toContain('is-open');
    await settled(page);
    await row.locator('.nc-main').tap();
    await expect.poll(() => shownPage(page).getAttribute('data-page-route')).toBe('tvn_chat');
  });

  it('a link notice to a page the app does not have is drawn as plain text, not as a dead link', async () => {
    const db = h.service.tvn.db;
    // The two notices differ only in text and target page, so any difference in how they are drawn
    // comes from whether the app has that page.
    runOperator(db, ['notice', '900002', '旧版活动页面已下线', '--page', 'tvn_old_activity'], h.clock.now());
    runOperator(db, ['notice', '900002', '去看看你的资料', '--page', 'tvn_my_data'], h.clock.now());
    const { page } = await h.openPage('/pages/tvn_news_system_news/tvn_news_system_news', {
      token: h.tokenFor(ME),
    });
    const view = shownPage(page);
    // Waiting for the text comes first, because the zero count below would also hold on a list
    // that has not loaded yet.
    await expect.poll(() => view.textContent()).toContain('旧版活动页面已下线');
    expect(await view.getByRole('button', { name: /旧版活动页面已下线/ }).count()).toBe(0);
    // The counterpart with an existing page must still be a button; otherwise the check above
    // would pass if no notice were ever clickable.
    expect(await view.getByRole('button', { name: /去看看你的资料/ }).count()).toBe(1);
    await h.still(page, 'news-system-dead-link');
  });
});
