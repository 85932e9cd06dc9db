/*
 * Drives the certification, content, feedback and settings pages in a real browser and compares
 * what the screen shows with what the service's database holds. One harness and one temporary
 * folder serve all tests here, and the database is not reset between them, so a certification or
 * setting saved by one test is still there for the next. A test usually opens a page as a fixture
 * member, acts through roles and visible texts, and polls until the screen has settled before it
 * reads rows. Where a decision by the operator is needed, runOperator is called directly on the
 * service's own database handle. The page errors gathered along the way are compared last, so that
 * they cover the whole walk.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { setPageContent } from '../service/features/content-pages';
import { runOperator } from '../service/operator';
import { fixtureIds, type Harness, shownPage, startHarness } from './harness';

let h: Harness;
let work: string;

beforeAll(async () => {
  h = await startHarness();
  work = mkdtempSync(join(tmpdir(), 'tvn-cert-e2e-'));
});

afterAll(async () => {
  await h?.close();
  // Recursive because the tests leave their generated pictures and the clip in the folder.
  rmSync(work, { recursive: true, force: true });
});

/**
 * Gives the last part of the page's path, such as tvn_authenticate for
 * /pages/tvn_authenticate/tvn_authenticate. Navigation takes a moment, so callers poll this after
 * a click; each try asks for the shown page again.
 */
const routeOf = (page: Page) => shownPage(page).getAttribute('data-page-route');
/**
 * The title is matched as a part of the button's name, because an entry's text also carries its
 * state, for example 立即认证, 审核中 or 已认证.
 */
const entry = (page: Page, title: string) => shownPage(page).getByRole('button', { name: new RegExp(title) });

