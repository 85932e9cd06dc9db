/*
 * Follows a search from the filter form to its results and back in a real browser, against one
 * service shared by all the tests. Five seeded men differ in age, height and district, so that
 * each condition drops particular ones. The helpers mirror the steps of a search: one opens the
 * form, one sets a condition through its picker, one reads the names on the result cards. A test
 * that alters a seeded man restores him at its end, since the others count on him.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { insertMember } from '../service/members/write';
import { fixtureIds, type Harness, shownPage, startHarness } from './harness';

let h: Harness;

/** Men the certified fixture woman may find: [id, name, years since birth, height, street]. */
const MEN: [number, string, number, number, number][] = [
  [700, '北湖高个', 33, 181, 110101],
  [701, '北湖矮个', 33, 168, 110102],
  [702, '北湖年轻', 24, 182, 110101],
  [703, '南港高个', 33, 183, 110201],
  [704, '北湖二号', 32, 176, 110103],
];

/** A birthday that makes a member one year younger than `years` or exactly that old today. */
const bornAgo = (now: number, years: number) => `${new Date(now).getUTCFullYear() - years}-07-01`;

beforeAll(async () => {
  h = await startHarness();
  const { db, paths, now } = h.service.tvn;
  const dir = join(paths.uploads, 'e2e');
  mkdirSync(dir, { recursive: true });
  const at = now();
  // The index only tints the photos; the join and activity times come from the id, from 100
  // minutes ago for 700 to 104 for 704.
  for (const [i, [id, name, years, height, street]] of MEN.entries()) {
    const photo = await sharp({
      create: { width: 300, height: 400, channels: 3, background: { r: 120 + i * 20, g: 160, b: 210 } },
    })
      .jpeg()
      .toBuffer();
    writeFileSync(join(dir, `m${id}.jpg`), photo);
    // A street's code begins with its district's: 110201 divided by 100 and rounded down gives
    // 1102, and the address becomes "1,11,1102,110201".
    const district = Math.floor(street / 100);
    // Member numbers are 810000 plus the id, so 703 is found as 810703; the search tests rebuild
    // the number with the same sum.
    insertMember(db, {
      id,
      user_number: String(810000 + id),
      my_nickname: name,
      my_gender: 0,
      my_birthday: bornAgo(at, years),
      my_height: height,
      my_sub_status: 1,
      my_living_now_addr: `1,11,${district},${street}`,
      living_area_id: street,
      my_images: JSON.stringify([`/uploads/e2e/m${id}.jpg`]),
      created_at: at - (id - 600) * 60_000,
      active_at: at - (id - 600) * 60_000,
    });
  }
});

afterAll(async () => {
  // h is unset when the harness failed to start, hence the optional call.
  await h?.close();
});

async function openFilter() {
  const opened = await h.openPage('/pages/tvn_user_filter/tvn_user_filter', {
    token: h.tokenFor(fixtureIds.complete),
  });
  // Callers get the page only once the form is the shown screen, so they can use its fields at
  // once.
  await expect.poll(() => shownPage(opened.page).getAttribute('data-page-route')).toBe('tvn_user_filter');
  return opened;
}

/**
 * The button is matched by the start of its name because the chosen value follows the label in it.
 * The label goes into the pattern unescaped, so it must hold no characters special to regular
 * expressions.
 */
async function pick(page: Page, item: string, choices: string[]) {
  await shownPage(page)
    .getByRole('button', { name: new RegExp(`^${item}`) })
    .click();
  // one choice in each column (a tree has one column a level), then one confirmation
  const picker = page.locator('.tvn-picker');
  // Choices are clicked one after another, from the first column on, because in a tree the options
  // of a column depend on the choice before it.
  for (const [column, choice] of choices.entries()) {
    await picker.getByRole('listbox').nth(column).getByRole('option', { name: choice, exact: true }).click();
  }
  await picker.getByRole('button', { name: '确定' }).click();
  // The picker has to be gone before returning, or a second call could find the old one still on
  // the screen.
  await expect.poll(() => page.locator('.tvn-picker').count()).toBe(0);
}

/**
 * Reads whatever cards are there at that moment without waiting, so callers poll it.
 */
const names = (page: Page) => shownPage(page).locator('.tvn-card__nick').allTextContents();

