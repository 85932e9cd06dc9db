/*
 * Drives a real browser through the screens that present selected members: an area's carousel, the
 * picks of the day, the match page and the event album. All tests share one harness and one
 * database, seeded once with three men who differ in age and height, and open the app as the same
 * fixture woman. Whether a man appears therefore shows which rule a screen applies: the area and
 * the link take him regardless of her wishes, the match page does not. Changes a test makes to the
 * database stay for the tests after it.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { insertMember } from '../service/members/write';
import { fixtureIds, type Harness, shownPage, startHarness } from './harness';

/**
 * Set in beforeAll, so it can be used inside hooks and tests but not while the file is being
 * loaded.
 */
let h: Harness;

/** Men of 中山区 (a featured area); 810 fits the fixture woman's wishes (25-30, 170cm+, a bachelor, unmarried); 811 is too short, 812 too old. */
const MEN: [number, string, number, number][] = [
  [810, '中山阿杰', 28, 178],
  [811, '中山小个', 28, 166],
  [812, '中山大哥', 45, 180],
];

/** A birthday that makes a member one year younger than `years` or exactly that old today. */
const bornAgo = (now: number, years: number) => `${new Date(now).getUTCFullYear() - years}-07-01`;

beforeAll(async () => {
  h = await startHarness();
  const { db, paths, now } = h.service.tvn;
  // The directory and the "/uploads/e2e/" paths stored in my_images have to agree, or the cards
  // would point at photos that do not exist.
  const dir = join(paths.uploads, 'e2e');
  mkdirSync(dir, { recursive: true });
  const at = now();
  // The index varies the photos and the times: green runs 140, 170, 200, and each man is one
  // minute older as a member than the one before, which leaves 810 the newest.
  for (const [i, [id, name, years, height]] of MEN.entries()) {
    writeFileSync(
      join(dir, `f${id}.jpg`),
      await sharp({
        create: { width: 300, height: 400, channels: 3, background: { r: 200, g: 140 + i * 30, b: 170 } },
      })
        .jpeg()
        .toBuffer(),
    );
    // The area is stored twice, as the path "1,11,1105,110501" and as its last part in
    // living_area_id; keep the two in step when moving a man elsewhere.
    insertMember(db, {
      id,
      user_number: String(820000 + id),
      my_nickname: name,
      my_gender: 0,
      my_birthday: bornAgo(at, years),
      my_height: height,
      my_sub_status: 1,
      my_await_how_marry: 2,
      my_education: 4,
      my_marriage_status: 1,
      my_declaration: '认真找对象，希望遇到对的人。',
      my_living_now_addr: '1,11,1105,110501',
      living_area_id: 110501,
      my_images: JSON.stringify([`/uploads/e2e/f${id}.jpg`]),
      created_at: at - i * 60_000,
      active_at: at - i * 60_000,
    });
  }
});

afterAll(async () => {
  // If startHarness throws, h is still unset, and the optional call keeps that first error from
  // being followed by a second one here.
  await h?.close();
});

