/*
 * Drives the chat screen through a test app whose HTTP answers, socket, timers and dialogs are
 * scripted by the test. `openChat` registers the answers, opens the screen and returns it with its
 * first socket task. A test then acts as the member through the page's methods, or as the service
 * through the socket task, and checks the requests, frames, dialogs and page data that result.
 * Timers have to be advanced by hand, so a step the screen defers is not seen until the test moves
 * the time on. The socket starts unopened, and a test that expects frames must call `serverOpens`
 * first.
 */
import { describe, expect, it } from 'vitest';
import type { ChatMessage } from '../../components/u-chat-list/u-chat-list';
import { createTestApp, type LoggedRequest } from '../../platform/testing';
import { CLOSE_SIGNED_OUT } from '../../static/js/chat-socket';
import { TYPING_EVERY_MS, TYPING_SHOWN_MS } from './chat-presence';
import type { ChatMemberRecord, PartnerRecord } from './chat-rules';
import { TvnChat } from './tvn_chat';

/**
 * Used both to register answers and to look up the recorded requests. The screen takes its own
 * addresses from `app._basic`, so the two must agree or a request would miss its scripted answer.
 */
const P = {
  userInfo: '/api/common/getUserInfo',
  partner: '/api/chat_message/getChatUserInfo',
  list: '/api/chat_message/getChatNewsList',
  send: '/api/chat_message/sendChatInfo',
  get: '/api/chat_message/getChatInfo',
  notice: '/api/chat_message/sendChatNotice',
  weixin: '/api/chat_message/getChatSwitchWeixinStatus',
};

/**
 * A member the chat rules let through even though `PARTNER` is no VIP. Tests of a refusal override
 * single fields through `me`; with `my_vip_status` 0, for instance, a send ends in the membership
 * offer.
 */
const ME: ChatMemberRecord = {
  id: 7,
  my_sub_status: 1,
  my_barge_status: 0,
  my_identity_status: 1,
  my_vip_status: 1,
  my_note_amount: 3,
  my_images: 'http://x/me.jpg',
};
/**
 * The id equals the default `userId` of `openChat`, so a frame or message from 25 counts as the
 * partner's, while 31 in the tests below stands for a third member.
 */
const PARTNER: PartnerRecord = { id: 25, user_number: '100025', my_nickname: '小雨', my_vip_status: 0 };

/**
 * Code 1 marks an accepted request; the tests write out code 0 themselves where the service
 * refuses.
 */
const ok = (data: unknown) => ({ code: 1, msg: '', data });
/**
 * The sender defaults to the partner; pass 7 for one of the member's own. Without a content the
 * text follows the id, so `msg(3)` reads `m3`.
 */
const msg = (id: number, user_id = 25, content = `m${id}`): ChatMessage => ({
  id,
  user_id,
  type: 0,
  content,
  time_text: '今天 10:00',
});

/**
 * Resolves once the member's record, the partner and the first page of messages have been asked
 * for. Answers are registered before the page is opened, because loading starts as soon as the
 * screen is shown.
 */
