// The singles class: no screen links to it, so a member reaches it from a system notice that names
// its page; the lessons are numbered, a lesson shows its text and how often it was read (each
// opening counts one reading on the service), and a withdrawn lesson is neither listed nor shown.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { runOperator } from '../service/operator';
import { fixtureIds, type Harness, shownPage, startHarness } from './harness';

let h: Harness;
const ME = fixtureIds.man; // number 900002

beforeAll(async () => {
  h = await startHarness();
});

afterAll(() => h?.close());

const route = (page: Page) => shownPage(page).getAttribute('data-page-route');
const readings = (id: number) =>
  h.service.tvn.db.prepare('SELECT amount FROM classroom_lessons WHERE id = ?').pluck().get(id) as number;

describe('the singles class', () => {
  it('a notice opens the lessons; a lesson shows its text and readings, counted once per opening', async () => {
    const { db } = h.service.tvn;
    // the last lesson is withdrawn, and one lesson carries markup that must not run
    db.prepare('UPDATE classroom_lessons SET active = 0 WHERE id = 6').run();
    db.prepare('UPDATE classroom_lessons SET content = ? WHERE id = 5').run(
      '<p>先约在<b>白天</b>见面</p><img src="/app_imgs/look_icon.png" onerror="window.__hacked = 1"><script>window.__hacked = 2</script><a href="javascript:window.__hacked = 3">更多</a>',
    );
    expect(
      runOperator(db, ['notice', '900002', '脱单课堂开课啦', '--page', 'tvn_my_singles_class'], h.clock.now())
        .ok,
    ).toBe(true);

    const { page, errors } = await h.openPage('/pages/tvn_news_system_news/tvn_news_system_news', {
      token: h.tokenFor(ME),
    });
    await shownPage(page)
      .getByRole('button', { name: /脱单课堂开课啦/ })
      .click();
    await expect.poll(() => route(page)).toBe('tvn_my_singles_class');
    const lessons = shownPage(page).locator('.sc-item');
    await expect.poll(() => lessons.count()).toBe(5);
    expect(await lessons.allTextContents()).toEqual([
      '1. 第一次见面，聊什么不冷场',
      '2. 资料照片怎么拍更真实自然',
      '3. 内心独白这样写，更容易被心动',
      '4. 约会安全小贴士',
      '5. 从线上聊天到线下见面',
    ]);
    await h.shot(page, 'singles-class');

    // the third lesson: its text as rich text, and its readings with this one
    const before = readings(3);
    await lessons.nth(2).click();
    await expect.poll(() => route(page)).toBe('tvn_my_singles_class_details');
    expect(new URL(page.url()).search).toBe('?id=3');
    const lesson = shownPage(page);
    await expect.poll(() => lesson.locator('.tvn-rich-text b').first().textContent()).toBe('写具体的小事');
    await expect.poll(() => lesson.locator('.scd-amount').textContent()).toBe(String(before + 1));
    expect(readings(3)).toBe(before + 1);
    await h.shot(page, 'singles-class-details');

    // back on the list, which stays as it was; opening the lesson again counts again
    await lesson.getByRole('button', { name: '返回' }).click();
    await expect.poll(() => route(page)).toBe('tvn_my_singles_class');
    await lessons.nth(2).click();
    await expect.poll(() => shownPage(page).locator('.scd-amount').textContent()).toBe(String(before + 2));
    expect(readings(3)).toBe(before + 2);

    // a lesson's markup is drawn without what could run
    await page.goto(`${h.baseUrl}/pages/tvn_my_singles_class_details/tvn_my_singles_class_details?id=5`);
    const fifth = shownPage(page).locator('.tvn-rich-text');
    await expect.poll(() => fifth.textContent()).toContain('先约在白天见面');
    expect(await fifth.locator('script, [onerror], a[href^="javascript"]').count()).toBe(0);
    expect(await page.evaluate(() => (window as { __hacked?: number }).__hacked)).toBeUndefined();

    // the withdrawn lesson, opened by an old link, says why and is not counted
    const withdrawn = readings(6);
    await page.goto(`${h.baseUrl}/pages/tvn_my_singles_class_details/tvn_my_singles_class_details?id=6`);
    await expect.poll(() => shownPage(page).getByText('该课程不存在或已下架').count()).toBe(1);
    expect(readings(6)).toBe(withdrawn);
    // parsing the injected markup for the sanitiser meets the content policy, which reports the
    // handler it blocked; nothing else may have gone wrong
    expect(errors.filter((e) => !e.startsWith('Executing inline event handler violates'))).toEqual([]);
  });
});
