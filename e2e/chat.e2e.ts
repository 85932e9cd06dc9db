// Two members chatting at once, each in their own browser: live delivery, the catch-up after the
// socket is cut, the note dialog, the push when the partner is away, and the refusal after a block;
// a chat screen whose session the operator ends or whose account is sealed.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openDatabase } from '../service/db/database';
import { runOperator } from '../service/operator';
import { fixtureIds, type Harness, shownPage, startHarness } from './harness';

/**
 * One service for all tests of this file. Messages, notes and the block written by the first test
 * remain in its database for the later ones.
 */
let h: Harness;
let work: string;
const A = fixtureIds.complete; // complete, certified, VIP, with note credits
const B = fixtureIds.man;

beforeAll(async () => {
  h = await startHarness();
  work = mkdtempSync(join(tmpdir(), 'tvn-chat-e2e-'));
});

afterAll(async () => {
  await h?.close();
  // When startHarness fails, work was never set, and rmSync would throw on undefined and add a
  // second error to the real one.
  if (work) rmSync(work, { recursive: true, force: true });
});

/**
 * Takes the other side's number: A's browser opens chatWith(B), and B's opens chatWith(A).
 */
const chatWith = (partner: number) => `/pages/tvn_chat/tvn_chat?user_id=${partner}`;
/**
 * Limits a text search to the message list, so that a draft in the input or a notice elsewhere on
 * the screen does not count as a message.
 */
const conversation = (page: Page) => shownPage(page).getByRole('log', { name: '聊天记录' });

/**
 * Returns after the click and not after the delivery, so callers have to poll for the result. It
 * needs the text input on screen, which is not the case while the voice control has its place.
 */
async function sendText(page: Page, text: string) {
  const input = shownPage(page).getByRole('textbox', { name: '消息' });
  await input.fill(text);
  await shownPage(page).getByRole('button', { name: '发送' }).click();
}