async function openChat(
  options: {
    me?: Partial<ChatMemberRecord>;
    /**
     * Index 0 answers page 1. A page past the end is answered with an empty list.
     */
    pages?: ChatMessage[][];
    userId?: string;
    /**
     * A full reply to give in place of `PARTNER`, or 'offline' for a request that gets no answer.
     */
    partner?: { code: number; msg: string; data: unknown } | 'offline';
    notes?: number[];
  } = {},
) {
  const t = createTestApp({ pages: { tvn_chat: (app, route) => new TvnChat(app, route) } });
  const { app, platform } = t;
  app._setStorage('token', 'tok');
  // the note credits the service holds at each fetch of the record, the last one kept
  const notes = [...(options.notes ?? [])];
  // The address serves more than one caller, told apart by `other`. The chat screen gets the
  // member's record; the others get a short answer that leaves the queue of credits untouched.
  // With notes [7, 6] the first fetch holds 7, and the second and later ones 6. With no notes
  // given, the amount in `ME` stands.
  platform.http.reply(P.userInfo, (r: LoggedRequest) => {
    if (r.form.other !== 'tvn_chat') return ok({ my_seal_status: 0 });
    const credits = notes.length > 1 ? notes.shift() : notes[0];
    return ok({ ...ME, ...options.me, ...(credits === undefined ? {} : { my_note_amount: credits }) });
  });
  // The normal answer is registered below even in this case, so that `restore` has something to
  // fall back on when a test retries.
  if (options.partner === 'offline') platform.http.fail(P.partner);
  platform.http.reply(
    P.partner,
    options.partner && options.partner !== 'offline' ? options.partner : ok(PARTNER),
  );
  const pages = options.pages ?? [[msg(1), msg(2, 7)]];
  // Looks the page up at the time of the request, so a test can replace `pages[0]` later to play
  // messages that came in while the socket was down.
  platform.http.reply(P.list, (r: LoggedRequest) => ok(pages[Number(r.form.page) - 1] ?? []));
  const weixin = { asked: false };
  // One counter serves sent and fetched messages alike. Starting at 100 keeps new ids apart from
  // those in the scripted pages, which stay below 35, and newer than them.
  let nextId = 100;
  platform.http.reply(P.send, (r: LoggedRequest) => ok(msg(nextId++, 7, r.form.content)));
  platform.http.reply(P.get, (r: LoggedRequest) => ok(msg(nextId++, 25, r.form.content)));
  platform.http.reply(P.notice, ok(''));
  // An empty answer lets the exchange request go out; 1 makes the screen say it was already sent.
  // The flag is read at each request, so a test can flip it midway.
  platform.http.reply(P.weixin, () => ok(weixin.asked ? 1 : ''));
  app._jumpPage('tvn_chat', { user_id: options.userId ?? 25 });
  await app.navigator.idle();
  const page = app.navigator.top()?.controller as TvnChat;
  // The screen waits 100 ms after the partner's record before it asks for messages; without this
  // step the list would still be empty.
  platform.timers.advance(100);
  // The screen connects before it asks for the partner, so a task exists even when the partner is
  // gone or not reached.
  const socket = platform.socket.tasks[0];
  if (!socket) throw new Error('no socket');
  // `contents` is a function so that each call reads the list as it stands then.
  return { ...t, page, socket, pages, weixin, contents: () => page.list.data.msgList.map((m) => m.content) };
}

const frames = (socket: { sent: string[] }) =>
  socket.sent.map((s) => JSON.parse(s) as Record<string, unknown>);

describe('chat screen: opening', () => {
  it('loads the partner, the first page, the VIP hint and binds on the greeting', async () => {
    // `PARTNER` is no VIP either, and it takes both for the placeholder to turn into the
    // membership hint.
    const t = await openChat({ me: { my_vip_status: 0 } });
    expect(t.page.title).toBe('小雨');
    expect(t.page.data.placeholder).toBe('加入会员,开启无限畅聊');
    expect(t.contents()).toEqual(['m1', 'm2']);
    expect(t.socket.url).toContain('token=tok');
    t.socket.serverOpens();
    t.socket.serverSends({ type: 'init' });
    // the partner's messages were read before the connection was bound: said once it is
    expect(frames(t.socket)).toEqual([
      { type: 'bind', user_id: 7 },
      { type: 'read', user_id: 7, favorite_user_id: '25' },
    ]);
  });

  it('puts older pages in front, keeping the top message in view, and stops at a short page', async () => {
    // Fifteen messages count as a full page, so an older one may follow; the three of the second
    // page are short and end the history.
    const full = Array.from({ length: 15 }, (_, i) => msg(20 + i));
    // The older page comes newest first, ids 3, 2, 1, and is expected in id order: a, b, c, then
    // m20.
    const t = await openChat({ pages: [full, [msg(3, 25, 'c'), msg(2, 25, 'b'), msg(1, 25, 'a')]] });
    const done: number[] = [];
    // The same object is passed to both loads. `success` must be called for the second one too,
    // though no request goes out, or the caller would be left waiting; hence the two entries in
    // `done`.
    const list = { page: 1, success: () => done.push(1), finish() {}, empty() {}, failed() {}, live: true };
    t.page.list.loadHistory(list);
    expect(t.contents().slice(0, 4)).toEqual(['a', 'b', 'c', 'm20']);
    // the blocks the view draws hold the same messages in the same order
    expect(t.page.list.data.blocks.flat()).toEqual(t.page.list.data.msgList);
    // The older page forms a block of its own in front, and the block of 15 already drawn keeps
    // its size.
    expect(t.page.list.data.blocks.map((b) => b.length)).toEqual([3, 15]);
    // The scroll target is set in a deferred step. It names message 20, the top one before the
    // older page was put in front.
    t.platform.timers.advance(0);
    expect(t.page.list.data.toView).toBe('msg-20');
    const asked = t.platform.http.requestsTo(P.list).length;
    t.page.list.loadHistory(list);
    expect(t.platform.http.requestsTo(P.list)).toHaveLength(asked);
    expect(done).toEqual([1, 1]);
  });
});

