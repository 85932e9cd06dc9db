/*
 * Drives the home page as a member uses it: paging through the latest list, photo loading, failed
 * requests, the profile gate, the nearby list, the tab bar, the daily poster and the release
 * offer. All tests share one service, its database and its clock, seeded once with sixteen women,
 * so list counts and page numbers depend on that seed. Most tests enter through `openHome`, then
 * watch requests with `pagesAsked` while `scrollToEnd` moves a list. Heartbeats and the published
 * release stay in the database for the tests after them, and a test that moves the clock has to
 * set it back.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { FAILURE_TEXT } from '../app/request';
import { runOperator } from '../service/operator';
import { fixtureIds, type Harness, ONE_DAY_MS, shownPage, startHarness } from './harness';
import { SCENARIO_PHOTOS } from './scenario';

let h: Harness;
/**
 * Holds the release package to be published, apart from the harness's own data folder.
 */
let work: string;

/** Fourteen women of 北湖区, two of 南港区, newest first by id. */
const NORTH = Array.from({ length: 14 }, (_, i) => ({ id: 500 + i, name: `北湖会员${i + 1}` }));
const SOUTH = [
  { id: 600, name: '南港一号' },
  { id: 601, name: '南港二号' },
];

beforeAll(async () => {
  h = await startHarness();
  work = mkdtempSync(join(tmpdir(), 'tvn-home-e2e-'));
  const at = h.clock.now();
  // `living` ends in the same id that `area` holds, 110101 or 110201. They fill two different
  // member fields, so change them together.
  const all = [
    ...NORTH.map((m) => ({ ...m, living: '1,11,1101,110101', area: 110101 })),
    ...SOUTH.map((m) => ({ ...m, living: '1,11,1102,110201', area: 110201 })),
  ];
  // Creation times fall as ids rise: 500 was created 100 minutes before the clock's time, 513 113
  // minutes and 600 200 minutes, which puts 北湖会员1 at the head of the latest list. The photo
  // colours are derived from the index as well: green is 150 + 4i, so it reaches 210 for the
  // sixteenth member and would pass 255 from the twenty-eighth on.
  await h.scenario({
    members: all.map((m, i) => ({
      id: m.id,
      name: m.name,
      my_gender: 1,
      my_birthday: '1995-05-05',
      my_height: 160 + (i % 10),
      my_sub_status: 1,
      my_identity_status: i % 2,
      my_living_now_addr: m.living,
      living_area_id: m.area,
      // photos of different shapes, so the two columns fill unevenly
      photos: [
        {
          height: [400, 300, 500, 360][i % 4] ?? 400,
          width: 300,
          colour: { r: 240 - i * 6, g: 150 + i * 4, b: 180 },
        },
      ],
      created_at: at - (m.id - 400) * 60_000,
    })),
  });
});

afterAll(async () => {
  await h?.close();
  rmSync(work, { recursive: true, force: true });
});

/** The home page of a signed-in member, past the daily poster and update check of the first load. */
async function openHome(memberId: number) {
  // Each call gets a fresh profile, so the poster is due every time and the click on its close
  // button below can count on it.
  const opened = await h.openPage('/', { token: h.tokenFor(memberId) });
  const { page } = opened;
  await expect.poll(() => shownPage(page).getAttribute('data-page-route')).toBe('tvn_home');
  // the first load of the day shows the poster; it is not shown again today
  await shownPage(page).getByRole('button', { name: '关闭', exact: true }).click();
  await page.reload();
  // Once cards are drawn, page 1 has been answered. A `pagesAsked` started after this call
  // therefore records page 2 as its first entry.
  await expect.poll(() => shownPage(page).locator('.tvn-card').count()).toBeGreaterThan(0);
  return opened;
}

/**
 * Selects by route and not by the shown class, so it still finds home while another page lies on
 * top.
 */
const home = (page: Page) => page.locator('section[data-page-route="tvn_home"]');
/** The scrolling list of a home tab: 0 nearby, 1 latest, 2 square. */
const listOf = (page: Page, tab: number) =>
  home(page)
    .locator('.home__pages > .tvn-swiper__track > .tvn-swiper__slide')
    .nth(tab)
    .locator('.tvn-prl__scroll');