describe('chat between two members', () => {
  // One story in a fixed order: the note is answered before B leaves, the push needs B gone, and
  // the block comes last because it ends A's writing to B.
  it('delivers live, catches up after a cut, sends notes, pushes when away and refuses after a block', async () => {
    const a = await h.openPage(chatWith(B), { token: h.tokenFor(A) });
    const b = await h.openPage(chatWith(A), { token: h.tokenFor(B) });
    // The names are crossed: A's screen shows 陈航, who is B, and B's shows 林晓, who is A.
    await expect.poll(() => shownPage(a.page).textContent()).toContain('陈航');
    await expect.poll(() => shownPage(b.page).textContent()).toContain('林晓');
    // both sockets bound before anything is said
    await expect.poll(() => h.service.tvn.chat?.isConnected(B)).toBe(true);
    // A drawn screen does not mean a bound socket. Without this wait a message could reach the
    // other side with the loading of the page, and live delivery would go untested.
    await expect.poll(() => h.service.tvn.chat?.isConnected(A)).toBe(true);

    // text, live on the other side
    await sendText(a.page, '你好，周末有空吗？');
    await expect.poll(() => conversation(b.page).textContent()).toContain('你好，周末有空吗？');

    // an emoji from the panel
    await shownPage(a.page).getByRole('button', { name: '表情' }).click();
    // Puts the emoji into the draft only; it goes out with the send button below.
    await shownPage(a.page).getByRole('button', { name: '🌹' }).click();
    await h.shot(a.page, 'chat-emoji-panel');
    await shownPage(a.page).getByRole('button', { name: '发送' }).click();
    await expect.poll(() => conversation(b.page).textContent()).toContain('🌹');

    // a picture from the album
    const picture = join(work, 'sunset.jpg');
    writeFileSync(
      picture,
      await sharp({ create: { width: 300, height: 200, channels: 3, background: '#f3a46b' } })
        .jpeg()
        .toBuffer(),
    );
    await shownPage(a.page).getByRole('button', { name: '更多功能' }).click();
    // Set up before the click that opens the chooser, so the event cannot slip by.
    const chooser = a.page.waitForEvent('filechooser');
    await shownPage(a.page).getByRole('button', { name: '相册' }).click();
    await (await chooser).setFiles(picture);
    await expect.poll(() => conversation(b.page).getByRole('img', { name: '图片消息' }).count()).toBe(1);
    // the panel closed after the send
    expect(await shownPage(a.page).getByRole('button', { name: '拍照' }).count()).toBe(0);
    await h.shot(b.page, 'chat-received');

    // a voice message: hold to talk, release, send
    await shownPage(a.page).getByRole('button', { name: '语音' }).click();
    // The button is found by its label, which changes to 松开 结束 while it is held. The position is
    // therefore measured before the press, and a second locator is needed for the held state.
    const talk = shownPage(a.page).getByRole('button', { name: '按住 说话' });
    const box = await talk.boundingBox();
    if (!box) throw new Error('no hold-to-talk area');
    // Driven by the raw mouse, because click would release at once and there would be no time to
    // record.
    await a.page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await a.page.mouse.down();
    await expect.poll(() => a.page.locator('body').textContent()).toContain('录音中...');
    const holding = shownPage(a.page).getByRole('button', { name: '松开 结束' });
    // held until the recording counter has ticked: there is sound to send
    await expect.poll(() => holding.getAttribute('data-seconds'), { timeout: 10000 }).toBe('1');
    // Letting go ends the recording but sends nothing yet; the message leaves with 发送语音.
    await a.page.mouse.up();
    await a.page.getByRole('button', { name: '发送语音' }).click({ timeout: 15000 });
    // The length depends on how long the button was held, so any time is accepted, such as 语音
    // 00:01. The anchors require the whole name to have this form.
    await expect
      .poll(() =>
        conversation(b.page)
          .getByRole('button', { name: /^语音 \d\d:\d\d$/ })
          .count(),
      )
      .toBe(1);
    // A voice message keeps its file as a url inside its JSON content, /uploads/ followed by the
    // stored name. The join on that address finds the upload record and with it the type under
    // which the service stored the sound. pluck turns each row into the bare value.
    const voice = h.service.tvn.db
      .prepare(
        "SELECT u.mime FROM chat_messages c JOIN uploads u ON '/uploads/' || u.stored_name = json_extract(c.content, '$.url') WHERE c.type = 3",
      )
      .pluck()
      .all();
    expect(voice).toEqual(['audio/mpeg']);
    // Back to the text input, which the later sendText calls rely on.
    await shownPage(a.page).getByRole('button', { name: '键盘' }).click();

    // the WeChat-exchange request, once
    await shownPage(a.page).getByRole('button', { name: '交换微信' }).click();
    // The same request reads differently on each side: B is told that the partner asked, A that
    // the own request went out.
    await expect
      .poll(() => conversation(b.page).textContent())
      .toContain('对方已向您发送微信交换申请，请耐心等待');
    await expect
      .poll(() => conversation(a.page).textContent())
      .toContain('您已向对方发送微信交换申请，请耐心等待');
    await shownPage(a.page).getByRole('button', { name: '交换微信' }).click();
    // This wording lacks 向对方, so the line already in A's conversation does not contain it. The
    // match can only come from the answer to the second tap.
    await expect
      .poll(() => a.page.locator('body').textContent())
      .toContain('您已发送微信交换申请，请耐心等待');
    await h.shot(b.page, 'chat-four-kinds');

    // the service cuts every socket; a message sent meanwhile shows once they are back
    await h.restartChatSocket();
    // Sent without waiting for the sockets to be bound again, because the gap is what is being
    // tested.
    await sendText(a.page, '刚才断线了吗？');
    // The longer timeout leaves room for the browsers to reconnect and fetch what they missed.
    await expect
      .poll(() => conversation(b.page).textContent(), { timeout: 15000 })
      .toContain('刚才断线了吗？');
    await expect.poll(() => conversation(a.page).textContent()).toContain('刚才断线了吗？');

    // a note from the shortcut row, paid with a credit
    await shownPage(a.page)
      .getByRole('button', { name: /发纸条【\d+】/ })
      .click();
    const dialog = a.page.getByRole('dialog', { name: '【 发给TA 】' });
    await expect.poll(() => dialog.count()).toBe(1);
    await h.shot(a.page, 'chat-note-dialog');
    // Searched inside the dialog, since the shortcut behind it also has 发纸条 in its name.
    await dialog.getByRole('button', { name: '发纸条' }).click();
    await expect.poll(() => dialog.count()).toBe(0);
    const notes = () => h.service.tvn.db.prepare('SELECT from_id, to_id, status FROM notes').all();
    // Status 0 is a note without an answer; the reply turns it into 1.
    expect(notes()).toEqual([{ from_id: A, to_id: B, status: 0 }]);

    // B answers it once from the notes screen; a second answer is refused
    await b.page.goto(`${h.baseUrl}/pages/tvn_news_note/tvn_news_note`);
    // The locator is evaluated afresh at every use, so the second answer, too, needs a row that
    // still reads 待回复.
    const row = shownPage(b.page).getByRole('button', { name: /林晓.*待回复/ });
    const answer = async () => {
      await row.click();
      await b.page.getByRole('button', { name: '回复纸条' }).click();
      await b.page
        .getByRole('dialog', { name: '【 回复TA 】' })
        .getByRole('button', { name: '回纸条' })
        .click();
    };
    await answer();
    await expect.poll(() => b.page.locator('body').textContent()).toContain('回复成功');
    await h.shot(b.page, 'notes-received');
    // Still a single row: the reply changes the note's status and does not add a note in the other
    // direction.
    expect(notes()).toEqual([{ from_id: A, to_id: B, status: 1 }]);
    await answer();
    await expect.poll(() => b.page.locator('body').textContent()).toContain('每张纸条只能回复一次');

    // with B's browser closed, A's message becomes a push for B's device
    // B's phone is registered for pushes, as a sign-in leaves it
    const { db } = h.service.tvn;
    // The sandbox hands out a registration number, and storing it in device_id ties that device to
    // B.
    const registered = await fetch(`${h.baseUrl}/sandbox/push/register`, { method: 'POST' });
    const device = ((await registered.json()) as { registrationID: string }).registrationID;
    db.prepare('UPDATE members SET device_id = ? WHERE id = ?').run(device, B);
    const pushes = () =>
      db
        .prepare('SELECT payload FROM sandbox_push_notifications WHERE registration_id = ?')
        .pluck()
        .all(device);
    // The device is new and has received nothing, so the one push counted below belongs to the
    // message sent after B left.
    expect(pushes()).toEqual([]);
    await b.context.close();
    // The service has to notice the closed browser first. As long as it counts B as connected, the
    // message might go to the dead socket instead of becoming a push.
    await expect.poll(() => h.service.tvn.chat?.isConnected(B)).toBe(false);
    await sendText(a.page, '你还在吗？');
    await expect.poll(() => pushes().length).toBe(1);
    // The payload is stored as JSON text. It names A, the sender, so that opening it brings B to
    // the conversation with A.
    expect(JSON.parse(String(pushes()[0]))).toMatchObject({
      url: '/pages/tvn_chat/tvn_chat',
      param: `?user_id=${A}`,
    });

    // after B blocks A, A's messages are refused
    db.prepare('INSERT INTO blocks (from_id, to_id, created_at) VALUES (?, ?, ?)').run(
      B,
      A,
      h.service.tvn.now(),
    );
    // The block went straight into the database and A's screen has not been told, so the refusal
    // has to come from the service.
    await sendText(a.page, '明天见');
    await expect.poll(() => a.page.locator('body').textContent()).toContain('对方已将您拉黑，无法进行此操作');
    // A refused text leaves no row behind, unlike a text lost offline, which stays with a retry
    // button.
    expect(await conversation(a.page).textContent()).not.toContain('明天见');
    await h.shot(a.page, 'chat-sender');
    expect(a.errors).toEqual([]);
  });
});

