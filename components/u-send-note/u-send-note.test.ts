/*
 * Tests `USendNote` against scripted service answers. Each test opens the panel, taps send or
 * reply, and reads the requests, toasts, dialogs and panel state that follow. The answer's `count`
 * steers what comes next: 1 to 3 offer a page to go to, 4 asks whether to send the phrase again,
 * and 0 just shows the message.
 */
import { describe, expect, it } from 'vitest';
import { createTestApp, hostPage, type LoggedRequest } from '../../platform/testing';
import { USendNote } from './u-send-note';

const LISTS = '/api/common/getNoteList';
const SEND = '/api/user/sendNoteInfo';
const REPLY = '/api/user/replyNoteInfo';

/**
 * Gives sending and replying the same answer, so a test can use either button. The reply code is
 * derived from `data`: a truthy value such as 3 gives code 1, an empty one gives 0.
 */
function setup(answer: { count?: number; msg: string; data: unknown }) {
  const t = createTestApp();
  t.app._setStorage('token', 'tok');
  t.platform.http.reply(LISTS, {
    code: 1,
    msg: '',
    data: { send: ['你好', '认识一下'], reply: ['好呀'], reply_refusal: ['不合适'] },
  });
  t.platform.http.reply(SEND, { code: answer.data ? 1 : 0, ...answer });
  t.platform.http.reply(REPLY, { code: answer.data ? 1 : 0, ...answer });
  const note = new USendNote(hostPage(t.app), { user_id: 25 });
  return { ...t, note };
}

describe('uSendNote', () => {
  it('sends the chosen phrase and closes on success; the refusal phrases are never offered', () => {
    const t = setup({ count: 0, msg: '纸条发送成功', data: 3 });
    // The first argument opens the panel; the second picks its mode, 1 for sending a note and 2
    // for replying.
    t.note.opera_model(1, 1);
    // The index counts from 0, so 1 means the second phrase of the `send` list.
    t.note.select_note(1);
    t.note.send_note();
    expect(t.platform.http.requestsTo(SEND)[0]?.form).toMatchObject({
      user_id: '25',
      initiate_note_content: '认识一下',
    });
    expect(t.platform.dialogs.lastToast()).toBe('纸条发送成功');
    expect(t.note.data.model_show).toBe(0);
    // Looks through both lists, since a refusal phrase in either would be offered to the member.
    expect([...t.note.data.note_send, ...t.note.data.note_reply]).not.toContain('不合适');
  });

  it('keeps the panel when nothing was sent', () => {
    const t = setup({ count: 0, msg: '请选择纸条内容', data: '' });
    t.note.opera_model(1, 1);
    t.note.send_note();
    expect(t.platform.dialogs.lastToast()).toBe('请选择纸条内容');
    expect(t.note.data.model_show).toBe(1);
  });

  // Each row gives the `count`, the page it leads to and the options that page must receive.
  it.each<[number, string, Record<string, string>]>([
    [1, 'tvn_my_recharge_service', { status: '1' }],
    [2, 'tvn_authenticate_identity', {}],
    [3, 'tvn_my_data', {}],
  ])('follow-up %i opens %s on confirm; cancel leaves the panel up', async (count, route, options) => {
    const t = setup({ count, msg: '服务的说明', data: '' });
    t.note.opera_model(1, 1);
    t.note.send_note();
    expect(t.platform.dialogs.modals[0]).toMatchObject({ title: '温馨提示', content: '服务的说明' });
    t.platform.dialogs.answerModal(false);
    expect(t.note.data.model_show).toBe(1);
    t.platform.dialogs.answerModal(true);
    // Opening a page is asynchronous, so the test waits for the navigator to settle before it
    // reads the top page.
    await t.app.navigator.idle();
    expect(t.app.navigator.top()?.route).toBe(route);
    expect(t.app.navigator.top()?.controller.options).toMatchObject(options);
  });

  it.each<[string, 'send_note' | 'reply_note', string]>([
    ['a note', 'send_note', SEND],
    ['a reply', 'reply_note', REPLY],
  ])('a double tap sends %s once', (_case, button, path) => {
    const t = setup({ count: 0, msg: '纸条发送成功', data: 3 });
    t.note.opera_model(1, button === 'send_note' ? 1 : 2);
    // Holds answers back so the first send is still open when the second tap comes; with an
    // immediate answer the two taps would not overlap.
    t.platform.http.hold();
    t.note[button]();
    t.note[button]();
    t.platform.http.release();
    expect(t.platform.http.requestsTo(path)).toHaveLength(1);
    // once answered, the next tap is a new send
    t.note.opera_model(1, button === 'send_note' ? 1 : 2);
    t.note[button]();
    // Two in total: one from the double tap and one from this later tap, so the lock is released
    // by the answer.
    expect(t.platform.http.requestsTo(path)).toHaveLength(2);
  });

  // The last number is how many send requests must exist after the dialog is answered, counting
  // the first one.
  it.each<[string, boolean, number]>([
    ['confirmed, sends it again as asked', true, 2],
    ['cancelled, sends nothing more', false, 1],
  ])('a phrase already sent to Ta asks first; %s', (_case, confirm, sends) => {
    const t = setup({ count: 4, msg: '您已给Ta发过这张纸条，确定要再发一次吗？', data: '' });
    t.note.opera_model(1, 1);
    t.note.send_note();
    expect(t.platform.dialogs.modals[0]?.content).toBe('您已给Ta发过这张纸条，确定要再发一次吗？');
    t.platform.dialogs.answerModal(confirm);
    const requests = t.platform.http.requestsTo(SEND);
    expect(requests).toHaveLength(sends);
    // The first attempt must go out without `repeat`, or the service could not tell a new send
    // from a confirmed one.
    expect(requests[0]?.form?.repeat).toBeUndefined();
    // The confirmed send carries the same phrase plus the flag. No phrase was selected here, so
    // this also shows that the first one is the default.
    if (confirm) expect(requests[1]?.form).toMatchObject({ initiate_note_content: '你好', repeat: '1' });
  });

  it('replies to the given note with the chosen reply phrase', () => {
    // This answer has no `count`, and the panel must still close on success.
    const t = setup({ msg: '回复成功', data: 1 });
    t.note.setProps({ reply_note_id: 9 });
    t.note.opera_model(1, 2);
    t.note.reply_note();
    const sent: LoggedRequest | undefined = t.platform.http.requestsTo(REPLY)[0];
    expect(sent?.form).toMatchObject({ note_id: '9', reply_note_content: '好呀' });
    expect(t.note.data.model_show).toBe(0);
  });
});
