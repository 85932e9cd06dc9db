/*
 * Counts the sealed-account requests that scaffold pages cause when they are shown, left and shown
 * again. The routes under test are opened with real ScaffoldPage controllers, and each jump is
 * awaited with navigator.idle() because the page's requests follow its show.
 */
import { describe, expect, it } from 'vitest';
import { createTestApp } from '../platform/testing';
import { ScaffoldPage } from './scaffold-page';

const SEALED = { my_seal_status: 1, seal_tips: '账号已被封禁' };

function signedIn() {
  const t = createTestApp({
    pages: Object.fromEntries(
      (['tvn_my', 'tvn_my_set', 'tvn_my_set_about'] as const).map((r) => [
        r,
        (a, route) => new ScaffoldPage(a, route),
      ]),
    ),
  });
  t.app._setStorage('token', 'tok');
  t.app._cache(
    'dailyShareInfo',
    JSON.stringify({ title: '', desc: '', imageUrl: '', user_number: '1' }),
    86400,
  );
  // The member record and the sealed-account check share one address, so the reply has to be
  // chosen by the `other` field.
  t.platform.http.reply(t.app._basic.getUserInfo, (r: { form: Record<string, string> }) => ({
    code: 1,
    msg: '',
    data: r.form.other === 'tvn_judge_status' ? SEALED : { id: 1 },
  }));
  return t;
}

const judged = (t: ReturnType<typeof signedIn>) =>
  t.platform.http.requestsTo(t.app._basic.getUserInfo).filter((r) => r.form.other === 'tvn_judge_status')
    .length;

describe('scaffold pages keep the sealed-account check', () => {
  it('a tab page checks on every show; another page once, after its record', async () => {
    const t = signedIn();
    t.app._jumpPage('tvn_my', {}, 'tab');
    await t.app.navigator.idle();
    t.app._jumpPage('tvn_my_set');
    await t.app.navigator.idle();
    // One check comes from showing the tab and one from the first record of tvn_my_set; going back
    // shows the tab again and makes it 3.
    expect(judged(t)).toBe(2);
    expect(t.platform.dialogs.modals[0]).toMatchObject({ content: '账号已被封禁', confirmText: '退出登录' });
    t.app.backtrackPage(1);
    await t.app.navigator.idle();
    expect(judged(t)).toBe(3);
  });

  it('the content page never checks', async () => {
    const t = signedIn();
    t.app._jumpPage('tvn_my_set_about', { title: 'x' });
    await t.app.navigator.idle();
    expect(judged(t)).toBe(0);
  });
});
