// A long conversation on the chat screen: only the messages near the screen are drawn, however many
// older pages the member has pulled in, and every one of them is there when scrolled to.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { fixtureIds, type Harness, shownPage, startHarness } from './harness';

let h: Harness;
const A = fixtureIds.complete;
const B = fixtureIds.man;
const PAGES = 12;
const PAGE = 15;
const MESSAGES = PAGES * PAGE;

beforeAll(async () => {
  h = await startHarness();
  const { db, now } = h.service.tvn;
  const insert = db.prepare(
    'INSERT INTO chat_messages (from_id, to_id, type, content, created_at, read_at) VALUES (?, ?, 0, ?, ?, ?)',
  );
  const start = now() - MESSAGES * 60_000;
  db.transaction(() => {
    for (let i = 1; i <= MESSAGES; i++) {
      const at = start + i * 60_000;
      insert.run(i % 2 ? A : B, i % 2 ? B : A, `第${i}条消息`, at, at);
    }
  })();
});
afterAll(() => h?.close());

const conversation = (page: Page) => shownPage(page).getByRole('log', { name: '聊天记录' });

/** Pulls the conversation down from its top, as a finger would, for the page before. */
async function pullOlder(page: Page): Promise<void> {
  const scroller = conversation(page).locator('.tvn-prl__scroll');
  // a scroll to the newest message may still be under way: the pull starts once the top stays
  await expect
    .poll(async () => {
      await scroller.evaluate((el) => el.scrollTo({ top: 0 }));
      await page.waitForTimeout(150);
      return scroller.evaluate((el) => el.scrollTop);
    })
    .toBe(0);
  const box = await scroller.boundingBox();
  if (!box) throw new Error('the conversation is not on screen');
  // from the middle: the partner's card lies over the top of the list
  const x = box.x + box.width / 2;
  const from = box.y + box.height / 3;
  await page.mouse.move(x, from);
  await page.mouse.down();
  for (let y = 1; y <= 10; y++) await page.mouse.move(x, from + y * 25);
  await page.mouse.up();
}

describe('a long conversation', () => {
  it('draws only the messages near the screen, and each one is there when scrolled to', async () => {
    const { page, errors } = await h.openPage(`/pages/tvn_chat/tvn_chat?user_id=${B}`, {
      token: h.tokenFor(A),
    });
    const log = conversation(page);
    await expect.poll(() => log.textContent()).toContain(`第${MESSAGES}条消息`);
    for (let p = 2; p <= PAGES; p++) {
      const oldest = `第${MESSAGES - p * PAGE + 1}条消息`;
      await pullOlder(page);
      await expect.poll(() => log.textContent(), { timeout: 5000 }).toContain(oldest);
      // the older page is put in front without moving what was on top out of sight
      await expect.poll(() => log.getByText(oldest, { exact: true }).isVisible()).toBe(true);
    }
    const drawn = await log.locator('.cl-row').count();
    expect(drawn).toBeGreaterThan(0);
    expect(drawn).toBeLessThan(MESSAGES / 2);

    // the newest is drawn again at the bottom, the oldest at the top
    const scroller = log.locator('.tvn-prl__scroll');
    await scroller.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    await expect.poll(() => log.getByText(`第${MESSAGES}条消息`, { exact: true }).isVisible()).toBe(true);
    await scroller.evaluate((el) => el.scrollTo({ top: 0 }));
    await expect.poll(() => log.getByText('第1条消息', { exact: true }).isVisible()).toBe(true);
    expect(errors).toEqual([]);
  });
});