/** Pages asked for of an endpoint, in order. */
function pagesAsked(page: Page, endpoint: string): number[] {
  // The array is returned empty and filled by the listener later, so call this before the action
  // to be observed. Requests count when they are sent, including those that then fail.
  const asked: number[] = [];
  page.on('request', (r) => {
    if (!r.url().endsWith(endpoint)) return;
    // The page number travels in the form body, not in the address; a body without one would be
    // recorded as 0.
    asked.push(Number(new URLSearchParams(r.postData() ?? '').get('page')));
  });
  return asked;
}

async function scrollToEnd(page: Page, tab: number): Promise<void> {
  // Jumps to the end as it is at this moment. When new cards lengthen the list, another call is
  // needed to reach the new end.
  await listOf(page, tab).evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
}

describe('a returning member', () => {
  it('sees the home cards after each of twenty reloads in one browser profile', async () => {
    const { page, errors } = await openHome(fixtureIds.man);
    const cards = home(page).locator('.tvn-card');
    let shown = 0;
    for (let i = 0; i < 20; i++) {
      await page.reload();
      // `reload` resolves after the new document has loaded, so the cards counted here cannot be
      // left over from the previous round.
      await expect.poll(() => cards.count()).toBeGreaterThan(0);
      shown += 1;
    }
    expect(shown).toBe(20);
    expect(errors).toEqual([]);
  });

  it('gets the grid with the list reply although the photos are held back', async () => {
    const { page, context } = await openHome(fixtureIds.man);
    // from now on no member photo answers until the cards are on screen
    const held: (() => Promise<void>)[] = [];
    // The handler neither continues nor aborts the request, which leaves it pending until the
    // stored function is called. Registered after `openHome`, it does not touch the first loads.
    await context.route(`**${SCENARIO_PHOTOS}**`, (route) => {
      held.push(() => route.continue());
    });
    let listAnsweredAt = 0;
    // `Date.now()` here is the test process's real clock, unlike the fixed one inside the page, so
    // the difference logged below is real elapsed time.
    page.on('response', (r) => {
      if (r.url().endsWith('/api/user_list/getLatestList')) listAnsweredAt = Date.now();
    });
    let photosFinished = 0;
    page.on('requestfinished', (r) => {
      if (r.url().includes(SCENARIO_PHOTOS)) photosFinished++;
    });
    // the load event would wait for the held photos (the first cards' load at once): the document is enough
    await page.reload({ waitUntil: 'domcontentloaded' });
    const cards = home(page).locator('.tvn-card');
    await expect.poll(() => cards.count()).toBe(6);
    const cardsAt = Date.now();
    await expect.poll(() => listAnsweredAt).toBeGreaterThan(0);
    // the cards may be drawn before or after their photos are asked for; what matters is that they
    // are on screen while photos are asked and none has answered
    await expect.poll(() => held.length).toBeGreaterThan(0);
    expect(photosFinished).toBe(0);
    expect(await cards.count()).toBe(6);
    // For reading only: no limit is asserted on the delay, as it depends on the machine.
    console.info(
      `cards shown ${cardsAt - listAnsweredAt} ms after the list reply, ${held.length} photos held`,
    );

    // the photos arrive: the cards stay where they were
    const before = await cards.evaluateAll((els) => els.map((e) => e.getBoundingClientRect().x));
    // Taken before `splice(0)` empties the array in the next step.
    const released = held.length;
    for (const release of held.splice(0)) await release();
    await context.unroute(`**${SCENARIO_PHOTOS}**`);
    // At least this many, since photos requested after the route is removed finish too and raise
    // the count.
    await expect.poll(() => photosFinished).toBeGreaterThanOrEqual(released);
    expect(await cards.evaluateAll((els) => els.map((e) => e.getBoundingClientRect().x))).toEqual(before);
  });
});

describe('the first screen', () => {
  it('loads the photos of the top cards of each column at once and first, the others when scrolled to', async () => {
    const { page } = await openHome(fixtureIds.man);
    const cards = home(page).locator('.tvn-card');
    await expect.poll(() => cards.count()).toBe(6);
    const photos = await home(page)
      .locator('.tvn-wf__col')
      .evaluateAll((columns) =>
        columns.map((column) =>
          [...column.querySelectorAll('.tvn-card__img')].map((img) => [
            img.getAttribute('loading'),
            img.getAttribute('fetchpriority'),
          ]),
        ),
      );
    // Pairs of `loading` and `fetchpriority`; null means the attribute is absent. The six cards of
    // page 1 stand three to a column, and the first two of each column must load at once.
    const atOnce = ['eager', 'high'];
    const later = ['lazy', null];
    expect(photos).toEqual([
      [atOnce, atOnce, later],
      [atOnce, atOnce, later],
    ]);
  });
});

