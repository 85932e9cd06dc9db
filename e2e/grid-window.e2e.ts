import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { fixtureIds, type Harness, shownPage, startHarness } from './harness';

let h: Harness;

beforeAll(async () => {
  // the demo members: enough for a long latest list
  h = await startHarness({ seed: 'demo' });
});

afterAll(async () => {
  await h?.close();
});

const grid = (page: Page) => shownPage(page).locator('.tvn-wf');
const list = (page: Page) =>
  shownPage(page)
    .locator('.home__pages > .tvn-swiper__track > .tvn-swiper__slide')
    .nth(1)
    .locator('.tvn-prl__scroll');

/** The cards in the grid's DOM, each with its member and where it stands in the list's scrolled content. */
function drawnCards(page: Page) {
  return list(page).evaluate((scroller) => {
    const top = scroller.getBoundingClientRect().top - scroller.scrollTop;
    return [...scroller.querySelectorAll<HTMLElement>('.tvn-card')].map((c) => ({
      id: Number(c.dataset.memberId),
      y: c.getBoundingClientRect().top - top,
      x: c.getBoundingClientRect().left,
    }));
  });
}

describe('a long latest list', () => {
  it('draws only the cards near the screen, each where it stood, wherever the member scrolls', async () => {
    const { page, errors } = await h.openPage('/', { token: h.tokenFor(fixtureIds.complete) });
    await expect.poll(() => shownPage(page).getAttribute('data-page-route')).toBe('tvn_home');
    const close = shownPage(page).getByRole('button', { name: '关闭', exact: true });
    if (await close.isVisible()) await close.click();
    await expect.poll(() => grid(page).getAttribute('data-placed')).toBe('6');

    // page after page, down the list: fifteen pages of six
    for (let i = 0; i < 40 && Number(await grid(page).getAttribute('data-placed')) < 90; i++) {
      await list(page).evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
      await page.waitForTimeout(150);
    }
    expect(Number(await grid(page).getAttribute('data-placed'))).toBeGreaterThanOrEqual(90);
    const placed = Number(await grid(page).getAttribute('data-placed'));

    // at the bottom, the first cards are no longer drawn, and the DOM holds a small part of the list
    const atEnd = await drawnCards(page);
    expect(atEnd.length).toBeLessThan(placed / 2);
    expect(await grid(page).evaluate((g) => g.querySelectorAll('*').length)).toBeLessThan(2000);

    // halfway up: the cards drawn there
    const height = await list(page).evaluate((el) => el.scrollHeight);
    await list(page).evaluate((el, top) => el.scrollTo({ top }), Math.round(height / 2));
    await page.waitForTimeout(200);
    const middle = await drawnCards(page);
    expect(middle.length).toBeGreaterThan(4);

    // to the top and back down to the same place: every card stands exactly where it stood
    await list(page).evaluate((el) => el.scrollTo({ top: 0 }));
    await page.waitForTimeout(200);
    const top = await drawnCards(page);
    expect(top.some((c) => middle.some((m) => m.id === c.id))).toBe(false);
    await list(page).evaluate((el, t) => el.scrollTo({ top: t }), Math.round(height / 2));
    await page.waitForTimeout(200);
    expect(await list(page).evaluate((el) => el.scrollHeight)).toBe(height);
    const again = await drawnCards(page);
    for (const card of middle) {
      const now = again.find((c) => c.id === card.id);
      expect(now, `card of member ${card.id}`).toBeDefined();
      expect(Math.abs((now?.y ?? 0) - card.y)).toBeLessThan(1);
      expect(now?.x).toBe(card.x);
    }
    // no member is drawn twice
    expect(new Set(again.map((c) => c.id)).size).toBe(again.length);
    await h.shot(page, 'home-grid-window');
    expect(errors).toEqual([]);
  });
});