describe('certifications', () => {
  // Leaves the man's education certified in the shared database, so a later test that needs this
  // kind untouched has to use another member.
  it('a member submits an education certification, sees it under review, then certified', async () => {
    const { page, errors } = await h.openPage('/pages/tvn_authenticate/tvn_authenticate', {
      token: h.tokenFor(fixtureIds.man),
    });
    // The starting state: the steps below only make sense while no education proof is waiting or
    // certified for this member.
    await expect.poll(() => entry(page, '学历认证').textContent()).toContain('立即认证');
    await expect.poll(() => shownPage(page).locator('img.auth-head').count()).toBe(1);
    await h.shot(page, 'cert-center');
    await entry(page, '学历认证').click();
    await expect.poll(() => routeOf(page)).toBe('tvn_authenticate_education');
    // Taken once the route has changed, so that the steps below work on the education form and not
    // on the center.
    const form = shownPage(page);
    // School and proof are both missing here, and the message names the school: the text is
    // checked before the proof.
    await form.getByRole('button', { name: '提交认证' }).click();
    await expect.poll(() => page.getByText('未填写毕业学校').count()).toBe(1);
    await form.getByPlaceholder('请填写学校名称').fill('Halvik大学');
    const proof = join(work, 'diploma.png');
    // A real PNG in one plain colour, drawn on the spot, so the test needs no picture file of its
    // own. Three channels mean RGB without transparency.
    writeFileSync(
      proof,
      await sharp({ create: { width: 320, height: 200, channels: 3, background: '#d6e4f5' } })
        .png()
        .toBuffer(),
    );
    // The wait starts before the click, because the chooser may open while the click is still
    // being handled and a later wait would miss it. It is not awaited here: nothing has opened a
    // chooser yet, so that would only run into the timeout.
    const chooser = page.waitForEvent('filechooser');
    await form.getByRole('button', { name: '上传学历证明' }).click();
    await (await chooser).setFiles(proof);
    // The delete button is the sign that the proof is attached. Submitting before it shows could
    // overtake the upload.
    await expect.poll(() => form.getByRole('button', { name: '删除' }).count()).toBe(1);
    await h.shot(page, 'cert-education');
    await form.getByRole('button', { name: '提交认证' }).click();
    // Looked up on the whole page and not in the form, so the check does not depend on which
    // screen is showing while the app returns to the center.
    await expect.poll(() => page.getByText('提交成功，请等待审核！').count()).toBe(1);
    await expect.poll(() => routeOf(page)).toBe('tvn_authenticate');

    // back on the center, the kind shows its review state without a pull-down
    await expect.poll(() => entry(page, '学历认证').textContent()).toContain('审核中');
    await h.shot(page, 'cert-center-review');
    // Takes its arguments as strings, as a command line would. 900002 is the number of the man who
    // submitted above; the certificate would otherwise go to somebody else and the reload below
    // would still show 审核中.
    expect(runOperator(h.service.tvn.db, ['certify', '900002', 'education'], h.clock.now()).ok).toBe(true);
    // The decision was made in the database behind the page's back, so the page has to load again
    // to learn of it.
    await page.reload();
    await expect.poll(() => entry(page, '学历认证').textContent()).toContain('已认证');
    await entry(page, '学历认证').click();
    await expect.poll(() => page.getByText('您已认证，无需重复认证').count()).toBe(1);
    // One read is enough: the message above shows that the tap was handled, and the center is
    // still the page on screen.
    expect(await routeOf(page)).toBe('tvn_authenticate');
    expect(errors).toEqual([]);
  });

  it('the member sees the identity document just uploaded, and again on a fresh look', async () => {
    // Kept in a variable because the picture's address is searched for it further down.
    const token = h.tokenFor(fixtureIds.man);
    const { page, errors } = await h.openPage('/pages/tvn_authenticate_identity/tvn_authenticate_identity', {
      token,
    });
    const form = shownPage(page);
    const card = join(work, 'card.png');
    // The width of 340 is the number the checks below wait for, so it has to change together with
    // them.
    writeFileSync(
      card,
      await sharp({ create: { width: 340, height: 214, channels: 3, background: '#e8d9c4' } })
        .png()
        .toBuffer(),
    );
    const chooser = page.waitForEvent('filechooser');
    await form.getByRole('button', { name: '上传证件正面照' }).click();
    await (await chooser).setFiles(card);
    // The picture sits inside the preview button, which exists only once there is a document to
    // show.
    const proof = form.getByRole('button', { name: '预览' }).locator('img');
    // naturalWidth is 0 until a picture has loaded and stays 0 when its request fails. Reading 340
    // therefore shows that the service really handed the document to the browser, which the
    // presence of an img element alone would not.
    const drawn = () => proof.evaluate((img) => (img as HTMLImageElement).naturalWidth);
    await expect.poll(drawn).toBe(340);
    // the address opens this one document; the member's session token is nowhere in it
    const address = (await proof.getAttribute('src')) ?? '';
    // A missing src was turned into an empty string, which fails here, so the two checks below for
    // an absent token cannot pass on an address that does not exist.
    expect(address).toContain('/uploads/identity/');
    expect(address).not.toContain(token);
    // Inside an address the token may be percent-encoded, and characters such as + or / would then
    // no longer match the raw form searched for above.
    expect(address).not.toContain(encodeURIComponent(token));
    await h.shot(page, 'cert-identity-proof');
    await form.getByRole('button', { name: '预览' }).click();
    const viewer = page.locator('img[src*="/uploads/identity/"]').last();
    await expect.poll(() => viewer.evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBe(340);
    await page.keyboard.press('Escape');
    await form.getByRole('button', { name: '提交' }).click();
    await expect.poll(() => page.getByText('提交成功，请等待审核！').count()).toBe(1);
    // opened again, the page draws the waiting document from the member record
    await page.goto(`${h.baseUrl}/pages/tvn_authenticate_identity/tvn_authenticate_identity`);
    await expect.poll(() => shownPage(page).getByRole('button', { name: '预览' }).count()).toBe(1);
    await expect
      .poll(() =>
        shownPage(page)
          .getByRole('button', { name: '预览' })
          .locator('img')
          .evaluate((img) => (img as HTMLImageElement).naturalWidth),
      )
      .toBe(340);
    expect(errors).toEqual([]);
  });

  it('the identity page explains the upload in its overlay', async () => {
    const { page, errors } = await h.openPage('/pages/tvn_authenticate_identity/tvn_authenticate_identity', {
      token: h.tokenFor(fixtureIds.man),
    });
    const shown = shownPage(page);
    await expect.poll(() => shown.getByText('示例：证件正面照').count()).toBe(1);
    await shown.getByRole('button', { name: '身份证上传说明' }).click();
    // The overlay is looked up from the page and not from the shown screen, so it is found
    // wherever in the document it is attached.
    const overlay = page.getByRole('dialog', { name: '身份证上传说明' });
    await expect.poll(() => overlay.textContent()).toContain('Tovana是一个真实的高品质婚恋交友平台');
    await h.shot(page, 'cert-identity-overlay');
    await overlay.getByRole('button', { name: '关闭' }).click();
    // A lookup by role leaves hidden elements out, so zero means closed, whether the overlay was
    // removed or only hidden.
    await expect.poll(() => overlay.count()).toBe(0);
    expect(errors).toEqual([]);
  });
});

describe('the car and property certifications', () => {
  // Each row describes one kind of certificate. The titles, placeholders and messages are what the
  // screen shows; kind is the value in certificate_submissions, and text and image are column
  // names of members. The property row has the route tvn_authenticate_room but the kind house, so
  // neither can be derived from the other.
  it.each([
    {
      title: '车辆认证',
      route: 'tvn_authenticate_car',
      placeholder: '请填写车辆品牌',
      typed: 'Halvik电动 S3',
      textMissing: '未填写车辆品牌',
      proof: '上传车辆证明',
      proofMissing: '未上传车辆证明',
      kind: 'car',
      text: 'my_car_brand',
      image: 'my_car_img',
    },
    {
      title: '房产认证',
      route: 'tvn_authenticate_room',
      placeholder: '请填写房产地址',
      typed: 'Halvik市北湖区湖滨路18号',
      textMissing: '未填写房产地址',
      proof: '上传房产证明',
      proofMissing: '未上传房产证明',
      kind: 'house',
      text: 'my_house_addr',
      image: 'my_house_img',
    },
  ])(
    '$title: checks the text, then the proof; a deleted proof keeps the text; the proof waits for review',
    async (c) => {
      const { db } = h.service.tvn;
      // Not the member of the other certification tests, so nothing they saved is in the way. Both
      // rows share this member, but each one reads and writes its own columns and its own kind.
      const member = fixtureIds.complete;
      // A bound parameter can stand for a value but not for a column, so the names from the table
      // above are written into the statement. For the car it reads SELECT my_car_brand AS text,
      // my_car_img AS image. It runs anew at each call and so gives the state of that moment.
      const stored = () =>
        db.prepare(`SELECT ${c.text} AS text, ${c.image} AS image FROM members WHERE id = ?`).get(member) as {
          text: string;
          image: string;
        };
      // Returns a list and not a single row, so that the checks also catch a second pending
      // submission of the same kind.
      const waiting = () =>
        db
          .prepare(
            "SELECT texts, document FROM certificate_submissions WHERE member_id = ? AND kind = ? AND state = 'pending'",
          )
          .all(member, c.kind) as { texts: string; document: string }[];
      const { page, errors } = await h.openPage('/pages/tvn_authenticate/tvn_authenticate', {
        token: h.tokenFor(member),
      });
      await expect.poll(() => entry(page, c.title).textContent()).toContain('立即认证');
      await entry(page, c.title).click();
      await expect.poll(() => routeOf(page)).toBe(c.route);
      const form = shownPage(page);

      // the checks in order, each before anything is sent
      await form.getByRole('button', { name: '提交认证' }).click();
      await expect.poll(() => page.getByText(c.textMissing).count()).toBe(1);
      await form.getByPlaceholder(c.placeholder).fill(c.typed);
      await form.getByRole('button', { name: '提交认证' }).click();
      await expect.poll(() => page.getByText(c.proofMissing).count()).toBe(1);
      // Two refused attempts lie behind us, one without text and one without a proof, and neither
      // left a submission.
      expect(waiting()).toEqual([]);

      // Named after the kind, car.png or house.png, because both cases write into the same folder.
      const proof = join(work, `${c.kind}.png`);
      writeFileSync(
        proof,
        await sharp({ create: { width: 320, height: 200, channels: 3, background: '#e8d6f5' } })
          .png()
          .toBuffer(),
      );
      // Used twice, before and after the deletion. It relies on the upload button being on screen,
      // so a proof already attached has to be deleted first.
      const upload = async () => {
        const chooser = page.waitForEvent('filechooser');
        await form.getByRole('button', { name: c.proof }).click();
        await (await chooser).setFiles(proof);
        // The button and the picture that takes its place share one name; only the role tells them
        // apart. The img role therefore means that the proof is attached.
        await expect.poll(() => form.getByRole('img', { name: c.proof }).count()).toBe(1);
      };
      await upload();
      // picked, not yet sent
      expect(stored().image).toBe('');
      await h.shot(page, `cert-${c.kind}`);

      // deleting saves at once, without a question, and the typed text goes with it
      await form.getByRole('button', { name: '删除' }).click();
      await expect.poll(() => page.getByText('删除成功').count()).toBe(1);
      await expect.poll(() => form.getByRole('button', { name: c.proof }).count()).toBe(1);
      // The text was never submitted successfully, yet it is stored: deleting the proof saves the
      // form's text along with the emptied picture column.
      expect(stored()).toEqual({ text: c.typed, image: '' });
      // That save is not a submission, so there is still nothing to review.
      expect(waiting()).toEqual([]);

      // The text is not typed again. The submission below passes the text check only because the
      // deletion left the field as it was.
      await upload();
      await form.getByRole('button', { name: '提交认证' }).click();
      await expect.poll(() => page.getByText('提交成功，请等待审核！').count()).toBe(1);
      await expect.poll(() => routeOf(page)).toBe('tvn_authenticate');
      // Read once, so the checks on text, picture and submission all speak of the same state.
      const saved = stored();
      expect(saved.text).toBe(c.typed);
      expect(saved.image).toMatch(/^\/uploads\//);
      // The submission holds its texts as JSON under the column name, for the car
      // {"my_car_brand":"Halvik电动 S3"}, and points to the same file as the member row. Comparing
      // the whole list also shows that the earlier upload left no submission of its own.
      expect(waiting()).toEqual([{ texts: JSON.stringify({ [c.text]: c.typed }), document: saved.image }]);
      await page.reload();
      await expect.poll(() => entry(page, c.title).textContent()).toContain('审核中');
      expect(errors).toEqual([]);
    },
  );
});

describe('the video certification', () => {
  // There is no submit button in this walk: choosing the file is the whole submission, unlike the
  // kinds above.
  it('a chosen clip is uploaded and saved at once, and waits for review', async () => {
    const { page, errors } = await h.openPage('/pages/tvn_authenticate_video/tvn_authenticate_video', {
      token: h.tokenFor(fixtureIds.man),
    });
    const shown = shownPage(page);
    await expect.poll(() => shown.getByText('上传视频（请限制在 60s 以内）').count()).toBe(1);
    await h.shot(page, 'cert-video');
    // the first box of an MP4 file and some media bytes: a clip by its content
    const clip = join(work, 'me.mp4');
    // 65,536 bytes, each with the value 1.
    const bytes = Buffer.alloc(64 * 1024, 1);
    // Overwrites the first 24 bytes in place and leaves the rest as it was, so the file keeps its
    // length.
    Buffer.from('000000186674797069736f6d0000020069736f6d6d703432', 'hex').copy(bytes);
    writeFileSync(clip, bytes);
    const chooser = page.waitForEvent('filechooser');
    await shown.getByRole('button', { name: '上传视频' }).click();
    await (await chooser).setFiles(clip);
    await expect.poll(() => page.getByText('提交成功').count()).toBe(1);
    await expect.poll(() => shown.locator('video').count()).toBe(1);
    // The join gives no row when the submission is missing, even if the member row already has the
    // video; the check on the pending state then fails.
    const row = h.service.tvn.db
      .prepare(
        "SELECT m.my_video, c.state FROM members m JOIN certificate_submissions c ON c.member_id = m.id WHERE m.id = ? AND c.kind = 'video'",
      )
      .get(fixtureIds.man) as { my_video: string; state: string };
    expect(row).toMatchObject({ state: 'pending' });
    // The stored name is 32 hexadecimal digits and not me.mp4: the service does not keep the name
    // the member's file had.
    expect(row.my_video).toMatch(/^\/uploads\/[0-9a-f]{32}\.mp4$/);
    // The member stays on this page after saving, whereas the education, car and property forms
    // return to the center.
    expect(await routeOf(page)).toBe('tvn_authenticate_video');
    // the player's control bar (its bottom strip, end to end) answers taps itself: nothing lies over it
    const covering = await shown.locator('video').evaluate((video) => {
      const box = video.getBoundingClientRect();
      // Both calls use viewport coordinates, so no scroll offset has to be added.
      const y = box.bottom - 12;
      return [0.05, 0.5, 0.95]
        .map((at) => document.elementFromPoint(box.left + box.width * at, y))
        .filter((hit) => hit !== video)
        .map((hit) => hit?.textContent ?? String(hit));
    });
    expect(covering).toEqual([]);
    await h.still(page, 'cert-video-uploaded');
    await shown.getByRole('button', { name: '删除' }).click();
    await expect.poll(() => page.getByText('删除成功').count()).toBe(1);
    // With the clip gone, the page offers the upload again.
    await expect.poll(() => shown.getByRole('button', { name: '上传视频' }).count()).toBe(1);
    expect(errors).toEqual([]);
  });
});

describe('settings and content pages', () => {
  it('a signed-out visitor opens the privacy policy; the page is drawn sanitised', async () => {
    // Two ways to run a script, each with its own value: the picture's address is bound to fail,
    // so its handler would set 1, and the script element would set 2. A failure below thus tells
    // which of them ran.
    setPageContent(
      h.service.tvn.db,
      '防骗指南',
      '<h3>防骗指南</h3><p>不要转账</p><img src="x" onerror="window.__hacked=1"><script>window.__hacked=2</script>',
      h.clock.now(),
    );
    // Opened without a token, which makes this visitor signed out. The title picks the content
    // page and is percent-encoded because it is not ASCII.
    const { page, errors } = await h.openPage(
      `/pages/tvn_my_set_about/tvn_my_set_about?title=${encodeURIComponent('隐私政策')}`,
    );
    await expect.poll(() => shownPage(page).textContent()).toContain('Tovana隐私政策');
    expect(await routeOf(page)).toBe('tvn_my_set_about');
    await h.shot(page, 'set-about');
    await page.goto(
      `${h.baseUrl}/pages/tvn_my_set_about/tvn_my_set_about?title=${encodeURIComponent('防骗指南')}`,
    );
    await expect.poll(() => shownPage(page).textContent()).toContain('不要转账');
    expect(await shownPage(page).locator('[onerror], script').count()).toBe(0);
    // The check above looks at the markup that is left, this one at what has happened: a script
    // could have run before it was removed. It has to come before the next goto, which brings a
    // new window object.
    expect(await page.evaluate(() => (window as { __hacked?: number }).__hacked)).toBeUndefined();
    // A title without content gives the empty state on the same page.
    await page.goto(
      `${h.baseUrl}/pages/tvn_my_set_about/tvn_my_set_about?title=${encodeURIComponent('没有这页')}`,
    );
    await expect.poll(() => shownPage(page).getByText('暂无数据').count()).toBe(1);
    // parsing the injected markup for the sanitiser meets the content policy, which reports the
    // handler it blocked; nothing else may have gone wrong
    expect(errors.filter((e) => !e.startsWith('Executing inline event handler violates'))).toEqual([]);
  });

  it('feedback: an empty text is refused, a written one is stored and the box empties', async () => {
    const { db } = h.service.tvn;
    const { page, errors } = await h.openPage('/pages/tvn_my_set/tvn_my_set', {
      token: h.tokenFor(fixtureIds.complete),
    });
    await shownPage(page).getByRole('button', { name: '留言反馈' }).click();
    await expect.poll(() => routeOf(page)).toBe('tvn_my_set_feedback');
    const box = shownPage(page).getByPlaceholder(
      '您的意见是我们进步的动力，如您不是注册用户，请留下您的联系方式...',
    );
    // the box is ready for typing as the page opens
    await expect.poll(() => box.evaluate((el) => el === document.activeElement)).toBe(true);
    // Names match as substrings unless exact is set, so a longer label containing 提交 would be
    // found as well.
    const submit = shownPage(page).getByRole('button', { name: '提交', exact: true });
    // Reads the whole table, so the checks below hold only as long as no other test in this file
    // writes feedback.
    const stored = () => db.prepare('SELECT member_id, content FROM feedback').all();

    // Three spaces count as empty too, so it is not enough for the text to have a length.
    for (const blank of ['', '   ']) {
      await box.fill(blank);
      await submit.click();
      await expect.poll(() => page.getByText('请填写您的意见！').count()).toBe(1);
      // the box has the focus back, so the phone's keyboard stays up for the missing text
      await expect.poll(() => box.evaluate((el) => el === document.activeElement)).toBe(true);
      // Waits for the message to go away. Without this, the second round would find the message of
      // the first and pass without a refusal of its own.
      await expect.poll(() => page.getByText('请填写您的意见！').count()).toBe(0);
    }
    expect(stored()).toEqual([]);

    // the box takes 255 characters and counts them
    await box.fill('好'.repeat(300));
    // 300 characters were offered and 45 of them dropped.
    await expect.poll(() => shownPage(page).getByText('255/255').count()).toBe(1);
    await box.fill('希望增加按兴趣筛选的功能');
    // fill replaces the old text, so the counter shows the 12 characters of the new one and is no
    // longer at the limit.
    await expect.poll(() => shownPage(page).getByText('12/255').count()).toBe(1);
    await h.shot(page, 'feedback');
    await submit.click();
    await expect.poll(() => page.getByText('提交成功').count()).toBe(1);
    await expect.poll(() => box.inputValue()).toBe('');
    expect(stored()).toEqual([{ member_id: fixtureIds.complete, content: '希望增加按兴趣筛选的功能' }]);
    // the operator reads it
    expect(runOperator(db, ['feedback'], h.clock.now()).message).toContain('希望增加按兴趣筛选的功能');
    expect(errors).toEqual([]);
  });

  it('a VIP turns on invisible visiting, a member without VIP meets the gate', async () => {
    // as const keeps each pair a tuple; otherwise who and vip would both have the type number or
    // boolean and could not be passed on as they are.
    for (const [who, vip] of [
      [fixtureIds.complete, true],
      [fixtureIds.man, false],
    ] as const) {
      const { page, context } = await h.openPage('/pages/tvn_my_news_set/tvn_my_news_set', {
        token: h.tokenFor(who),
      });
      const invisible = shownPage(page).getByRole('switch', { name: '隐身访问' });
      await expect.poll(() => invisible.count()).toBe(1);
      await invisible.click();
      const dialog = page.getByRole('alertdialog');
      if (vip) {
        await expect.poll(() => dialog.textContent()).toContain('您确定要开启隐身访问吗?');
        await dialog.getByRole('button', { name: '确定' }).click();
        // The message is awaited before the row is read below, since the save needs its time.
        await expect.poll(() => page.getByText('隐身访问已开启').count()).toBe(1);
        await h.shot(page, 'news-set');
      } else {
        await expect.poll(() => dialog.textContent()).toContain('隐身访问专属VIP会员特权');
        await dialog.getByRole('button', { name: '取消' }).click();
        // Cancelling the gate leaves the switch off, in step with the 0 expected in the database.
        await expect.poll(() => invisible.getAttribute('aria-checked')).toBe('false');
      }
      const stored = h.service.tvn.db
        .prepare('SELECT set_hide_user_info_status AS v FROM members WHERE id = ?')
        .get(who) as { v: number };
      // The column holds 1 for invisible and 0 for visible.
      expect(stored.v).toBe(vip ? 1 : 0);
      await context.close();
    }
  });

  it('a switch whose save is lost offline goes back to what the service holds', async () => {
    const { page, context, errors } = await h.openPage('/pages/tvn_my_news_set/tvn_my_news_set', {
      token: h.tokenFor(fixtureIds.man),
    });
    const chat = shownPage(page).getByRole('switch', { name: '聊天消息通知' });
    await expect.poll(() => chat.getAttribute('aria-checked')).toBe('true');
    // Cut only after the switch has shown its saved state, because the page itself needs the
    // network to load.
    await context.setOffline(true);
    await chat.click();
    await page.getByRole('alertdialog').getByRole('button', { name: '确定' }).click();
    await expect.poll(() => page.getByText('网络连接失败，请稍后重试').count()).toBe(1);
    // Comes after the failure message, when the lost save has been noticed; before that the switch
    // might merely not have moved yet.
    await expect.poll(() => chat.getAttribute('aria-checked')).toBe('true');
    // The row spells the state out in words as well, and both have to go back together.
    const row = shownPage(page).locator('.set-row', { hasText: '聊天消息通知' });
    expect(await row.textContent()).toContain('已开启');
    const stored = h.service.tvn.db
      .prepare('SELECT set_receive_chat_recommend AS v FROM members WHERE id = ?')
      .get(fixtureIds.man) as { v: number };
    expect(stored.v).toBe(1);
    await context.setOffline(false);
    // The cut itself causes failed requests that the browser reports. Only those are left out; any
    // other error still fails the test.
    expect(errors.filter((e) => !/ERR_INTERNET_DISCONNECTED|Failed to fetch/.test(e))).toEqual([]);
  });

  it('signs out from the system settings', async () => {
    const { page, errors } = await h.openPage('/pages/tvn_my_set/tvn_my_set', {
      token: h.tokenFor(fixtureIds.man),
    });
    await expect.poll(() => shownPage(page).getByText('当前版本').count()).toBe(1);
    await h.shot(page, 'my-set');
    await shownPage(page).getByRole('button', { name: '退出登录' }).click();
    await page.getByRole('alertdialog').getByRole('button', { name: '确定' }).click();
    // The leading ** covers the scheme, host and port, so the address of the harness does not
    // matter.
    await page.waitForURL('**/pages/tvn_login/tvn_login');
    expect(errors).toEqual([]);
  });
});