describe('the home page', () => {
  it('shows the latest members, loads more until the end and reloads when pulled down', async () => {
    const { page, errors } = await openHome(fixtureIds.man);
    const asked = pagesAsked(page, '/api/user_list/getLatestList');
    const cards = home(page).locator('.tvn-card');
    await expect.poll(() => cards.count()).toBe(6);
    expect(await cards.first().textContent()).toContain('北湖会员1');
    await h.shot(page, 'home-latest');

    // 18 women in all (16 here and two fixture members): pages of 6, then an empty fourth one ends the list
    for (let i = 0; i < 6 && (await cards.count()) < 18; i++) {
      // Two rounds are enough when each scroll brings a page, 6 to 12 to 18; the other rounds
      // leave room for a slow reply.
      await scrollToEnd(page, 1);
      await page.waitForTimeout(300);
    }
    await expect.poll(() => cards.count()).toBe(18);
    await scrollToEnd(page, 1);
    await expect.poll(() => listOf(page, 1).locator('.tvn-prl__footer').textContent()).toBe('没有更多了');
    // the end is reached: scrolling further asks for nothing
    await scrollToEnd(page, 1);
    await page.waitForTimeout(300);
    // Page 1 is missing because `openHome` loaded it before recording began. Page 3 is full, so
    // the list can learn that it has ended only from the empty page 4, which is asked for once
    // despite the extra scroll.
    expect(asked).toEqual([2, 3, 4]);
    const names = await cards.locator('.tvn-card__nick').allTextContents();
    expect(new Set(names).size).toBe(18);
    expect(names).toContain('林晓');

    // a pull from the top reloads from page 1
    await listOf(page, 1).evaluate((el) => el.scrollTo({ top: 0 }));
    const box = await listOf(page, 1).boundingBox();
    if (!box) throw new Error('the latest list is not on screen');
    // Set up before the drag, because the request may go out before the mouse button is released.
    const reloaded = page.waitForRequest(
      (r) => r.url().endsWith('/getLatestList') && r.postData()?.includes('page=1') === true,
    );
    await page.mouse.move(box.x + box.width / 2, box.y + 40);
    await page.mouse.down();
    // Pulls down 250 pixels in ten steps of 25, from 40 to 290 below the list's top edge, so the
    // page receives a run of moves as from a finger.
    for (let y = 1; y <= 10; y++) await page.mouse.move(box.x + box.width / 2, box.y + 40 + y * 25);
    await page.mouse.up();
    await reloaded;
    // Down from 18 to 6: the reload replaces the list instead of adding to it.
    await expect.poll(() => cards.count()).toBe(6);
    expect(asked).toEqual([2, 3, 4, 1]);
    expect(errors).toEqual([]);
  });

  it('a page that gets no answer tells the member, asks nothing by itself, and loads when retried', async () => {
    // `errors` is left out on purpose: Chromium logs a failed request to the console, and the
    // harness collects console errors.
    const { page, context } = await openHome(fixtureIds.man);
    const asked = pagesAsked(page, '/api/user_list/getLatestList');
    const cards = home(page).locator('.tvn-card');
    await expect.poll(() => cards.count()).toBe(6);
    await context.route('**/api/user_list/getLatestList', (route) => route.abort('internetdisconnected'));
    await scrollToEnd(page, 1);
    await expect.poll(() => page.getByRole('status').textContent()).toContain(FAILURE_TEXT.transport);
    const retry = listOf(page, 1).locator('.tvn-prl__retry');
    await expect.poll(() => retry.isVisible()).toBe(true);
    await h.shot(page, 'home-load-failed');
    // scrolling at the bottom again does not ask again either: only the retry does
    await listOf(page, 1).evaluate((el) => el.scrollBy({ top: -40 }));
    await scrollToEnd(page, 1);
    await page.waitForTimeout(300);
    expect(asked).toEqual([2]);
    // Has to precede the click, or the retry would be aborted as well.
    await context.unroute('**/api/user_list/getLatestList');
    await retry.click();
    await expect.poll(() => cards.count()).toBe(12);
    // The retry asks for page 2 again; moving on to page 3 would leave a gap of six members.
    expect(asked).toEqual([2, 2]);
    expect(await retry.count()).toBe(0);
  });

  it('stops an incomplete profile at its page limit with the gate block and asks for nothing more', async () => {
    const { page } = await openHome(fixtureIds.incomplete);
    const asked = pagesAsked(page, '/api/user_list/getLatestList');
    const cards = home(page).locator('.tvn-card');
    await expect.poll(() => cards.count()).toBe(6);
    await scrollToEnd(page, 1);
    await expect.poll(() => cards.count()).toBe(12);
    const gate = home(page).getByRole('button', { name: /更多推荐/ });
    // Without the limit, one of these three scrolls would ask for page 3, and the check on `asked`
    // below would show it.
    for (let i = 0; i < 3; i++) {
      await scrollToEnd(page, 1);
      await page.waitForTimeout(300);
    }
    await expect.poll(() => gate.isVisible()).toBe(true);
    expect(await gate.textContent()).toContain('注册成为真实用户后，会浏览到更多信息');
    expect(await gate.textContent()).toContain('立即注册');
    expect(asked).toEqual([2]);
    expect(await cards.count()).toBe(12);
    await h.shot(page, 'home-gate');
    await gate.click();
    await expect.poll(() => shownPage(page).getAttribute('data-page-route')).toBe('tvn_my_data');
  });

  it('shows the nearby members of the area chosen in the picker', async () => {
    const { page } = await openHome(fixtureIds.man);
    await home(page).getByRole('tab', { name: '附近的女' }).click();
    const area = home(page).locator('.home__area');
    await expect.poll(() => area.textContent()).toBe('高新区');
    await area.click();
    const picker = page.getByRole('dialog', { name: '选择区域' });
    await picker.getByRole('option', { name: '南港区' }).click();
    await picker.getByRole('button', { name: '确定' }).click();
    await expect.poll(() => picker.count()).toBe(0);
    await expect.poll(() => area.textContent()).toBe('南港区');
    const near = home(page).locator('.home-near__nick');
    // Compares the whole list, so a member of another area left on screen would fail it.
    await expect.poll(() => near.allTextContents()).toEqual(['南港一号', '南港二号']);
    await h.shot(page, 'home-nearby');
  });

  it('carries the tab bar with the unread badge, switches tabs, and opens the entries of "更多"', async () => {
    // Three senders give the badge its count of 3. They are recorded before the page opens, so its
    // first load already finds them.
    h.relate({ heartbeats: [500, 501, 502].map((from) => [from, fixtureIds.man] as const) });
    const { page, errors } = await openHome(fixtureIds.man);
    const bar = home(page).getByRole('navigation', { name: '主导航' });
    await expect.poll(() => bar.locator('.tvn-tabbar__badge').textContent()).toBe('3条未读');

    await bar.getByRole('button', { name: /消息/ }).click();
    await expect.poll(() => shownPage(page).getAttribute('data-page-route')).toBe('tvn_news');
    // Each tab page draws its own bar, so this one is looked up in the shown page, while `bar`
    // stays bound to home.
    const newsBar = shownPage(page).getByRole('navigation', { name: '主导航' });
    expect(await newsBar.locator('[aria-current="page"]').textContent()).toContain('消息');
    await expect.poll(() => newsBar.locator('.tvn-tabbar__badge').textContent()).toBe('3条未读');
    await newsBar.getByRole('button', { name: '首页' }).click();
    await expect.poll(() => shownPage(page).getAttribute('data-page-route')).toBe('tvn_home');

    await bar.getByRole('button', { name: '更多' }).click();
    const panel = home(page).getByRole('menu', { name: '更多' });
    await expect.poll(() => panel.getByRole('menuitem').count()).toBe(8);
    await h.shot(page, 'home-more');
    await panel.getByRole('menuitem', { name: '每日推荐' }).click();
    await expect.poll(() => shownPage(page).getAttribute('data-page-route')).toBe('tvn_recommend_day');
    await shownPage(page).getByRole('button', { name: '返回' }).click();
    await expect.poll(() => shownPage(page).getAttribute('data-page-route')).toBe('tvn_home');
    // Home stayed alive under the recommendation page, so the panel is still open on return.
    expect(await panel.isVisible()).toBe(true);
    expect(errors).toEqual([]);
  });

  it('shows the daily poster on the first load of a day only, and again once the day has passed', async () => {
    const start = h.clock.now();
    // Calls `openPage` directly, because `openHome` would close the poster this test is about.
    const { page } = await h.openPage('/', { token: h.tokenFor(fixtureIds.man) });
    // the browser's clock is the harness's, whatever day the suite runs
    expect(await page.evaluate(() => Date.now())).toBe(start);
    const close = shownPage(page).getByRole('button', { name: '关闭', exact: true });
    const cards = home(page).locator('.tvn-card');
    await expect.poll(() => close.isVisible()).toBe(true);
    await h.shot(page, 'home-poster');
    await close.click();
    // The same moment, then 86,399,000 ms later, one second short of a full day: the poster must
    // stay away both times and return at exactly 86,400,000 ms.
    for (const later of [0, ONE_DAY_MS - 1000]) {
      await h.clock.set(start + later);
      await page.reload();
      // Waiting for cards first gives the absence check below its meaning: before the page has
      // drawn, the poster would be missing anyway.
      await expect.poll(() => cards.count()).toBeGreaterThan(0);
      expect(await close.count()).toBe(0);
    }
    await h.clock.set(start + ONE_DAY_MS);
    await page.reload();
    await expect.poll(() => close.isVisible()).toBe(true);
    await h.clock.set(start);
  });

  it('offers a newly published release once a day, and installing it loads the app again', async () => {
    const wgt = join(work, 'tovana-1.0.22.wgt');
    // The version is one step above the 1.0.21 the dialog names as current, which is what makes it
    // an offer.
    writeFileSync(wgt, JSON.stringify({ app: 'Tovana', version: '1.0.22', files: [] }));
    // Runs the operator command in this process on the service's own database, stamped with the
    // harness clock, so the running service can offer the release without a restart.
    const published = runOperator(
      h.service.tvn.db,
      [
        'publish-release',
        '--version',
        '1.0.22',
        '--notes',
        '新增首页筛选\n修复若干问题',
        '--web-package',
        wgt,
      ],
      h.clock.now(),
    );
    expect(published.ok).toBe(true);

    const start = h.clock.now();
    const { page } = await h.openPage('/', { token: h.tokenFor(fixtureIds.complete) });
    const dialog = page.getByRole('dialog', { name: '发现新版本！' });
    await expect.poll(() => dialog.isVisible()).toBe(true);
    const text = await dialog.textContent();
    expect(text).toContain('V1.0.22');
    expect(text).toContain('当前版本:V1.0.21');
    expect(text).toContain('新增首页筛选');
    await h.shot(page, 'home-update');
    // not a forced update: it can wait until tomorrow
    await dialog.getByRole('button', { name: '稍后提醒' }).click();
    await expect.poll(() => dialog.count()).toBe(0);

    // not again today
    await page.reload();
    await expect.poll(() => home(page).locator('.tvn-card').count()).toBeGreaterThan(0);
    expect(await dialog.count()).toBe(0);

    // the next day in the same profile: offered again; accepting downloads the package and loads
    // the app again
    await h.clock.advance(ONE_DAY_MS);
    await page.reload();
    const offer = page.getByRole('dialog', { name: '发现新版本！' });
    await expect.poll(() => offer.isVisible()).toBe(true);
    // Waits from before the click, so a quick download is not missed. The address names the
    // package by 24 hex digits, not by the file name given above.
    const download = page.waitForResponse((r) => /\/uploads\/releases\/[0-9a-f]{24}\.wgt$/.test(r.url()));
    await offer.getByRole('button', { name: '立即升级' }).click();
    expect((await download).status()).toBe(200);
    // the app restarts once the member closes the alert that the download is done
    const done = page.getByRole('alertdialog', { name: '应用资源下载完成！' });
    await expect.poll(() => done.isVisible()).toBe(true);
    // Also set up ahead of its click: the load event could otherwise fire before anything listens
    // for it.
    const reload = page.waitForEvent('load');
    await done.getByRole('button', { name: '确定' }).click();
    await reload;
    await expect.poll(() => home(page).locator('.tvn-card').count()).toBeGreaterThan(0);
    expect(await offer.count()).toBe(0);
    // Undoes the one-day advance, so the shared clock is back where this test found it.
    await h.clock.set(start);
  });
});
