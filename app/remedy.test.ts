/*
 * Gets a refusal out of a real _req call and hands it to offerRemedy, to check when the member
 * sees a dialog and when a toast. A count with a remedy opens the dialog, and confirming runs that
 * remedy; otherwise the refusal's own tell is used.
 */
import { describe, expect, it } from 'vitest';
import { createTestApp } from '../platform/testing';
import { offerRemedy } from './remedy';
import type { Refusal } from './request';

const URL = '/api/user/selectUserPhone';

/** The refusal the service gives, as a caller's `refused` receives it. */
function refusedWith(body: Record<string, unknown>): {
  refusal: Refusal;
  t: ReturnType<typeof createTestApp>;
} {
  const t = createTestApp();
  t.app._setStorage('token', 'tok');
  // Code 0 sends _req down the refused path; body is spread last so each test sets its own msg and
  // count.
  t.platform.http.reply(URL, { code: 0, data: false, ...body });
  let got: Refusal | null = null;
  t.app._req({ url: URL, data: {}, refused: (r) => (got = r) });
  if (!got) throw new Error('no refusal');
  return { refusal: got, t };
}

describe('a refusal that names a remedy', () => {
  it.each([
    ['confirmed', true, ['vip']],
    ['declined', false, []],
  ])('its text in a dialog; %s, the remedy runs or not', (_n, confirm, ran) => {
    const { refusal, t } = refusedWith({ msg: '开通会员后可查看', count: 1 });
    const done: string[] = [];
    // Two remedies are on offer, so done also shows that count 1 picked its own and not the one
    // under 2.
    offerRemedy(t.platform.dialogs, refusal, { 1: () => done.push('vip'), 2: () => done.push('identity') });
    expect(t.platform.dialogs.modals.map((m) => m.content)).toEqual(['开通会员后可查看']);
    t.platform.dialogs.answerModal(confirm);
    expect(done).toEqual(ran);
    expect(t.platform.dialogs.toasts).toEqual([]);
  });

  it.each([
    ['no count', { msg: '今日查看次数已用完' }],
    ['a count without a remedy', { msg: '今日查看次数已用完', count: 9 }],
  ])('%s: told as a toast, no dialog', (_n, body) => {
    const { refusal, t } = refusedWith(body);
    offerRemedy(t.platform.dialogs, refusal, { 1: () => {} });
    expect(t.platform.dialogs.modals).toEqual([]);
    expect(t.platform.dialogs.toasts.map((x) => x.title)).toEqual(['今日查看次数已用完']);
  });
});
