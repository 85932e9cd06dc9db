/*
 * Checks the conversation list: the options offered per status, muting and deleting behind a
 * confirmation, reloading and opening a chat. `openChats` scripts the replies, opens the page and
 * waits, so a test starts with the list loaded. The usual path is then `choose`, an answer to the
 * recorded dialog, and a look at the request sent or at the page's data.
 */
import { describe, expect, it } from 'vitest';
import { createTestApp } from '../../platform/testing';
import { type ConversationEntry, swipeOptions, TvnNewsChat } from './tvn_news_chat';

const LIST = '/api/chat_buddy/getChatBuddyList';
const BIND = '/api/chat_buddy/setChatBuddyBind';
/**
 * With `news` false the key is left out altogether, which stands for a conversation without a last
 * message.
 */
const entry = (id: number, status: number, news = true): ConversationEntry => ({
  favorite_user_id: id,
  status,
  user: { my_images: [`http://img.test/${id}.jpg`], my_nickname: `会员${id}` },
  ...(news ? { news: { time_text: '今天 09:00', content: '你好' } } : {}),
});

/**
 * The replies are queued before the jump because showing the page asks for the record and then for
 * the list.
 */
async function openChats(list: ConversationEntry[]) {
  const t = createTestApp({ pages: { tvn_news_chat: (app, route) => new TvnNewsChat(app, route) } });
  t.app._setStorage('token', 'tok');
  t.platform.http.reply('/api/common/getUserInfo', { code: 1, msg: '', data: { id: 7 } });
  t.platform.http.reply(LIST, { code: 1, msg: '', data: list });
  t.platform.http.reply(BIND, { code: 1, msg: '', data: 1 });
  t.app._jumpPage('tvn_news_chat');
  await t.app.navigator.idle();
  return { ...t, page: t.app.navigator.top()?.controller as TvnNewsChat };
}

describe('conversation list', () => {
  it.each<[number, string[]]>([
    [1, ['关闭免打扰', '删除']],
    [0, ['开启免打扰', '删除']],
    [3, ['开启免打扰', '删除']],
  ])('an entry of status %i offers %j', (status, texts) => {
    // The 3 shows that just 1 counts as muted; any other status is offered muting.
    expect(swipeOptions({ status }).map((o) => o.text)).toEqual(texts);
  });

  it('turning do-not-disturb off sends status 0 and flips the offered options', async () => {
    const t = await openChats([entry(3, 1)]);
    t.page.swipe(0, true);
    // The fallback satisfies the type check for a missing row. Its status 0 would offer muting, so
    // an empty list would fail on the dialog text below.
    const [off] = swipeOptions(t.page.data.list[0] ?? entry(0, 0));
    if (!off) throw new Error('no option');
    t.page.choose(0, off);
    expect(t.platform.dialogs.modals[0]).toMatchObject({
      title: '温馨提示',
      content: '您确定要关闭免打扰吗？',
    });
    t.platform.dialogs.answerModal(true);
    // The page passes numbers, but the recorded form holds them as strings, hence '3' and '0'.
    expect(t.platform.http.requestsTo(BIND)[0]?.form).toMatchObject({ user_id: '3', status: '0' });
    // Here the fallback has status 1, whose text is the opposite one, so a vanished row cannot
    // pass.
    expect(swipeOptions(t.page.data.list[0] ?? entry(0, 1))[0].text).toBe('开启免打扰');
    // `choose` resets only `swipedIndex`; the index stored by the swipe stays.
    expect(t.page.data.userItemIndex).toBe(0);
  });

  it('deleting removes exactly the swiped entry; cancelling sends nothing', async () => {
    const t = await openChats([entry(3, 0), entry(4, 0), entry(5, 0)]);
    t.page.choose(1, { text: '删除', type: 2 });
    t.platform.dialogs.answerModal(false);
    expect(t.platform.http.requestsTo(BIND)).toHaveLength(0);
    t.page.choose(1, { text: '删除', type: 2 });
    // The cancelled dialog is still recorded as number 0, so the second one is at index 1.
    expect(t.platform.dialogs.modals[1]?.content).toBe('您确定要删除吗？');
    t.platform.dialogs.answerModal(true);
    // The middle row is deleted so that a removal off by one in either direction would show.
    expect(t.page.data.list.map((e) => e.favorite_user_id)).toEqual([3, 5]);
  });

  it('deleting the last entry asks for the list again', async () => {
    const t = await openChats([entry(3, 0)]);
    t.page.choose(0, { text: '删除', type: 2 });
    t.platform.dialogs.answerModal(true);
    // One request came from opening the page, the second from the list having become empty.
    expect(t.platform.http.requestsTo(LIST)).toHaveLength(2);
  });

  it('a transport failure changes nothing', async () => {
    const t = await openChats([entry(3, 0)]);
    t.platform.http.fail(BIND);
    t.page.choose(0, { text: '开启免打扰', type: 1 });
    t.platform.dialogs.answerModal(true);
    // The new status is written only in the request's success callback, so the row keeps its 0.
    expect(t.page.data.list[0]?.status).toBe(0);
  });

  it('reloads on every showing, opens the chat on a tap and shows "暂无数据" state when empty', async () => {
    const t = await openChats([]);
    expect(t.page.list.status).toBe('empty');
    t.page.onShow();
    expect(t.platform.http.requestsTo(LIST)).toHaveLength(2);
    // No row is swiped open here; otherwise this call would only shut that row and stay on the
    // page.
    t.page.openChat(entry(9, 0, false));
    await t.app.navigator.idle();
    expect(t.app.navigator.top()?.route).toBe('tvn_chat');
    expect(t.app.navigator.top()?.controller.options).toMatchObject({ user_id: '9' });
  });
});
