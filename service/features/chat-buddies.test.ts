/*
 * Drives the chat_buddy endpoints together with the sending, reading and push endpoints they
 * influence, checking effects through what each member gets back. Messages go in through the API,
 * and the database is touched directly only for setup or to force a failure. The expected lists
 * and counts need every test to begin with no messages between these members.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { testServiceEach } from '../test-service-each';
import { fixtureIds } from '../testing';

const A = fixtureIds.complete;
const B = fixtureIds.man;
const C = fixtureIds.reviewer;

interface Entry {
  favorite_user_id: number;
  status: number;
  unread: number;
  news: { content: string };
}

const s = testServiceEach();
beforeEach(() => {
  // B and C may write too
  s.app.tvn.db
    .prepare('UPDATE members SET my_identity_status = 1, my_sub_status = 1 WHERE id IN (?, ?)')
    .run(B, C);
});

const send = (from: number, to: number, content: string, type = '0') =>
  s.api(from, 'chat_message/sendChatInfo', { user_id: String(to), content, type, status: '0' });
const buddies = (who: number) =>
  s.api<Entry[]>(who, 'chat_buddy/getChatBuddyList', { page: '1', limit: '10' });
const bind = (who: number, partner: number, status: number) =>
  s.api(who, 'chat_buddy/setChatBuddyBind', { user_id: String(partner), status: String(status) });
const chatCount = async (who: number) =>
  (await s.api<{ newsChat: number }>(who, 'other_list/getUserNewsCount')).data.newsChat;

describe('the conversation list', () => {
  it('lists partners newest first with the last message, and unread counts fall when read', async () => {
    await send(B, A, '你好');
    await send(C, A, '早上好');
    await send(A, B, '微信交换申请', '5');
    const list = (await buddies(A)).data;
    // B leads because a conversation is ranked by its highest message id in either direction: A's
    // request is the third message, C's greeting the second.
    expect(list.map((e) => [e.favorite_user_id, e.news.content])).toEqual([
      [B, '[微信交换申请]'],
      [C, '早上好'],
    ]);
    // One unread from B and one from C; what A sent to B does not count for A.
    expect(await chatCount(A)).toBe(2);
    await s.api(A, 'chat_message/getChatNewsList', { user_id: String(B), page: '1', limit: '15' });
    expect(await chatCount(A)).toBe(1);
  });

  it('mutes per member: no push for a muted conversation, and unmuting restores it', async () => {
    const pushed: string[] = [];
    s.app.tvn.outside = { push: (rid) => pushed.push(rid) > 0 };
    s.app.tvn.db.prepare("UPDATE members SET device_id = 'dev-a' WHERE id = ?").run(A);
    await bind(A, B, 1);
    expect((await buddies(A)).data).toEqual([]); // nothing exchanged yet
    await send(B, A, 'hi');
    expect((await buddies(A)).data[0]?.status).toBe(1);
    expect((await buddies(B)).data[0]?.status).toBe(0);
    const notice = () =>
      s.api(B, 'chat_message/sendChatNotice', { user_id: String(B), favorite_user_id: String(A) });
    // A muted conversation returns before notified_at is written, so the message stays pending and
    // the same notice can push it after unmuting.
    await notice();
    expect(pushed).toEqual([]);
    await bind(A, B, 0);
    await notice();
    expect(pushed).toEqual(['dev-a']);
  });

  it('deletes a conversation for one member only, until a newer message arrives', async () => {
    await send(B, A, 'old');
    await bind(A, B, 2);
    expect((await buddies(A)).data).toEqual([]);
    expect((await buddies(B)).data).toHaveLength(1);
    await send(B, A, 'new');
    const history = await s.api<{ content: string }[]>(A, 'chat_message/getChatNewsList', {
      user_id: String(B),
      page: '1',
    });
    expect(history.data.map((m) => m.content)).toEqual(['new']);
    expect((await bind(A, A, 1)).code).toBe(0);
  });

  it('deletes a conversation wholly or not at all', async () => {
    await send(B, A, 'old');
    const db = s.app.tvn.db;
    // the last step (marking the messages read) fails
    db.exec(
      "CREATE TRIGGER fail_read BEFORE UPDATE OF read_at ON chat_messages BEGIN SELECT RAISE(ABORT, 'disk'); END",
    );
    // The abort comes after cleared_through has already moved to this message's id, so only a
    // rollback can undo that.
    expect((await bind(A, B, 2)).code).not.toBe(1);
    db.exec('DROP TRIGGER fail_read');
    // Had the cut survived, last_id would no longer exceed cleared_through and the list would be
    // empty; the unread count of 1 shows read_at is untouched too.
    expect((await buddies(A)).data.map((e) => [e.news.content, e.unread])).toEqual([['old', 1]]);
  });
});
