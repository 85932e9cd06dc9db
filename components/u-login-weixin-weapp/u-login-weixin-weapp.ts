// The intro panel of the login screen `uLoginWeixinWeapp`: logo, product, three selling points,
// the main sign-in button, the consent row and the link to the other methods. It decides nothing
// itself; the login screen handles its events.
import type { PageController } from '../../app/page';
import { Part } from '../../app/part';

export interface LoginWeixinWeappSettings {
  big_btn_text: string;
  big_btn_mode: string;
  pact_status: boolean;
  third_pannel: boolean;
}

export interface LoginWeixinWeappEvents {
  big_btn_login(mode: string): void;
  other_login(): void;
  pact_switch(): void;
}

export interface SellingPoint {
  title: string;
  text: string;
}

export function sellingPoints(region: string): SellingPoint[] {
  return [
    { title: `${region}单身优质青年聚集地`, text: '每日推荐靠谱的优质异性，相互喜欢即可聊天' },
    { title: '真实交友拒绝虚假', text: '每个人都要经过人工资料审核+实名认证才能交友' },
    { title: '100%隐私安全', text: '数据加密存储保障信息安全，平台不会泄露你的任何隐私信息' },
  ];
}

export const CONSENT_TEXTS = {
  agree: '同意',
  userAgreement: '《用户协议》',
  and: '与',
  privacy: '《隐私政策》',
  otherMethods: '其他方式登录',
} as const;

/** The agreement pages open on the content page, by title. */
export const AGREEMENT_TITLES = { userAgreement: '用户使用协议', privacy: '隐私政策' } as const;

export class ULoginWeixinWeapp extends Part<Record<string, never>> {
  constructor(
    host: PageController<object>,
    private readonly events: LoginWeixinWeappEvents,
  ) {
    super(host, {});
  }

  big_btn_login(mode: string): void {
    this.events.big_btn_login(mode);
  }

  other_login(): void {
    this.events.other_login();
  }

  pact_switch(): void {
    this.events.pact_switch();
  }

  /** Opens an agreement without touching the consent. */
  open_agreement(which: keyof typeof AGREEMENT_TITLES): void {
    this.host.jumpPage('tvn_my_set_about', { title: AGREEMENT_TITLES[which] });
  }
}
