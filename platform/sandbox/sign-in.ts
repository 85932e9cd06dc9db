// The outside sign-in services, simulated: WeChat (installed or not, as configured), Sign in with
// Apple and the carrier one-tap login. Each opens its own labelled screen where the tester picks
// or creates the identity; the service records the authorisation, so the app's sign-in request
// carries an identity the service can check.

import type { PlatformKey } from '../../app/storage-keys';
import type { KeyValueStorage, SignIn, SignInResult, WeixinIdentity } from '../types';
import type { SandboxClient } from './client';
import type { AppleAccount, OneTapStyle, SandboxScreens, WeixinAccount } from './screens';

/**
 * `providers` decides which logins are offered. `weixinInstalled` counts only while 'weixin' is in
 * that list, since both must hold for WeChat to open.
 */
export interface SandboxConfig {
  providers: string[];
  weixinInstalled: boolean;
}

/** Where the tester's simulated SIM card number is kept in this browser. */
export const SIM_NUMBER_KEY = 'sandboxSimNumber' satisfies PlatformKey;

/**
 * Handed to `done` when the tester answers any of the three login screens with null.
 */
const CANCELLED = '用户取消了授权';

/** The openid of the identity the tester picked, or of the one just created. */
async function pickedIdentity(
  client: SandboxClient,
  provider: 'weixin' | 'apple',
  choice: { openid: string } | { create: Record<string, unknown> },
): Promise<{ ok: true; value: string } | { ok: false; error: string }> {
  // An existing account needs no request here; its openid goes straight on to the authorise step.
  if ('openid' in choice) return { ok: true, value: choice.openid };
  // Only the `create` part is posted, so the `profile` flag of a WeChat choice stays out of the
  // new identity.
  const made = await client.post<{ openid: string }>(`/sandbox/${provider}/identities`, choice.create);
  return made.ok ? { ok: true, value: made.value.openid } : { ok: false, error: made.error };
}

/**
 * Keeps no state of its own: the open page lives in `screens` and the SIM number in `storage`, so
 * two instances given the same ones share both.
 */
export function createSandboxSignIn(
  client: SandboxClient,
  screens: SandboxScreens,
  config: SandboxConfig,
  storage: KeyValueStorage,
): SignIn {
  const offered = (provider: string) => config.providers.includes(provider);

  return {
    providers(done) {
      // A copy, so a caller that changes the list does not change what is offered.
      done([...config.providers]);
    },

    isWeixinInstalled: () => offered('weixin') && config.weixinInstalled,

    weixinLogin(done: (r: SignInResult<WeixinIdentity>) => void) {
      // Answered before the call returns and without any request; past this point the result comes
      // later, after the tester's choice.
      if (!offered('weixin') || !config.weixinInstalled) {
        done({ ok: false, error: '未安装微信' });
        return;
      }
      void client.get<WeixinAccount[]>('/sandbox/weixin/identities').then((list) => {
        // The screen opens even when the list could not be fetched, with no accounts, because the
        // tester can still create one or refuse.
        screens.open({
          kind: 'weixin-login',
          accounts: list.ok ? list.value : [],
          answer: (choice) => {
            // Closed before `done` runs, so a screen that the callback opens is not closed by this
            // line.
            screens.close('weixin-login');
            if (!choice) {
              done({ ok: false, error: CANCELLED });
              return;
            }
            // `answer` returns nothing, so the requests run in their own async function and report
            // through `done`.
            void (async () => {
              const picked = await pickedIdentity(client, 'weixin', choice);
              if (!picked.ok) {
                // A failed creation ends here with its own error, and no authorisation is sent.
                done(picked);
                return;
              }
              const openid = picked.value;
              const auth = await client.post<Partial<WeixinAccount> & { openid: string; unionid: string }>(
                '/sandbox/weixin/authorize',
                { openid, profile: choice.profile ? 1 : 0 },
              );
              if (!auth.ok) {
                done({ ok: false, error: auth.error });
                return;
              }
              // Fields the service left out are omitted from the result rather than set to
              // undefined. The test is against undefined, so an empty nickname or avatar is still
              // passed on.
              const { unionid, nickname, avatar } = auth.value;
              done({
                ok: true,
                value: {
                  openid: auth.value.openid,
                  unionid,
                  ...(nickname !== undefined ? { nickname } : {}),
                  ...(avatar !== undefined ? { avatar } : {}),
                },
              });
            })();
          },
        });
      });
    },

    appleLogin(done) {
      if (!offered('apple')) {
        done({ ok: false, error: '通过 Apple 登录未开通' });
        return;
      }
      void client.get<AppleAccount[]>('/sandbox/apple/identities').then((list) => {
        screens.open({
          kind: 'apple-login',
          accounts: list.ok ? list.value : [],
          // Same sequence as for WeChat: close, pick or create, then authorise. There is no
          // profile choice, and the app receives just the openid.
          answer: (choice) => {
            screens.close('apple-login');
            if (!choice) {
              done({ ok: false, error: CANCELLED });
              return;
            }
            void (async () => {
              const picked = await pickedIdentity(client, 'apple', choice);
              if (!picked.ok) {
                done(picked);
                return;
              }
              const openid = picked.value;
              const auth = await client.post<{ openid: string }>('/sandbox/apple/authorize', { openid });
              done(
                auth.ok
                  ? { ok: true, value: { openid: auth.value.openid } }
                  : { ok: false, error: auth.error },
              );
            })();
          },
        });
      });
    },

    oneTapPreLogin(done) {
      void client.post<{ ok: boolean }>('/sandbox/onetap/prelogin').then((r) => {
        done(r.ok ? { ok: true, value: true } : { ok: false, error: r.error });
      });
    },

    oneTapLogin(style, done) {
      // Opens at once, as there is no account list to fetch. The number field is empty until a
      // number has been confirmed in this storage.
      screens.open({
        kind: 'onetap-login',
        style: style as OneTapStyle,
        simNumber: storage.getItem(SIM_NUMBER_KEY) ?? '',
        busy: false,
        error: '',
        answer: (choice) => {
          if (!choice) {
            // Unlike the other two screens, this one is not closed on a refusal; the app does that
            // through `oneTapClose`.
            done({ ok: false, error: CANCELLED });
            return;
          }
          // Saved before the service answers, so even a refused number is filled in next time.
          storage.setItem(SIM_NUMBER_KEY, choice.phone);
          // Clears the error of an earlier try. `update` does nothing if the page has been closed
          // or replaced, so a late answer cannot bring it back.
          screens.update('onetap-login', { busy: true, error: '', simNumber: choice.phone });
          void client
            .post<{ access_token: string; openid: string }>('/sandbox/onetap/authorize', choice)
            .then((r) => {
              if (r.ok) {
                // `busy` stays true after success, until the app closes the page.
                done({ ok: true, value: r.value });
              } else {
                // the carrier page stays open with the reason, as a real one would
                screens.update('onetap-login', { busy: false, error: r.error });
              }
            });
        },
      });
    },

    oneTapClose() {
      // Naming the kind leaves any other screen that is open untouched.
      screens.close('onetap-login');
    },
  };
}
