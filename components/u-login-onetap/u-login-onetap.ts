// One-tap carrier login `uLoginOnetap`: the carrier confirms this phone's own number on its
// authorisation page, a hosted function turns the carrier's answer into the number, and the
// number signs in. It has no body of its own, only its account chooser.

import type { PageController } from '../../app/page';
import { Part } from '../../app/part';
import type { RequestFields } from '../../app/request';
import { LOADING_TEXT } from '../../app/request';
import { routePath } from '../../app/routes';
import { common_login, type LoginHolder } from '../../pages/tvn_login/login-flow';
import { appDescriptor } from '../../static/js/basic';
import { type LoginUserList, ULoginSelectUser } from '../u-login-select-user/u-login-select-user';

/** Where the hosted number-lookup function answers, under the API base address. */
export const PHONE_NUMBER_FUNCTION = '/functions/getPhoneNumber';

export const ONETAP_TEXTS = {
  failed: '登录失败',
  functionFailed: '调用云函数失败',
} as const;

/** The carrier authorisation page: a sheet, no other-login button, our two agreements. */
export function univerifyStyle(hostUrl: string, title: string): Record<string, unknown> {
  const about = `${hostUrl}${routePath('tvn_my_set_about')}`;
  return {
    fullScreen: 'false',
    otherLoginButton: { visible: 'false' },
    privacyTerms: {
      defaultCheckBoxState: 'true',
      prefix: '登录即代表你同意',
      suffix: `并授权${title}获取本机号码`,
      privacyItems: [
        { url: `${about}?title=${encodeURIComponent('用户使用协议')}`, title: '《用户使用协议》' },
        { url: `${about}?title=${encodeURIComponent('隐私政策')}`, title: '《隐私政策》' },
      ],
    },
  };
}

interface PhoneNumberAnswer {
  success?: unknown;
  phoneNumber?: unknown;
}

export class ULoginOnetap extends Part<Record<string, never>> implements LoginHolder {
  readonly selectUser: ULoginSelectUser;

  constructor(host: PageController<object>) {
    super(host, {});
    this.selectUser = new ULoginSelectUser(host, { common_login: (fields) => this.common_login(fields) });
  }

  private toast(title: string): void {
    this.app.platform.dialogs.showToast({ title, icon: 'none' });
  }

  /** The whole one-tap flow: pre-login, the authorisation page, the number lookup, sign-in. */
  open_one_click_login(): void {
    const { dialogs, signIn } = this.app.platform;
    dialogs.showLoading({ title: LOADING_TEXT, mask: true });
    signIn.oneTapPreLogin((pre) => {
      dialogs.hideLoading();
      if (!pre.ok) {
        this.toast(pre.error);
        return;
      }
      const basic = this.app._basic;
      signIn.oneTapLogin(univerifyStyle(basic.host_url, basic.title), (auth) => {
        signIn.oneTapClose();
        if (!auth.ok) return;
        dialogs.showLoading({ title: LOADING_TEXT, mask: true });
        this.lookUpNumber(auth.value.access_token, auth.value.openid);
      });
    });
  }

  private lookUpNumber(access_token: string, openid: string): void {
    const { dialogs, http } = this.app.platform;
    http.post(
      {
        url: this.app.platformInfo.url + PHONE_NUMBER_FUNCTION,
        form: { access_token, openid },
        timeout: appDescriptor.timeouts.request,
      },
      (result) => {
        dialogs.hideLoading();
        let answer: PhoneNumberAnswer | null = null;
        if (result.ok) {
          try {
            const parsed: unknown = JSON.parse(result.body);
            if (parsed && typeof parsed === 'object') answer = parsed as PhoneNumberAnswer;
          } catch {
            answer = null;
          }
        }
        if (!answer) {
          this.app.log.warn('number lookup failed', {
            error: result.ok ? 'unreadable answer' : result.error,
          });
          this.toast(ONETAP_TEXTS.functionFailed);
          return;
        }
        if (answer.success === true && typeof answer.phoneNumber === 'string') {
          this.one_click_login(answer.phoneNumber);
        } else {
          this.toast(ONETAP_TEXTS.failed);
        }
      },
    );
  }

  one_click_login(phone: string): void {
    this.common_login({ phone, platform_code: 'one_click_phone_number' });
  }

  common_login(fields: RequestFields): void {
    common_login(this, fields);
  }

  /** This component has no phone dialog or panel to hide: it only opens its own chooser. */
  offerAccounts(list: LoginUserList): void {
    this.selectUser.setList(list);
    this.selectUser.show();
  }
}
