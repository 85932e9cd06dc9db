/*
 * Checks the chat's rules and input state without drawing a screen. The first two groups call pure
 * functions with the partner id "25" and compare the answer, for refusals and for socket frames.
 * The last group drives an InputPanels on a test host through sequences of calls, where each
 * result depends on the calls before it.
 */
import { describe, expect, it } from 'vitest';
import { createTestApp, hostPage } from '../../platform/testing';
import { CHAT_TEXTS, type ChatMemberRecord, chatRefusal, durationText, noteCountText } from './chat-rules';
import { InputPanels } from './input-panels';
import { dispatchNews } from './news-dispatch';

/**
 * Passes each rule on its own, so a row overrides only the fields it is about. There is no
 * matchmaker id, which keeps the member rules in force, and id 7 differs from the partner's "25".
 */
const READY: ChatMemberRecord = {
  id: 7,
  my_sub_status: 1,
  my_barge_status: 0,
  my_identity_status: 1,
  my_vip_status: 1,
};

describe('the chat rules', () => {
  // Each row gives a name, the overridden fields, the partner's VIP status and the expected
  // result. The rows that break two rules pin the order of the checks.
  it.each<[string, Partial<ChatMemberRecord>, number, string | null]>([
    [
      'a member failing two rules sees only the first',
      { my_sub_status: 0, my_identity_status: 0 },
      0,
      CHAT_TEXTS.profile,
    ],
    [
      'review failed comes before real-name',
      { my_barge_status: 1, my_identity_status: 0 },
      0,
      CHAT_TEXTS.rejected,
    ],
    [
      'real-name comes before membership',
      { my_identity_status: 0, my_vip_status: 0 },
      0,
      CHAT_TEXTS.identity,
    ],
    ['neither member a VIP gets the offer', { my_vip_status: 0 }, 0, 'vip'],
    ['a VIP partner is enough', { my_vip_status: 0 }, 1, null],
    ['one is never allowed to write to oneself', { id: 25 }, 1, CHAT_TEXTS.yourself],
  ])('%s', (_case, me, partnerVip, expected) => {
    const r = chatRefusal({ ...READY, ...me }, { my_vip_status: partnerVip }, '25');
    // Brings the refusal kinds down to one comparable value: the text of a modal or toast, "vip"
    // for the offer, which carries no text, and null when sending is allowed.
    const seen = r === null ? null : r.kind === 'modal' ? r.content : r.kind === 'toast' ? r.title : 'vip';
    expect(seen).toBe(expected);
  });

  it('lets a member without profile, certification or membership write to their matchmaker, but not to themself', () => {
    // The matchmaker id equals the partner's, so the member rules are skipped and only the check
    // against writing to oneself is left.
    const bare: ChatMemberRecord = {
      id: 25,
      matchmaker_user_id: 25,
      my_sub_status: 0,
      my_identity_status: 0,
    };
    expect(chatRefusal({ ...bare, id: 7 }, {}, '25')).toBeNull();
    expect(chatRefusal(bare, {}, '25')).toEqual({ kind: 'toast', title: CHAT_TEXTS.yourself });
  });

  it('writes durations as minutes and seconds and caps the note count', () => {
    expect([durationText(65), durationText(9), durationText(600)]).toEqual(['01:05', '00:09', '10:00']);
    // 99 is the last count written out, and a missing one counts as 0.
    expect([noteCountText(120), noteCountText(99), noteCountText(undefined)]).toEqual(['99+', '99', '0']);
  });
});

describe('the frame dispatch', () => {
  // Sender ids are compared as text, so the number 25 matches "25". The frame's kind is not
  // converted: "3" is ignored though 3 is a relayed kind.
  it.each<[string, string, ReturnType<typeof dispatchNews>]>([
    ['the greeting', '{"type":"init"}', { kind: 'bind' }],
    [
      'a picture from the partner',
      '{"type":1,"user_id":25,"favorite_user_id":7,"content":"http://x/a.jpg"}',
      { kind: 'fetch', type: 1, content: 'http://x/a.jpg' },
    ],
    [
      'a picture from somebody else',
      '{"type":1,"user_id":31,"favorite_user_id":7,"content":"http://x/a.jpg"}',
      { kind: 'notice', user_id: '31', favorite_user_id: '7' },
    ],
    ['a partner away', '{"type":"online","status":0}', { kind: 'partnerAway' }],
    ['a partner connected', '{"type":"online","status":1}', { kind: 'ignore' }],
    ['a kind given as text', '{"type":"3","user_id":25,"content":"x"}', { kind: 'ignore' }],
    ['an unknown kind', '{"type":2,"user_id":25,"content":"x"}', { kind: 'ignore' }],
    ['no JSON', 'hello', { kind: 'ignore' }],
  ])('%s', (_case, text, action) => {
    expect(dispatchNews(text, '25')).toEqual(action);
  });
});

describe('the panels and the keyboard', () => {
  const panels = () => new InputPanels(hostPage(createTestApp().app));

  it('opens one panel at a time and a second tap hands over to the keyboard', () => {
    const p = panels();
    p.showEmoji();
    expect(p.data).toMatchObject({ pannelStatus: true, hideEmoji: true, KeyboardHeight: '400rpx' });
    p.showMore();
    expect(p.data).toMatchObject({ hideEmoji: false, hideMore: true });
    p.showMore();
    // The second tap only raises the request; the panel stays open until the input reports focus
    // through focusFun.
    expect(p.data.focusRequest).toBe(1);
    p.focusFun(300);
    expect(p.data).toMatchObject({
      pannelStatus: false,
      hideMore: false,
      KeyboardHeight: '300px',
      focusStatus: true,
    });
  });

  it('keeps a panel in voice mode, where there is no input to focus', () => {
    const p = panels();
    p.showVoice();
    p.showEmoji();
    // A second tap in voice mode neither closes the panel nor asks for focus, so focusRequest
    // stays 0.
    p.showEmoji();
    expect(p.data).toMatchObject({ hideVoice: true, hideEmoji: true, focusRequest: 0 });
    p.showVoice();
    expect(p.data).toMatchObject({ hideVoice: false, pannelStatus: false, KeyboardHeight: '0px' });
  });

  it('puts the bar at the bottom when the keyboard goes and after a send with a panel open', () => {
    const p = panels();
    p.focusFun(280);
    p.keyboardHeight(0);
    expect(p.data).toMatchObject({ focusStatus: false, KeyboardHeight: '0px' });
    p.showMore();
    // Losing focus while a panel is open must not drop the bar, or the panel would lose its
    // height.
    p.blurFun();
    expect(p.data.KeyboardHeight).toBe('400rpx');
    // The blur set the remembered keyboard height to 0, so this send goes to the bottom; after
    // focusFun(280) the same call keeps 280px.
    p.afterSend();
    expect(p.data).toMatchObject({ pannelStatus: false, KeyboardHeight: '0px' });
    p.focusFun(280);
    p.afterSend();
    expect(p.data.KeyboardHeight).toBe('280px');
  });
});