describe('chat screen: sending', () => {
  it('stores first, then says, then asks whether the partner is online', async () => {
    const t = await openChat();
    t.socket.serverOpens();
    // Setting the text already sends the `typing` frame that heads the expected list below.
    t.page.setText('你好');
    t.page.sendTextNews();
    expect(t.page.data.textMsg).toBe('');
    t.platform.timers.advance(0);
    expect(t.contents()).toContain('你好');
    expect(frames(t.socket)).toEqual([
      { type: 'typing', user_id: 7, favorite_user_id: '25' },
      { type: 'say', news_type: 0, content: '你好', user_id: 7, favorite_user_id: '25' },
      { type: 'online', user_id: 7, favorite_user_id: '25' },
    ]);
    // Status 0 means the partner is away, and the screen then asks the service to send a notice
    // from 7 to 25. Form values are recorded as strings, hence '7'.
    t.socket.serverSends({ type: 'online', status: 0 });
    expect(t.platform.http.requestsTo(P.notice)[0]?.form).toMatchObject({
      user_id: '7',
      favorite_user_id: '25',
    });
  });

  // Storing doesn't depend on the socket. Without a connection the `say` and `online` frames are
  // dropped, but the message is in the list all the same.
  it('stores and shows a message sent before the socket opened, with no frame', async () => {
    const t = await openChat();
    t.page.setText('早');
    t.page.sendTextNews();
    t.platform.timers.advance(0);
    expect(t.contents()).toContain('早');
    expect(t.socket.sent).toEqual([]);
  });

  it('clears a refused text and shows the first rule that applies', async () => {
    // Two rules are broken at once, yet a single modal is expected: the rules stop at the first
    // that applies. The input is emptied before they are asked, so the refused text doesn't stay.
    const t = await openChat({ me: { my_sub_status: 0, my_identity_status: 0 } });
    t.page.setText('hi');
    t.page.sendTextNews();
    expect(t.page.data.textMsg).toBe('');
    expect(t.platform.dialogs.modals.map((m) => m.content)).toEqual(['您未完善资料，无法进行聊天！']);
    expect(t.platform.http.requestsTo(P.send)).toHaveLength(0);
  });

  it('offers membership when neither is a VIP, and its second button opens the VIP page', async () => {
    const t = await openChat({ me: { my_vip_status: 0 } });
    t.page.setText('hi');
    t.page.sendTextNews();
    const dialog = t.platform.dialogs.buttonDialogs[0];
    expect(dialog).toMatchObject({ content: '加入会员，开启无限畅聊！', buttons: ['取消', '立即加入'] });
    // Buttons count from 0, so 1 is the join button; index 0 just closes the offer.
    dialog?.success?.(1);
    await t.app.navigator.idle();
    expect(t.app.navigator.top()?.route).toBe('tvn_my_vip_service');
  });

  it('refuses an empty text, caps text at 150 characters, and sends a WeChat request only once', async () => {
    const t = await openChat();
    t.page.sendTextNews();
    expect(t.platform.dialogs.lastToast()).toBe('请输入消息');
    // The cap counts code points rather than UTF-16 units, so an emoji at the edge is kept or
    // dropped whole.
    t.page.setText('字'.repeat(200));
    expect(Array.from(t.page.data.textMsg)).toHaveLength(150);
    t.page.switchWeixin();
    expect(t.platform.http.requestsTo(P.send)[0]?.form).toMatchObject({ type: '5', content: '微信交换申请' });
    // Plays the service having recorded the first request. The second call then ends in a toast,
    // and the count of sends stays at 1.
    t.weixin.asked = true;
    t.page.switchWeixin();
    expect(t.platform.dialogs.lastToast()).toBe('您已发送微信交换申请，请耐心等待');
    expect(t.platform.http.requestsTo(P.send)).toHaveLength(1);
  });
});

