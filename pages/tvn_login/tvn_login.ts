// The login screen: every way to a session token. WeChat sits on the main button when it is
// installed; otherwise the phone dialog does. Apple, carrier one-tap and the phone dialog wait in
// the other-methods panel, each only where it is offered. Nothing starts before consent.
import type { GlobalData } from '../../app/global-data';
import { PageController } from '../../app/page';
import type { RequestFields } from '../../app/request';
import type { RouteName } from '../../app/routes';
import { ULoginOnetap } from '../../components/u-login-onetap/u-login-onetap';
import {
  type LoginUserList,
  ULoginSelectUser,
} from '../../components/u-login-select-user/u-login-select-user';
import { ULoginWeixinWeapp } from '../../components/u-login-weixin-weapp/u-login-weixin-weapp';
import { UPhoneModel } from '../../components/u-phone-model/u-phone-model';
import { common_login, type LoginHolder } from './login-flow';

export type BigButtonMode = '' | 'weixin' | 'show_phone_model';
export type LoginMode = BigButtonMode | 'apple' | 'onetap';

export interface LoginData {
  big_btn_text: string;
  big_btn_mode: BigButtonMode;
  onetap_status: boolean;
  phone_status: boolean;
  platform: string;
  system: number;
  pact_status: boolean;
  other_login_status: 0 | 1;
  third_pannel: boolean;
  login_user_list: LoginUserList;
}

/** Provider names of the "oauth" sign-in services. */
export const PROVIDERS = { weixin: 'weixin', onetap: 'univerify', apple: 'apple' } as const;

export const LOGIN_TEXTS = {
  weixin: '微信登录',
  phone: '手机号登录',
  noConsent: '请先同意用户协议与隐私政策',
  failed: '登录失败',
  panelTitle: '请选择登录方式',
} as const;

/** The major version in a system text such as "iOS 14.2" or "17.2"; 0 when there is none. */
export function majorVersion(system: string): number {
  const n = Number.parseInt(system.replace('iOS ', '').split('.')[0] ?? '', 10);
  return Number.isFinite(n) ? n : 0;
}

/** One icon of the other-methods panel. */
export interface OtherMethod {
  mode: 'apple' | 'onetap' | 'show_phone_model';
  icon: string;
  label: string;
}

export class TvnLogin extends PageController<LoginData> implements LoginHolder {
  readonly phoneModel: UPhoneModel;
  readonly weixinWeapp: ULoginWeixinWeapp;
  readonly onetap: ULoginOnetap;
  readonly selectUser: ULoginSelectUser;

  constructor(app: GlobalData, route: RouteName) {
    super(app, route, {
      big_btn_text: '',
      big_btn_mode: '',
      onetap_status: false,
      phone_status: false,
      platform: '',
      system: 0,
      pact_status: false,
      other_login_status: 0,
      third_pannel: true,
      login_user_list: {},
    });
    this.phoneModel = new UPhoneModel(this, 'login', {
      getPhone: (fields) => {
        if (typeof fields === 'object') this.common_login(fields);
      },
    });
    this.weixinWeapp = new ULoginWeixinWeapp(this, {
      big_btn_login: (mode) => this.all_login(mode as LoginMode),
      other_login: () => this.other_login_show(),
      pact_switch: () => this.pact_switch(),
    });
    this.onetap = new ULoginOnetap(this);
    this.selectUser = new ULoginSelectUser(this, { common_login: (fields) => this.common_login(fields) });
  }

  get host(): PageController<object> {
    return this;
  }

  override onLoad(): void {
    this.setData({ pact_status: false });
    const { signIn, device } = this.app.platform;
    signIn.providers((providers) => {
      const patch: Partial<LoginData> = {};
      if (providers.includes(PROVIDERS.weixin)) {
        if (signIn.isWeixinInstalled()) {
          Object.assign(patch, {
            big_btn_text: LOGIN_TEXTS.weixin,
            big_btn_mode: 'weixin',
            phone_status: true,
          });
        } else {
          Object.assign(patch, { big_btn_text: LOGIN_TEXTS.phone, big_btn_mode: 'show_phone_model' });
        }
      }
      if (providers.includes(PROVIDERS.onetap)) patch.onetap_status = true;
      if (providers.includes(PROVIDERS.apple)) {
        const info = device.getSystemInfo();
        patch.platform = info.platform;
        patch.system = majorVersion(info.system);
      }
      this.setData(patch);
    });
  }

  /** The icons of the other-methods panel, in their order, each only where it is offered. */
  otherMethods(): OtherMethod[] {
    const { platform, system, onetap_status, phone_status } = this.data;
    const methods: OtherMethod[] = [];
    if (platform === 'ios' && system >= 13)
      methods.push({ mode: 'apple', icon: 'icon-sin-003.png', label: 'Apple登录' });
    if (onetap_status) methods.push({ mode: 'onetap', icon: 'icon-sin-001.png', label: '一键登录' });
    if (phone_status)
      methods.push({ mode: 'show_phone_model', icon: 'icon-sin-004.png', label: '手机号登录' });
    return methods;
  }

  pact_switch(): void {
    this.setData({ pact_status: !this.data.pact_status });
  }

  other_login_show(): void {
    this.setData({ other_login_status: 1 });
  }

  other_login_hide(): void {
    this.setData({ other_login_status: 0 });
  }

  private toast(title: string): void {
    this.app.platform.dialogs.showToast({ title, icon: 'none' });
  }

  /** Starts a method; every one of them waits for consent. */
  all_login(mode: LoginMode): void {
    if (!this.data.pact_status) {
      this.toast(LOGIN_TEXTS.noConsent);
      return;
    }
    const { signIn } = this.app.platform;
    switch (mode) {
      case 'weixin':
        signIn.weixinLogin((result) => {
          if (!result.ok) {
            this.toast(LOGIN_TEXTS.failed);
            return;
          }
          const { openid, unionid, nickname, avatar } = result.value;
          const fields: RequestFields = { openid, unionid, platform_code: 'weixin_app' };
          // The profile is optional: without it the sign-in goes on without these fields.
          if (nickname !== undefined || avatar !== undefined) {
            fields.nickName = nickname ?? '';
            fields.avatarUrl = avatar ?? '';
          }
          this.common_login(fields);
        });
        break;
      case 'apple':
        signIn.appleLogin((result) => {
          if (!result.ok) {
            this.toast(LOGIN_TEXTS.failed);
            return;
          }
          this.common_login({ openid: result.value.openid, platform_code: 'apple' });
        });
        break;
      case 'onetap':
        this.onetap.open_one_click_login();
        break;
      case 'show_phone_model':
        this.phoneModel.show();
        this.other_login_hide();
        break;
      default:
        break;
    }
  }

  common_login(fields: RequestFields): void {
    common_login(this, fields);
  }

  /** Several accounts match: the phone dialog and the panel give way to the chooser. */
  offerAccounts(list: LoginUserList): void {
    this.phoneModel.hide();
    this.setData({ other_login_status: 0, login_user_list: list });
    this.selectUser.setList(list);
    this.selectUser.show();
  }
}