describe('filter and search', () => {
  it('a certified member filters by age, height and district, and opens a result', async () => {
    const { page, errors } = await openFilter();
    // Of the five, 701 is too short (168), 702 too young (24) and 703 lives in the other district,
    // which leaves 700 and 704. Their ages, 33 and 32 or a year less depending on the day, stay
    // inside 30-35 all year round.
    await pick(page, '年龄', ['30-35岁']);
    await pick(page, '身高', ['175cm以上']);
    await pick(page, '现居选择', ['Halvik', '北湖区']);
    await expect
      .poll(() =>
        shownPage(page)
          .getByRole('button', { name: /^现居选择/ })
          .textContent(),
      )
      .toContain('Halvik，北湖区');
    await h.shot(page, 'filter-form');
    await shownPage(page).getByRole('button', { name: '确定', exact: true }).click();
    await expect.poll(() => shownPage(page).getAttribute('data-page-route')).toBe('tvn_user_list_search');
    // Sorted on both sides because this test is about who is found, not in which order.
    await expect.poll(async () => (await names(page)).sort()).toEqual(['北湖二号', '北湖高个']);
    await h.shot(page, 'filter-results');
    await shownPage(page).locator('.tvn-card', { hasText: '北湖高个' }).click();
    await expect.poll(() => shownPage(page).getAttribute('data-page-route')).toBe('tvn_user_details');
    expect(page.url()).toContain('id=700');
    expect(errors).toEqual([]);
  });

  it('certified-only conditions, the line of what was searched, and a hint when nobody is found', async () => {
    // Four of the seeded men reach 175cm; certifying just 700 makes the switch, not the height,
    // decide the single result.
    h.service.tvn.db.prepare('UPDATE members SET my_identity_status = 1 WHERE id = 700').run();
    const { page, errors } = await openFilter();
    await pick(page, '身高', ['175cm以上']);
    await shownPage(page).getByRole('switch', { name: '只看已实名' }).click();
    await h.shot(page, 'filter-certified-form');
    await shownPage(page).getByRole('button', { name: '确定', exact: true }).click();
    await expect.poll(() => shownPage(page).getAttribute('data-page-route')).toBe('tvn_user_list_search');
    await expect.poll(() => names(page)).toEqual(['北湖高个']);
    const summary = shownPage(page).locator('.uls-summary');
    expect(await summary.textContent()).toContain('身高 175cm以上 · 只看已实名');

    // the line leads back to the same form, conditions kept; video certified too finds nobody
    await summary.click();
    await expect.poll(() => shownPage(page).getAttribute('data-page-route')).toBe('tvn_user_filter');
    // The switch is read before anything else is touched, which proves the form restored it rather
    // than the test setting it again.
    expect(
      await shownPage(page).getByRole('switch', { name: '只看已实名' }).getAttribute('aria-checked'),
    ).toBe('true');
    // Added to the kept conditions. The one man who passed them has no video certification, so the
    // result is empty and the hint names this condition as the one to relax.
    await shownPage(page).getByRole('switch', { name: '只看视频认证' }).click();
    await shownPage(page).getByRole('button', { name: '确定', exact: true }).click();
    await expect.poll(() => shownPage(page).getAttribute('data-page-route')).toBe('tvn_user_list_search');
    const hint = shownPage(page).getByRole('note');
    await expect.poll(() => hint.textContent()).toContain('放宽视频认证要求可看到更多会员');
    await h.shot(page, 'filter-hint');
    await hint.getByRole('button', { name: '修改筛选条件' }).click();
    await expect.poll(() => shownPage(page).getAttribute('data-page-route')).toBe('tvn_user_filter');
    // Undoes the certification made at the start, as the database is shared with the other tests.
    h.service.tvn.db.prepare('UPDATE members SET my_identity_status = 0 WHERE id = 700').run();
    expect(errors).toEqual([]);
  });

  it('finds a member by member number', async () => {
    const { page } = await openFilter();
    await shownPage(page)
      .getByRole('textbox', { name: '搜索会员ID' })
      .fill(String(810000 + 703));
    await shownPage(page).getByRole('button', { name: '确定', exact: true }).click();
    await expect.poll(() => names(page)).toEqual(['南港高个']);
  });

  it('the member-number field keeps digits only, typed or pasted, and the number is found', async () => {
    const { page } = await openFilter();
    const field = shownPage(page).getByRole('textbox', { name: '搜索会员ID' });
    // Typing key by key leaves "8107" once the letter is dropped. The text then inserted in one
    // go, as a paste would be, adds "03" without its letter and space, giving 810703. End makes
    // sure it lands behind the digits already there.
    await field.pressSequentially('81a07');
    await field.press('End');
    await page.keyboard.insertText('x03 ');
    await expect.poll(() => field.inputValue()).toBe(String(810000 + 703));
    await shownPage(page).getByRole('button', { name: '确定', exact: true }).click();
    await expect.poll(() => names(page)).toEqual(['南港高个']);
  });

  it('a double tap on "确定" opens one results page, left with one Back', async () => {
    const { page } = await openFilter();
    // both taps land before the results page is drawn, as a quick double tap on a phone does
    await shownPage(page)
      .getByRole('button', { name: '确定', exact: true })
      .evaluate((button: HTMLElement) => {
        // Both clicks run in one go inside the page. Two clicks sent by Playwright would each wait
        // for the button to be ready, and the second could come after the form had already given
        // way.
        button.click();
        button.click();
      });
    await expect.poll(() => names(page)).not.toEqual([]);
    // Counted over the whole page and not just the shown screen, because a second results page
    // would lie in the stack with only one of them on top.
    expect(await page.locator('[data-page-route="tvn_user_list_search"]').count()).toBe(1);
    await shownPage(page).getByRole('button', { name: '返回' }).click();
    await expect.poll(() => shownPage(page).getAttribute('data-page-route')).toBe('tvn_user_filter');
  });

  it("the service's refusal of a search reaches the member as it stands, not as an empty result", async () => {
    // a filter kept from before the field took digits only
    const { page, context } = await openFilter();
    // The script runs before the app's own on the next load, so the stored filter is already there
    // when the app reads it. Going straight to the results address then skips the form, whose
    // field would have removed the letter.
    await context.addInitScript(() =>
      localStorage.setItem('tvn:tvnFilterData', JSON.stringify({ user_number: '81a0703' })),
    );
    await page.goto(`${h.baseUrl}/pages/tvn_user_list_search/tvn_user_list_search`);
    await expect.poll(() => page.getByText('会员ID只能是数字').count()).toBe(1);
    // Checked only after the message has appeared; an empty-result text beside it would tell the
    // member that nobody matched.
    expect(await shownPage(page).getByText('暂无数据').count()).toBe(0);
  });

  it('"重置" empties the form', async () => {
    const { page } = await openFilter();
    // A value is set first, since an untouched form would show the placeholder with or without a
    // working reset.
    await pick(page, '年龄', ['30-35岁']);
    await shownPage(page).getByRole('button', { name: '重置' }).click();
    await expect
      .poll(() => shownPage(page).getByRole('button', { name: /^年龄/ }).textContent())
      .toContain('请选择');
  });
});