describe('chat screen: receiving and the socket', () => {
  it('fetches the stored message the partner announced; a third member only gets a notice', async () => {
    const t = await openChat();
    t.socket.serverOpens();
    // The frame is just an announcement: the row shown comes from the `getChatInfo` answer, which
    // echoes the content under the partner's id.
    t.socket.serverSends({ type: 0, user_id: 25, favorite_user_id: 7, content: '在吗' });
    expect(t.contents()).toContain('在吗');
    t.socket.serverSends({ type: 1, user_id: 31, favorite_user_id: 7, content: 'http://x/p.jpg' });
    expect(t.contents()).not.toContain('http://x/p.jpg');
    expect(t.platform.http.requestsTo(P.notice).at(-1)?.form).toMatchObject({
      user_id: '31',
      favorite_user_id: '7',
    });
  });

  it('reconnects after a drop, binds again and fetches what came meanwhile; closes with the screen', async () => {
    const t = await openChat();
    t.socket.serverOpens();
    t.socket.serverCloses();
    // The first retry is due within a second of the drop.
    t.platform.timers.advance(1000);
    const again = t.platform.socket.tasks[1];
    if (!again) throw new Error('no reconnect');
    // Replaced before the socket reopens, since reopening is what fetches the first page again.
    // Messages 1 and 2 are in it once more and must not appear twice.
    t.pages[0] = [msg(1), msg(2, 7), msg(3, 25, '离线时')];
    again.serverOpens();
    again.serverSends({ type: 'init' });
    expect(t.contents()).toEqual(['m1', 'm2', '离线时']);
    expect(t.page.list.data.blocks.flat()).toEqual(t.page.list.data.msgList);
    // bound again, it says the partner's message that came meanwhile was read
    expect(frames(again)).toEqual([
      { type: 'bind', user_id: 7 },
      { type: 'read', user_id: 7, favorite_user_id: '25' },
    ]);
    t.app.backtrackPage();
    await t.app.navigator.idle();
    expect(again.closed).toBe(true);
    // A retry left running after the screen closed would show up here as a third task.
    t.platform.timers.advance(60000);
    expect(t.platform.socket.tasks).toHaveLength(2);
  });

  it('stops for good when the service signs the session out, and shows why', async () => {
    const t = await openChat();
    t.socket.serverOpens();
    // The session check uses the same address as the member's record, with another `other`. One
    // more such request must follow the close code, as that is how the reason gets shown.
    const checks = () =>
      t.platform.http.requestsTo(P.userInfo).filter((r) => r.form.other === 'tvn_judge_status');
    const before = checks().length;
    t.socket.serverCloses(CLOSE_SIGNED_OUT);
    expect(t.page.socket.state).toBe('signed out');
    expect(checks().length).toBe(before + 1);
    // Tries what otherwise leads to a new connection: time passing, the app coming back into view,
    // and a direct call. The signed out state must hold against all three.
    t.platform.timers.advance(10 * 60000);
    t.platform.device.setVisible(false);
    t.platform.device.setVisible(true);
    t.page.socket.connectSocketInit();
    expect(t.platform.socket.tasks).toHaveLength(1);
  });

  it('holds no connection while the app is hidden, and catches up when it is shown', async () => {
    const t = await openChat();
    t.socket.serverOpens();
    expect(t.page.socket.state).toBe('ready');
    t.platform.device.setVisible(false);
    expect(t.socket.closed).toBe(true);
    expect(t.page.socket.state).toBe('backgrounded');
    t.platform.timers.advance(10 * 60000);
    expect(t.platform.socket.tasks).toHaveLength(1);
    t.pages[0] = [msg(1), msg(2, 7), msg(3, 25, '后台时')];
    t.platform.device.setVisible(true);
    const again = t.platform.socket.tasks[1];
    if (!again) throw new Error('no connection when shown');
    expect(t.page.socket.state).toBe('connecting');
    // Opening alone brings the missed message in; no `init` greeting is sent in this test, so
    // catching up doesn't wait for the bind.
    again.serverOpens();
    expect(t.page.socket.state).toBe('ready');
    expect(t.contents()).toEqual(['m1', 'm2', '后台时']);
  });

  it('a drop while retrying in the background waits for the app to be shown', async () => {
    const t = await openChat();
    t.socket.serverOpens();
    t.socket.serverCloses();
    expect(t.page.socket.state).toBe('failed');
    // Hidden while a retry is still pending. That retry must not connect in the background, and
    // showing the app connects at once, with no timer advanced.
    t.platform.device.setVisible(false);
    t.platform.timers.advance(10 * 60000);
    expect(t.platform.socket.tasks).toHaveLength(1);
    t.platform.device.setVisible(true);
    expect(t.platform.socket.tasks).toHaveLength(2);
  });

  it('reports the partner from the title bar menu', async () => {
    const t = await openChat();
    t.page.onTitleButton('menu');
    expect(t.platform.dialogs.sheets[0]?.itemList).toEqual(['举报Ta']);
  });
});