describe('featured lists', () => {
  it('a featured area opens from the home screen as a card carousel', async () => {
    const { page, errors } = await h.openPage('/', { token: h.tokenFor(fixtureIds.complete) });
    await expect.poll(() => shownPage(page).getAttribute('data-page-route')).toBe('tvn_home');
    // The daily poster opens over the home screen for a fresh profile; the click waits for its
    // close button, so a poster that arrives late is handled too.
    await shownPage(page).getByRole('button', { name: '关闭', exact: true }).click();
    await shownPage(page).locator('.home-areas__item', { hasText: '中山区' }).click();
    await expect.poll(() => shownPage(page).getAttribute('data-page-route')).toBe('tvn_category_page');
    const cards = shownPage(page).locator('.cat-card');
    // All three men count, although 811 and 812 miss her wishes: the area list goes by residence
    // alone.
    await expect.poll(() => cards.count()).toBe(3);
    await expect
      .poll(() => shownPage(page).locator('.cat-card.is-current .cat-card__name').textContent())
      .toBe('中山阿杰');
    await h.shot(page, 'category-carousel');
    await shownPage(page).locator('.cat-card.is-current').click();
    await expect.poll(() => shownPage(page).getAttribute('data-page-route')).toBe('tvn_user_details');
    expect(errors).toEqual([]);
  });

  it("today's picks open from a link with its selection", async () => {
    // "%2C" is an encoded comma, so the selection is 812, then 810. That is the reverse of both
    // their ids and their join times, so the expected names can only come out in this order if the
    // link's own order is kept.
    const { page } = await h.openPage('/pages/tvn_recommend_day/tvn_recommend_day?idstr=812%2C810', {
      token: h.tokenFor(fixtureIds.complete),
    });
    const names = shownPage(page).locator('.rd-item__name');
    await expect.poll(() => names.allTextContents()).toEqual(['中山大哥', '中山阿杰']);
    // the marriage-timing line says what it is
    const lines = await shownPage(page)
      .locator('.rd-item')
      .first()
      .locator('.rd-item__line')
      .allTextContents();
    // The label must be followed by a value without spaces; a label left bare would fail the
    // pattern.
    expect(lines.some((l) => /^期待结婚时间：\S+$/.test(l))).toBe(true);
    await h.shot(page, 'recommend-day');
  });

  it("today's banner is a link only when it leads to one of the app's pages", async () => {
    // Row 1 is not put back afterwards, so the later tests run with the last link of the loop in
    // place.
    const settings = h.service.tvn.db.prepare(
      "UPDATE featured_settings SET recommend_img = 'vq-bg.jpg', recommend_pageurl = ? WHERE id = 1",
    );
    // The first link has the form of a page path but names no page of the app, so form alone is
    // not enough to make a button.
    for (const [link, opens] of [
      ['pages/tvn_gone/tvn_gone', false],
      ['pages/tvn_match/tvn_match', true],
    ] as const) {
      settings.run(link);
      const { page } = await h.openPage('/pages/tvn_recommend_day/tvn_recommend_day?idstr=810', {
        token: h.tokenFor(fixtureIds.complete),
      });
      const shown = shownPage(page);
      // Waiting for the picture in both cases gives the count below its meaning: zero buttons then
      // means a banner without a link, not a page still loading.
      await expect.poll(() => shown.getByRole('img', { name: '今日推荐' }).count()).toBe(1);
      expect(await shown.getByRole('button', { name: '今日推荐' }).count()).toBe(opens ? 1 : 0);
    }
  });

  it('the match page shows the members fitting the wishes', async () => {
    const { page } = await h.openPage('/pages/tvn_match/tvn_match', {
      token: h.tokenFor(fixtureIds.complete),
    });
    const nicks = shownPage(page).locator('.tvn-card__nick');
    // The fitting man has to be there before the absences are checked, since a list that has not
    // loaded would pass them both.
    await expect.poll(() => nicks.allTextContents()).toContain('中山阿杰');
    const shown = await nicks.allTextContents();
    // 811 fails on height alone (166 against 170) and 812 on age alone (45 against 25-30), so each
    // name tests one wish.
    expect(shown).not.toContain('中山小个');
    expect(shown).not.toContain('中山大哥');

    // a short list says why, and leads to the partner wishes
    const why = shownPage(page).getByRole('note');
    await expect.poll(() => why.textContent()).toContain('双方都合适');
    await h.shot(page, 'match');
    await why.getByRole('button', { name: '修改择偶条件' }).click();
    await expect.poll(() => shownPage(page).getAttribute('data-page-route')).toBe('tvn_my_data');
    const wishes = shownPage(page).getByRole('region', { name: '择偶条件' });
    // Arriving on the page is not enough: the wishes must be scrolled into the upper half of the
    // window. With a height of 800, the region's top has to lie from 0 to just under 400. It is
    // polled because the position may still be changing after the route does.
    await expect
      .poll(async () => {
        const box = await wishes.boundingBox();
        const height = page.viewportSize()?.height ?? 0;
        return box !== null && box.y >= 0 && box.y < height / 2;
      })
      .toBe(true);
    await h.shot(page, 'match-wishes');
  });

  it('the photo carousel plays the event album', async () => {
    const { page } = await h.openPage('/pages/tvn_more_carousel/tvn_more_carousel?type=1', {
      token: h.tokenFor(fixtureIds.complete),
    });
    await expect.poll(() => shownPage(page).locator('.mc__position').textContent()).toBe('1/3');
    await expect.poll(() => page.title()).toContain('活动掠影');
    await h.shot(page, 'more-carousel');
  });
});
