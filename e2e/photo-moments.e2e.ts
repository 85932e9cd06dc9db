/*
 * Takes a photo post from upload to deletion and checks how the feed lays photos out. The first
 * test keeps two members' pages open at once, and approves the post between them with an operator
 * command run straight on the database. The second inserts its rows by SQL and holds the image
 * requests back, so the layout can be measured without pictures. Both share one service, and a
 * temporary folder holds the picture to upload.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { runOperator } from '../service/operator';
import { fixtureIds, type Harness, shownPage, startHarness } from './harness';

/** Written with a reordering mark before it and a zero-width space after: both are dropped. */
const CAPTION = '周末在湖边散步，天气真好🌸';

/** A caption of the longest allowed, as one unbroken word. */
const LONG_WORD = 'x'.repeat(55);

let h: Harness;
let work: string;

beforeAll(async () => {
  h = await startHarness();
  work = mkdtempSync(join(tmpdir(), 'tvn-photo-e2e-'));
});

afterAll(async () => {
  await h?.close();
  // The folder still contains the generated picture, so removal has to be recursive; force
  // tolerates a folder that is already gone.
  rmSync(work, { recursive: true, force: true });
});

describe('photo moments', () => {
  it('is posted, approved, liked by another member, and deleted by its owner', async () => {
    // The operator command and the inserted rows are dated with the service's clock rather than
    // the machine's.
    const { db, now } = h.service.tvn;
    const poster = fixtureIds.complete;
    const fan = fixtureIds.man;

    // the owner posts from their own photo moments page
    const own = await h.openPage('/pages/tvn_my_stay_image/tvn_my_stay_image', { token: h.tokenFor(poster) });
    await expect.poll(() => shownPage(own.page).getAttribute('data-page-route')).toBe('tvn_my_stay_image');
    const file = join(work, 'moment.jpg');
    // A real JPEG is encoded, 400 by 300 pixels, and the same file serves later as the screenshot
    // in the report.
    writeFileSync(
      file,
      await sharp({ create: { width: 400, height: 300, channels: 3, background: '#f0a0b8' } })
        .jpeg()
        .toBuffer(),
    );
    // The wait starts before the click and is awaited after it. Started afterwards, it could miss
    // the event and hang until the timeout.
    const chooser = own.page.waitForEvent('filechooser');
    await shownPage(own.page)
      .getByRole('button', { name: /你在哪儿/ })
      .click();
    await (await chooser).setFiles(file);
    // the photo is up; the member writes a caption under it, the counter following, and posts
    const draft = own.page.getByRole('dialog', { name: '发布留影' });
    await expect.poll(() => draft.locator('img').count()).toBe(1);
    await draft.getByRole('textbox').fill('留'.repeat(70));
    // Seventy characters go in and sixty must remain: the field cuts the surplus instead of
    // refusing the text.
    expect(await draft.getByRole('textbox').inputValue()).toBe('留'.repeat(60));
    await expect.poll(() => draft.getByText('60/60').count()).toBe(1);
    await draft.getByRole('textbox').fill(CAPTION);
    // Spreading counts code points, so the flower counts once. The caption has 13 of them though
    // its length is 14, and the counter must read 13/60.
    await expect.poll(() => draft.getByText(`${[...CAPTION].length}/60`).count()).toBe(1);
    await h.shot(own.page, 'photo-caption-draft');
    // what the member posts carries invisible marks; the service keeps the caption without them
    await draft.getByRole('textbox').fill(`\u202e${CAPTION}\u200b`);
    await draft.getByRole('button', { name: '发布' }).click();
    await expect.poll(() => own.page.getByText('提交成功，请等待审核！').count()).toBe(1);
    // The draft must be closed by the time the message shows, so the same photo cannot be posted
    // twice from it.
    expect(await draft.count()).toBe(0);
    await expect.poll(() => shownPage(own.page).locator('.pm-card').count()).toBe(1);
    await expect
      .poll(() => shownPage(own.page).locator('.pm-card').getByText(CAPTION, { exact: true }).count())
      .toBe(1);
    // one's own photo offers no report
    expect(await shownPage(own.page).getByRole('button', { name: '举报' }).count()).toBe(0);
    await expect.poll(() => shownPage(own.page).locator('.pm-card').getByText('审核中').count()).toBe(1);
    // waiting for review, it takes no likes: none is offered
    expect(await shownPage(own.page).locator('.pm-card').getByRole('button', { name: /点赞/ }).count()).toBe(
      0,
    );

    // Status 0 is the waiting state. The id found here is used for the approval and again at the
    // end to look up the deleted row.
    const waiting = db
      .prepare('SELECT id FROM photo_moments WHERE member_id = ? AND review_status = 0')
      .get(poster) as { id: number } | undefined;
    expect(waiting).toBeDefined();
    expect(runOperator(db, ['photo-approve', String(waiting?.id)], now()).ok).toBe(true);

    // another member sees it in the feed and likes it
    const other = await h.openPage('/pages/tvn_stay_image/tvn_stay_image', { token: h.tokenFor(fan) });
    // The feed card is found by the poster's name, which also shows that the feed names the owner.
    const card = shownPage(other.page).locator('.pm-card', { hasText: '林晓' });
    await expect.poll(() => card.count()).toBe(1);
    await card.getByRole('button', { name: '点赞' }).click();
    await expect.poll(() => card.getByText('已有1人点赞').count()).toBe(1);
    // Button names match as substrings, so 点赞 would fit both before and after the like. The full
    // name 已点赞 proves the state changed.
    await expect.poll(() => card.getByRole('button', { name: '已点赞' }).count()).toBe(1);
    await expect.poll(() => card.locator('.pm-card__liker').count()).toBe(1);
    await expect.poll(() => card.getByText(CAPTION, { exact: true }).count()).toBe(1);
    await h.shot(other.page, 'photo-feed');
    expect(other.errors).toEqual([]);

    // and reports it through the report form, opened on a ticket rather than the session token
    await card.getByRole('button', { name: '举报' }).click();
    await expect.poll(() => shownPage(other.page).getAttribute('data-page-route')).toBe('tvn_user_report');
    // The address is decoded first, otherwise a percent-encoded token would slip past the
    // comparison.
    expect(decodeURIComponent(other.page.url())).not.toContain(h.tokenFor(fan));
    const form = shownPage(other.page);
    const number = (
      db.prepare('SELECT user_number FROM members WHERE id = ?').get(poster) as { user_number: string }
    ).user_number;
    // The form opens with the reported member's number filled in and a line break after it, ready
    // for the reporter's own words.
    expect(await form.locator('textarea').inputValue()).toBe(`举报用户：（${number}）\n`);
    await form.getByRole('button', { name: /举报类型/ }).click();
    // The type picker is confirmed as it opens, so the report goes out with the preselected type.
    await other.page.getByRole('button', { name: '确定', exact: true }).click();
    await form.locator('textarea').fill(`举报用户：（${number}）\n留影照片不合适`);
    const chooseShot = other.page.waitForEvent('filechooser');
    await form.getByRole('button', { name: '添加截图' }).click();
    await (await chooseShot).setFiles(file);
    await expect.poll(() => form.getByRole('img', { name: '截图 1' }).count()).toBe(1);
    await form.getByRole('button', { name: '提交' }).click();
    await expect.poll(() => other.page.locator('body').textContent()).toContain('信息提交成功');
    // Reading the whole table shows that one report was stored, with the reporter and the reported
    // member the right way round.
    expect(db.prepare('SELECT reporter_id, reported_id, content FROM member_reports').all()).toEqual([
      { reporter_id: fan, reported_id: poster, content: `举报用户：（${number}）\n留影照片不合适` },
    ]);
    expect(other.errors).toEqual([]);

    // the owner deletes it
    await own.page.reload();
    // A locator is looked up afresh on each use, so this one finds the card now and can count zero
    // after the deletion.
    const mine = shownPage(own.page).locator('.pm-card');
    await expect.poll(() => mine.getByText('已有1人点赞').count()).toBe(1);
    await h.shot(own.page, 'my-photos');
    await mine.getByRole('button', { name: '删除留影' }).click();
    // The dialog is picked by its question, so the confirmation cannot land on a different one.
    await own.page
      .getByRole('alertdialog')
      .filter({ hasText: '确定要删除此条留影么？' })
      .getByRole('button', { name: '确定' })
      .click();
    await expect.poll(() => mine.count()).toBe(0);
    const left = db.prepare('SELECT deleted_at FROM photo_moments WHERE id = ?').get(waiting?.id) as {
      deleted_at: number | null;
    };
    // The row is still in the table after the card has gone: deletion marks it with a time and
    // does not remove it.
    expect(left.deleted_at).not.toBeNull();
  });

  it('lays each photo of the feed out at its recorded size before the photo arrives', async () => {
    const { db, now } = h.service.tvn;
    // The size is recorded as 400 by 300 but no such file is written; the layout has nothing but
    // these two numbers to go by.
    db.prepare(
      "INSERT INTO uploads (stored_name, mime, size, member_id, kind, created_at, width, height) VALUES ('held-wide.jpg', 'image/jpeg', 1, ?, 'image', ?, 400, 300)",
    ).run(fixtureIds.complete, now());
    // Status 1 puts the post in the feed without an operator. Its caption is 5 characters plus the
    // 55 of the long word, exactly the 60 allowed.
    db.prepare(
      "INSERT INTO photo_moments (member_id, thumbs, content, created_at, review_status) VALUES (?, '/uploads/held-wide.jpg', ?, ?, 1)",
    ).run(fixtureIds.complete, `不动的照片${LONG_WORD}`, now() + 1);
    const feed = await h.openPage('/pages/tvn_stay_image/tvn_stay_image', {
      token: h.tokenFor(fixtureIds.man),
    });
    // the photos never come: whatever height a card has, it has without them
    await feed.context.route('**/uploads/**', () => {});
    // the page's load event waits for pictures, and these never come: the document is enough
    await feed.page.reload({ waitUntil: 'domcontentloaded' });
    const photo = shownPage(feed.page)
      .locator('.pm-card', { hasText: '不动的照片' })
      .locator('.pm-card__photo img');
    await expect.poll(() => photo.count()).toBe(1);
    // An image that has not arrived has a natural width of 0, while its box can already be
    // measured.
    const box = await photo.evaluate((img: HTMLImageElement) => ({
      loaded: img.naturalWidth > 0,
      ratio: img.getBoundingClientRect().height / img.getBoundingClientRect().width,
    }));
    expect(box.loaded).toBe(false);
    // 300 / 400 is 0.75, and two digits of precision allow a difference below 0.005. Without a
    // reserved height the ratio would miss that.
    expect(box.ratio).toBeCloseTo(300 / 400, 2);
    // a caption of one long unbroken word wraps inside its card instead of widening it
    const card = shownPage(feed.page).locator('.pm-card', { hasText: '不动的照片' });
    // scrollWidth includes text that overflows, so an unwrapped word would show up here. A missing
    // caption counts as infinitely wide and fails the check instead of passing it.
    const widths = await card.evaluate((el: HTMLElement) => ({
      card: el.getBoundingClientRect().width,
      caption: el.querySelector('.pm-card__content')?.scrollWidth ?? Number.POSITIVE_INFINITY,
      page: document.documentElement.clientWidth,
    }));
    expect(widths.caption).toBeLessThan(widths.card);
    expect(widths.card).toBeLessThan(widths.page);
    await h.shot(feed.page, 'photo-feed-long-caption');
  });
});