describe('chat screen: voice', () => {
  it('counts the seconds held and sends the uploaded recording with its length', async () => {
    const t = await openChat();
    t.platform.http.reply('/api/common/upload', { code: 1, msg: '上传成功', data: 'http://x/v.mp3' });
    t.page.voice.voiceBegin(2);
    expect(t.page.voice.data.voiceTis).toBe('按住 说话'); // two fingers are not a hold
    t.page.voice.voiceBegin(1);
    expect([t.platform.dialogs.loading, t.page.voice.data.voiceTis]).toEqual(['录音中...', '松开 结束']);
    // 65 seconds held make 1 minute and 5 seconds, the '01:05' expected in the content. A voice
    // message is sent as type 3, its content being JSON with the length and the uploaded address.
    t.platform.timers.advance(65000);
    t.page.voice.voiceEnd();
    expect(t.page.voice.data.voiceTis).toBe('按住 说话');
    const sheet = t.platform.dialogs.sheets.at(-1);
    expect(sheet?.itemList).toEqual(['发送语音']);
    sheet?.success?.({ tapIndex: 0 });
    const sent = t.platform.http.requestsTo(P.send)[0]?.form;
    expect(sent).toMatchObject({ type: '3' });
    expect(JSON.parse(sent?.content ?? '{}')).toEqual({ length: '01:05', url: 'http://x/v.mp3' });
  });

  // Each row holds the case name, the upload's answer and the toast. A null answer makes the
  // request fail outright; a null text leaves the wording unchecked, and just the one added toast
  // counts.
  it.each([
    ['refused', { code: 0, msg: '只能上传MP3格式的语音', data: '' }, '只能上传MP3格式的语音'],
    ['without an answer', null, null],
  ] as const)(
    'a recording whose upload is %s is not sent and the member is told',
    async (_n, answer, text) => {
      const t = await openChat();
      if (answer) t.platform.http.reply('/api/common/upload', answer);
      else t.platform.http.fail('/api/common/upload');
      t.page.voice.voiceBegin(1);
      t.platform.timers.advance(3000);
      t.page.voice.voiceEnd();
      // Counted before the upload starts, so toasts shown earlier don't hide a missing one.
      const toasts = t.platform.dialogs.toasts.length;
      t.platform.dialogs.sheets.at(-1)?.success?.({ tapIndex: 0 });
      expect(t.platform.http.requestsTo(P.send)).toHaveLength(0);
      expect(t.platform.dialogs.toasts).toHaveLength(toasts + 1);
      if (text) expect(t.platform.dialogs.lastToast()).toBe(text);
    },
  );

  it('discards a recording whose sheet is dismissed', async () => {
    const t = await openChat();
    t.page.voice.voiceBegin(1);
    t.platform.timers.advance(9000);
    t.page.voice.voiceEnd();
    // Dismissing the sheet arrives as `fail`. The upload waits for the choice in the sheet, so
    // nothing has left the device by then.
    t.platform.dialogs.sheets.at(-1)?.fail?.();
    expect(t.platform.http.requestsTo('/api/common/upload')).toHaveLength(0);
    expect(t.platform.http.requestsTo(P.send)).toHaveLength(0);
  });
});