describe('chat edges', () => {
  // The first test leaves B blocking A, so the tests below in which A writes use this member
  // instead.
  const R = fixtureIds.reviewer; // complete, not certified: A, a VIP, may write to them

  // One number is well formed but belongs to nobody, the other is no number at all. Both have to
  // end on the same screen.
  it.each<[string, string]>([
    ['a member number the service never had', '424242'],
    ['an address naming no member', 'abc'],
  ])('%s: the screen says the member is gone and offers no sending', async (_case, id) => {
    const { page, errors } = await h.openPage(`/pages/tvn_chat/tvn_chat?user_id=${id}`, {
      token: h.tokenFor(A),
    });
    await expect.poll(() => shownPage(page).getByRole('status').textContent()).toBe('该用户不存在或已注销');
    // The status text is already on screen, so the missing input is the settled state and not a
    // page still loading.
    expect(await shownPage(page).getByRole('textbox', { name: '消息' }).count()).toBe(0);
    expect(
      await shownPage(page)
        .getByRole('button', { name: /发纸条/ })
        .count(),
    ).toBe(0);
    await h.shot(page, `chat-gone-${id}`);
    expect(errors).toEqual([]);
  });

  it('a text lost offline stays as a failed row and goes out on a tap', async () => {
    const { page, context } = await h.openPage(chatWith(R), { token: h.tokenFor(A) });
    await expect.poll(() => shownPage(page).textContent()).toContain('审核员');
    await context.setOffline(true);
    await sendText(page, '离线时写下的话');
    // Found by its label, so the retry button disappearing is also the sign that the row no longer
    // counts as failed.
    const retry = conversation(page).getByRole('button', { name: '发送失败，点击重发' });
    await expect.poll(() => retry.count()).toBe(1);
    expect(await conversation(page).textContent()).toContain('离线时写下的话');
    await h.shot(page, 'chat-failed-row');
    await context.setOffline(false);
    await retry.click();
    await expect.poll(() => retry.count()).toBe(0);
    // Counts by sender, receiver and exact text: 1 means that the message arrived and that the
    // lost attempt did not leave a second copy.
    const stored = () =>
      h.service.tvn.db
        .prepare('SELECT count(*) FROM chat_messages WHERE from_id = ? AND to_id = ? AND content = ?')
        .pluck()
        .get(A, R, '离线时写下的话');
    await expect.poll(stored).toBe(1);
    // the stored record takes the failed row's place once its answer is in
    await expect.poll(() => conversation(page).textContent()).toContain('离线时写下的话');
  });

  it('a double tap sends one note, the count follows, and the same note again asks first', async () => {
    const { db } = h.service.tvn;
    // Set before the page opens, since the first test has already spent one of A's credits. From
    // here the count runs 7, then 6 after the double tap, then 5 after the confirmed repeat.
    db.prepare('UPDATE members SET my_note_amount = 7 WHERE id = ?').run(A);
    const { page, errors } = await h.openPage(chatWith(R), { token: h.tokenFor(A) });
    const shortcut = shownPage(page).getByRole('button', { name: /发纸条【\d+】/ });
    await expect.poll(() => shortcut.textContent()).toBe('发纸条【7】');
    await shortcut.click();
    const dialog = page.getByRole('dialog', { name: '【 发给TA 】' });
    // Both clicks follow each other at once, before an answer can have closed the dialog. A note
    // per click would give two rows and a count of 5.
    await dialog.getByRole('button', { name: '发纸条' }).dblclick();
    await expect.poll(() => dialog.count()).toBe(0);
    // Limited to notes from A to R, so the note sent to B in the first test is not counted.
    const sent = () =>
      db.prepare('SELECT count(*) FROM notes WHERE from_id = ? AND to_id = ?').pluck().get(A, R);
    expect(sent()).toBe(1);
    await expect.poll(() => shortcut.textContent()).toBe('发纸条【6】');
    await shortcut.click();
    await dialog.getByRole('button', { name: '发纸条' }).click();
    // The question is an alertdialog and the note window a dialog, so the two lookups do not get
    // mixed up while both are open.
    const ask = page.getByRole('alertdialog').filter({ hasText: '您已给Ta发过这张纸条，确定要再发一次吗？' });
    await expect.poll(() => ask.count()).toBe(1);
    await h.shot(page, 'chat-note-again');
    await ask.getByRole('button', { name: '确定' }).click();
    await expect.poll(() => dialog.count()).toBe(0);
    expect(sent()).toBe(2);
    await expect.poll(() => shortcut.textContent()).toBe('发纸条【5】');
    expect(errors).toEqual([]);
  });

  it('shows the partner typing and "已读" under what the partner read, until the partner turns receipts off', async () => {
    const a = await h.openPage(chatWith(R), { token: h.tokenFor(A) });
    const r = await h.openPage(chatWith(A), { token: h.tokenFor(R) });
    await expect.poll(() => h.service.tvn.chat?.isConnected(A)).toBe(true);
    await expect.poll(() => h.service.tvn.chat?.isConnected(R)).toBe(true);

    // typing is heard on the other side, and ends with the message
    await shownPage(a.page).getByRole('textbox', { name: '消息' }).fill('晚上');
    // The element stays in place and only its text comes and goes, which is why the end of typing
    // is checked as an empty text.
    const typing = shownPage(r.page).locator('.ch-typing');
    await expect.poll(() => typing.textContent()).toBe('对方正在输入...');
    await h.shot(r.page, 'chat-typing');
    // Empties the draft first, so the message sent next is not a continuation of the typed 晚上.
    await shownPage(a.page).getByRole('textbox', { name: '消息' }).fill('');
    await sendText(a.page, '晚上一起吃饭吗？');
    await expect.poll(() => conversation(r.page).textContent()).toContain('晚上一起吃饭吗？');
    await expect.poll(() => typing.textContent()).toBe('');

    // R's screen showed it: A reads "已读" under it
    const read = conversation(a.page).locator('.cl-row--mine', { has: a.page.locator('.cl-read') });
    await expect.poll(() => read.textContent()).toContain('晚上一起吃饭吗？');
    await h.shot(a.page, 'chat-read');

    // R turns read receipts off in the settings: A's next message is read without a word
    const settings = await h.openPage('/pages/tvn_my_news_set/tvn_my_news_set', { token: h.tokenFor(R) });
    // Changed on a separate page with its own context; R's chat stays open meanwhile, and A is not
    // told.
    await shownPage(settings.page).getByRole('switch', { name: '已读回执' }).click();
    await settings.page.getByRole('alertdialog').getByRole('button', { name: '确定' }).click();
    await expect.poll(() => settings.page.getByText('已读回执已关闭').count()).toBe(1);
    await settings.context.close();
    await sendText(a.page, '七点见');
    await expect.poll(() => conversation(r.page).textContent()).toContain('七点见');
    // Opening the conversation again makes sure that R has loaded the new message. Without this, a
    // missing receipt could simply mean that it was not read yet.
    await r.page.reload();
    await expect.poll(() => conversation(r.page).textContent()).toContain('七点见');
    // The earlier receipt stays on A's open screen, and 七点见 gets none.
    expect(await read.count()).toBe(1);
    expect(await read.textContent()).toContain('晚上一起吃饭吗？');
    // and a fresh look at the conversation shows no receipt at all now
    await a.page.reload();
    await expect.poll(() => conversation(a.page).textContent()).toContain('七点见');
    // Loaded anew, even the old receipt is gone: the setting also covers messages that were read
    // before it was changed.
    expect(await conversation(a.page).locator('.cl-read').count()).toBe(0);
    expect([...a.errors, ...r.errors]).toEqual([]);
    await a.context.close();
    await r.context.close();
  });
});

