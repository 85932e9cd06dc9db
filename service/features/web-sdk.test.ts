/*
 * Checks two endpoints that deal with an outside platform: one trades a phone-button code for a
 * phone number, the other signs a page address for the web SDK. Tests that need a service start
 * one with the settings at issue and put it in `s`, from where `afterEach` closes it. The
 * signature is tested twice, once through the API by computing it again from the reply, and once
 * against a fixed example.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { refusals } from '../refusals';
import { FIXED_NOW, fixtureIds, postForm, type TestService, testService } from '../testing';
import { webSdkSignature } from './web-sdk';

/**
 * Cleared after each test, so the test that opens no service finds nothing left to close.
 */
let s: TestService | undefined;
afterEach(async () => {
  await s?.close();
  s = undefined;
});

type Reply = { code: number; msg: string; data: unknown };
const api = (t: TestService, key: string, fields: Record<string, string>) =>
  postForm(t.app, `/api/common/${key}`, fields).then((r) => r.json() as Reply);

describe('getWeAppUserPhone', () => {
  let clock = FIXED_NOW;
  // Asks the sandbox to issue a code for the given number, as a press of the phone button would.
  const buttonCode = async (t: TestService, phone: string) =>
    (
      (
        await t.app.inject({ method: 'POST', url: '/sandbox/weapp/phone-code', payload: { phone } })
      ).json() as {
        code: string;
      }
    ).code;

  it('exchanges the phone button’s code for its number once, without a token, within minutes', async () => {
    clock = FIXED_NOW;
    const t = await testService({ now: () => clock });
    s = t;
    const code = await buttonCode(t, '13912345678');
    expect(await api(t, 'getWeAppUserPhone', { code })).toMatchObject({
      code: 1,
      data: { phone: '13912345678' },
    });
    // Issued but never exchanged, so after the clock passes five minutes by one millisecond only
    // its age can be the reason for the refusal. The first code is spent by then.
    const late = await buttonCode(t, '13912345679');
    clock += 5 * 60_000 + 1;
    const refused: [string, string][] = [
      ['a spent code', code],
      ['an old code', late],
      ['an unknown code', 'nothing-like-it'],
    ];
    // All three cases expect the same text, so the reply does not tell a spent code from an old or
    // unknown one. The name is passed to `expect` to show which case failed.
    for (const [name, c] of refused)
      expect(await api(t, 'getWeAppUserPhone', { code: c }), name).toMatchObject({
        code: 0,
        msg: refusals.outsideNotConfirmed.msg,
      });
    expect((await api(t, 'getWeAppUserPhone', {})).code).toBe(0);
  });

  it('is refused where no such outside service runs', async () => {
    s = await testService({ sandbox: false });
    expect(await api(s, 'getWeAppUserPhone', { code: 'x' })).toMatchObject({
      code: 0,
      msg: refusals.weappUnavailable.msg,
    });
  });
});

describe('getJssdkInfo', () => {
  const secret = 'test-signing-secret';
  const base = 'https://tovana.example';

  it('signs a page of the service with the configured secret, as the web SDK checks it', async () => {
    // `publicUrl` decides which pages count as the service's own; the test of refusals below
    // relies on the same base.
    s = await testService({ webSdk: { appId: 'wx-test', secret }, publicUrl: base });
    const token = s.tokenFor(fixtureIds.complete);
    const page = `${base}/pages/tvn_home/tvn_home?invite_id=5`;
    const r = await api(s, 'getJssdkInfo', { token, url: `${page}#share` });
    expect(r.code).toBe(1);
    const d = r.data as { appId: string; timestamp: number; nonceStr: string; signature: string };
    expect(d.appId).toBe('wx-test');
    // The signed time is in whole seconds, while the service clock runs in milliseconds.
    expect(d.timestamp).toBe(Math.floor(FIXED_NOW / 1000));
    // the page is signed without its fragment, with the nonce and time handed out beside it
    expect(d.signature).toBe(webSdkSignature(secret, d.nonceStr, d.timestamp, page));
    // Shows that the fragment would change the signature, so the match above really proves it was
    // cut off.
    expect(d.signature).not.toBe(webSdkSignature(secret, d.nonceStr, d.timestamp, `${page}#share`));
    // Searches the whole reply, so the secret can't slip out in any field of it.
    expect(JSON.stringify(r)).not.toContain(secret);
    // every call gets a fresh nonce
    const again = (await api(s, 'getJssdkInfo', { token, url: page })).data as { nonceStr: string };
    expect(again.nonceStr).not.toBe(d.nonceStr);
  });

  it('gives the signature of the web SDK’s documented example', () => {
    // Both sides of the test above use `webSdkSignature`, so it would still pass if the way the
    // signature is built changed. The fixed result here would not.
    expect(
      webSdkSignature(
        'sM4AOVdWfPE4DxkXGEs8VMCPGGVi4C3VM0P37wVUCFvkVAy_90u5h9nbSlYy3-Sl-HhTdfl2fzFy1AOcHKP7qg',
        'Wm3WZYTPz0wzccnW',
        1414587457,
        'http://mp.weixin.qq.com?params=value',
      ),
    ).toBe('0f9de62fce790f9a083d5c99e95740ceb90c27ed');
  });

  it.each<[string, Record<string, string> | 'no token', { code: number; msg?: string }]>([
    [
      'a page of another site',
      { url: 'https://elsewhere.example/pages/tvn_home/tvn_home' },
      refusals.webSdkForeignPage,
    ],
    ['not an address', { url: 'tovana' }, refusals.webSdkForeignPage],
    ['no token', 'no token', { code: 404 }],
  ])('refuses %s', async (_name, fields, refusal) => {
    s = await testService({ webSdk: { appId: 'wx-test', secret }, publicUrl: base });
    // The case without a token sends one of the service's own addresses, so the missing token is
    // the only thing that can be refused. The other cases send a valid token and a bad address.
    const sent: Record<string, string> =
      fields === 'no token' ? { url: `${base}/` } : { token: s.tokenFor(fixtureIds.complete), ...fields };
    expect(await api(s, 'getJssdkInfo', sent)).toMatchObject(refusal);
  });

  it('is refused while no secret is configured', async () => {
    s = await testService();
    const r = await api(s, 'getJssdkInfo', {
      token: s.tokenFor(fixtureIds.complete),
      url: 'http://localhost/',
    });
    // The caller has a valid token, so the refusal comes from the missing web SDK settings and not
    // from the sign-in.
    expect(r).toMatchObject({ code: 0, msg: refusals.webSdkUnavailable.msg });
  });
});