describe('chat screen: no one to write to', () => {
  // The last column is how often the partner is asked for. 'abc' is no positive whole number and
  // is answered on the screen without a request; '404' goes out once and is refused.
  it.each<[string, Parameters<typeof openChat>[0], string, number]>([
    ['an address naming no member', { userId: 'abc' }, '该用户不存在或已注销', 0],
    [
      'a member the service does not know or who closed the profile',
      { userId: '404', partner: { code: 0, msg: '该用户不存在或已注销', data: '' } },
      '该用户不存在或已注销',
      1,
    ],
  ])('%s: the screen says so and nothing is sent', async (_case, options, text, asked) => {
    const t = await openChat(options);
    expect(t.platform.http.requestsTo(P.partner)).toHaveLength(asked);
    expect(t.page.data).toMatchObject({ partner_state: 'gone', partner_text: text });
    t.page.setText('还在吗');
    t.page.sendTextNews();
    t.page.sendNote();
    t.page.switchWeixin();
    expect(t.platform.http.requestsTo(P.send)).toHaveLength(0);
    expect(t.platform.http.requestsTo(P.weixin)).toHaveLength(0);
    expect(t.page.note.data.model_show).toBe(0);
    // The check for a partner comes before the input is emptied, so the member keeps what was
    // typed.
    expect(t.page.data.textMsg).toBe('还在吗');
    expect(t.platform.dialogs.lastToast()).toBe(text);
  });

  it('a partner not reached offline is asked again on retry', async () => {
    const t = await openChat({ partner: 'offline' });
    expect(t.page.data).toMatchObject({ partner_state: 'failed', partner_text: '网络连接失败，请稍后重试' });
    t.platform.http.restore(P.partner);
    t.page.retryPartner();
    expect(t.page.data.partner_state).toBe('ready');
    expect(t.page.title).toBe('小雨');
  });
});

describe('chat screen: a send lost on the way', () => {
  it('keeps the text as a failed row; a tap sends it again and the row gives way to the stored message', async () => {
    const t = await openChat();
    t.platform.http.fail(P.send);
    t.page.setText('晚上好');
    t.page.sendTextNews();
    // A lost message is kept in `failed`, apart from the stored ones, as it has no record on the
    // service yet.
    expect(t.contents()).not.toContain('晚上好');
    expect(t.page.list.data.failed).toMatchObject([{ content: '晚上好', type: 0 }]);
    t.platform.http.restore(P.send);
    const [failed] = t.page.list.data.failed;
    if (!failed) throw new Error('no failed row');
    t.page.list.resend(failed);
    t.platform.timers.advance(0);
    expect(t.page.list.data.failed).toEqual([]);
    expect(t.contents()).toContain('晚上好');
    // The log holds the failed attempt as well as the second one, and both carry the same text.
    expect(t.platform.http.requestsTo(P.send).map((r) => r.form.content)).toEqual(['晚上好', '晚上好']);
  });
});