describe('a chat screen whose session ends elsewhere', () => {
  /** The operator's tool, on the service's database file from another connection. */
  const operator = (...args: string[]) => {
    // A connection of its own to the same file, as a separate program would have. The running
    // service gets no call from this and has to find the change in the database.
    const db = openDatabase(h.service.tvn.paths.database);
    try {
      expect(runOperator(db, args, h.service.tvn.now()).ok).toBe(true);
    } finally {
      // Also runs when the expectation above fails, so no handle on the service's file stays open.
      db.close();
    }
  };

  it('shows the seal at once when the account is sealed, and only signing out', async () => {
    const b = await h.openPage(chatWith(A), { token: h.tokenFor(B) });
    await expect.poll(() => h.service.tvn.chat?.isConnected(B)).toBe(true);
    operator('seal', '900002', '您的账号涉嫌骚扰他人，已被封禁');
    // The connection is closed from the service's side; B's browser is still open.
    await expect.poll(() => h.service.tvn.chat?.isConnected(B)).toBe(false);
    // the member does nothing: the closed connection itself brings the dialog
    const dialog = b.page.getByRole('alertdialog').filter({ hasText: '您的账号涉嫌骚扰他人，已被封禁' });
    await expect.poll(() => dialog.count()).toBe(1);
    // The whole list of buttons is compared, so a way to dismiss the dialog and carry on would
    // fail here.
    expect(await dialog.getByRole('button').allTextContents()).toEqual(['退出登录']);
    await h.shot(b.page, 'chat-sealed');
    // Lifts the seal again, because the next test signs the same member in and waits for their
    // socket to be bound.
    operator('unseal', '900002');
    await b.context.close();
  });

  it('opens the sign-in page when the operator ends the session', async () => {
    const b = await h.openPage(chatWith(A), { token: h.tokenFor(B) });
    await expect.poll(() => h.service.tvn.chat?.isConnected(B)).toBe(true);
    operator('end-sessions', '900002');
    await expect.poll(() => h.service.tvn.chat?.isConnected(B)).toBe(false);
    // No click comes before this: losing the session alone has to bring up the sign-in page.
    await b.page.waitForURL('**/pages/tvn_login/tvn_login');
    expect(b.errors).toEqual([]);
    await b.context.close();
  });
});
