// `uPlatformBind`: binds the member's account to an outside account (WeChat or Apple) before a
// payment that needs it. It asks first, runs that platform's sign-in, and raises `bindSuccess`
// half a second after the service's answer, so its toast is read before the payment goes on.

import type { PageController } from '../../app/page';
import { Part } from '../../app/part';
import { WARM_TITLE } from '../../app/session';

export type BindPlatformCode = 'weixin_app' | 'weixin_weapp' | 'weixin_h5' | 'weixin_mp' | 'apple';

export const BIND_TEXTS = {
  failed: '绑定失败',
  ask: (name: string) => `您未绑定【${name}】，是否立即绑定！`,
} as const;

/** The pause between the binding toast and `bindSuccess`. */
export const BIND_SUCCESS_DELAY = 500;

export interface PlatformBindData {
  operate_name: string;
  weixin_mp_code: string;
}

const accountName = (code: BindPlatformCode) => (code === 'apple' ? '苹果' : '微信');

export class UPlatformBind extends Part<PlatformBindData> {
  constructor(
    host: PageController<object>,
    private readonly onBindSuccess: () => void,
  ) {
    super(host, { operate_name: '', weixin_mp_code: '' });
  }

  /**
   * A page opened back from the official account's authorisation carries its `code`: that
   * binding is made at once, without a word to the member.
   */
  autoBind(query: Readonly<Record<string, string>>): void {
    const code = query.code ?? '';
    if (code === '') return;
    this.setData({ weixin_mp_code: code, operate_name: 'weixin_mp' });
    this.app._req({
      url: this.app._basic.bindUserPlatform,
      data: {
        platform_code: 'weixin_mp',
        code,
        route_param: JSON.stringify(query),
        route: `pages/${this.host.route}/${this.host.route}`,
      },
    });
  }

  bindPlatform(code: BindPlatformCode): void {
    this.setData({ operate_name: code });
    const { dialogs } = this.app.platform;
    dialogs.showModal({
      title: WARM_TITLE,
      content: BIND_TEXTS.ask(accountName(code)),
      success: (r) => {
        if (r.confirm) this.signIn(code);
      },
    });
  }

  private toast(title: string): void {
    this.app.platform.dialogs.showToast({ title, icon: 'none' });
  }

  private signIn(code: BindPlatformCode): void {
    const { signIn } = this.app.platform;
    if (code === 'apple') {
      signIn.appleLogin((r) => {
        if (!r.ok) this.toast(BIND_TEXTS.failed);
        else this.bind({ openid: r.value.openid, platform_code: 'apple' });
      });
      return;
    }
    signIn.weixinLogin((r) => {
      if (!r.ok) this.toast(BIND_TEXTS.failed);
      else this.bind({ openid: r.value.openid, unionid: r.value.unionid, platform_code: 'weixin_app' });
    });
  }

  private bind(fields: Record<string, string>): void {
    this.app._req<unknown>({
      url: this.app._basic.bindUserPlatform,
      data: fields,
      load: true,
      success: (reply) => {
        if (reply.msg) this.toast(reply.msg);
        this.setTimeout(() => this.onBindSuccess(), BIND_SUCCESS_DELAY);
      },
    });
  }
}

/** A reply's `data` that says yes: anything but nothing, 0, "" or an empty list. */
export function present(data: unknown): boolean {
  if (data === null || data === undefined || data === '' || data === 0 || data === '0' || data === false)
    return false;
  if (Array.isArray(data)) return data.length > 0;
  return true;
}