describe('chat screen: the note shortcut', () => {
  it('counts what the service holds after a note is sent', async () => {
    const t = await openChat({ notes: [7, 6] });
    expect(t.page.noteCount()).toBe('7');
    t.platform.http.reply('/api/common/getNoteList', ok({ send: ['你好'], reply: [], reply_refusal: [] }));
    // The answer's `data` is 9 while the record fetched next holds 6. Expecting '6' shows that the
    // count comes from the record.
    t.platform.http.reply('/api/user/sendNoteInfo', { code: 1, msg: '纸条发送成功', data: 9, count: 0 });
    t.page.sendNote();
    t.page.note.send_note();
    expect(t.page.noteCount()).toBe('6');
  });

  it('counts again on return from buying notes through the follow-up', async () => {
    const t = await openChat({ notes: [0, 10] });
    t.platform.http.reply('/api/user/sendNoteInfo', {
      code: 0,
      msg: '您的纸条数量不足，是否立即购买？',
      data: '',
      count: 1,
    });
    t.page.sendNote();
    t.page.note.send_note();
    // Accepting the offer marks the member's record as stale and leads to the recharge page. The
    // new fetch waits until the chat screen is shown again, and takes the 10 from the queue.
    t.platform.dialogs.answerModal(true);
    await t.app.navigator.idle();
    expect(t.app.navigator.top()?.route).toBe('tvn_my_recharge_service');
    t.app.navigator.back();
    await t.app.navigator.idle();
    expect(t.page.noteCount()).toBe('10');
  });
});

describe('chat screen: typing and read receipts', () => {
  it('shows the partner typing until a pause or their message, and only for this partner', async () => {
    const t = await openChat();
    t.socket.serverOpens();
    t.socket.serverSends({ type: 'typing', user_id: 31 });
    expect(t.page.presence.data.partner_typing).toBe(false);
    t.socket.serverSends({ type: 'typing', user_id: 25 });
    expect(t.page.presence.data.partner_typing).toBe(true);
    t.platform.timers.advance(TYPING_SHOWN_MS);
    expect(t.page.presence.data.partner_typing).toBe(false);
    t.socket.serverSends({ type: 'typing', user_id: 25 });
    // No time is advanced here, so it is the message itself that ends the typing sign.
    t.socket.serverSends({ type: 0, user_id: 25, favorite_user_id: 7, content: '在吗' });
    expect(t.page.presence.data.partner_typing).toBe(false);
  });

  it('typing is told now and then, not on every key', async () => {
    const t = await openChat();
    t.socket.serverOpens();
    // The first text sends a frame and the next two fall within the interval. After
    // `TYPING_EVERY_MS` the fourth sends another, which makes two.
    for (const text of ['你', '你好', '你好呀']) t.page.setText(text);
    t.platform.timers.advance(TYPING_EVERY_MS);
    t.page.setText('你好呀！');
    expect(frames(t.socket).filter((f) => (f as { type: string }).type === 'typing')).toHaveLength(2);
  });

  it('"已读" stands under the newest of the member’s messages the partner has read', async () => {
    // Messages 1, 2 and 4 are the member's, 3 is the partner's. Read up to 3, the mark stands
    // under 2, the newest own id not above 3; read up to 4, it moves to 4. A receipt from 31
    // leaves it in place.
    const t = await openChat({ pages: [[msg(1, 7, 'a'), msg(2, 7, 'b'), msg(3, 25, 'c'), msg(4, 7, 'd')]] });
    expect(t.page.list.data.read_mark_id).toBeNull();
    t.socket.serverOpens();
    t.socket.serverSends({ type: 'read', user_id: 25, last_id: 3 });
    expect(t.page.list.data.read_mark_id).toBe(2);
    t.socket.serverSends({ type: 'read', user_id: 31, last_id: 4 });
    expect(t.page.list.data.read_mark_id).toBe(2);
    t.socket.serverSends({ type: 'read', user_id: 25, last_id: 4 });
    expect(t.page.list.data.read_mark_id).toBe(4);
  });

  it('a member who turned read receipts off says nothing of reading', async () => {
    // A record without this field counts as receipts turned on, which is why the other tests see a
    // `read` frame after the bind.
    const t = await openChat({ me: { set_read_receipt: 0 } });
    t.socket.serverOpens();
    t.socket.serverSends({ type: 'init' });
    expect(frames(t.socket)).toEqual([{ type: 'bind', user_id: 7 }]);
  });
});
