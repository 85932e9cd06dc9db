// The phone verification dialog `uPhoneModel`: a mainland mobile number and a four-digit SMS
// code. In mode "login" it only checks them and hands them to the login screen; in mode "bind" it
// binds the number to the signed-in account itself. It runs the resend countdown on its own, and
// the countdown keeps running while the dialog is hidden.
import type { PageController } from '../../app/page';
import { Part } from '../../app/part';
import { isNumber, isPhone } from '../../static/js/common';

export type PhoneModelType = 'login' | 'bind' | (string & {});

export interface PhoneModelData {
  model_status: 0 | 1;
  submit_text: string;
  phone: string;
  verify_code: string;
  /** Countdown start value. */
  second: number;
  /** Seconds left before another code may be requested. */
  time: number;
}

/** What mode "login" hands to its host. */
export interface PhoneLoginFields {
  phone: string;
  code: string;
  platform_code: 'phone_number';
  [field: string]: string;
}

export interface PhoneModelEvents {
  /** "login": the checked fields; "bind": the number the server bound. */
  getPhone?(payload: PhoneLoginFields | string): void;
}

export const PHONE_TEXTS = {
  subtitle: '高品质婚恋服务',
  phonePlaceholder: '请输入手机号',
  codePlaceholder: '请输入验证码',
  getCode: '获取验证码',
  again: 's再获取',
  badPhone: '请核实您的手机号！',
  badCode: '验证码不正确！',
} as const;

const SUBMIT_TEXT: Record<string, string> = { login: '立即登录', bind: '立即绑定' };
const TICK_MS = 1000;

/** A code reads as a number and is exactly four characters long. */
export function isVerifyCode(code: string): boolean {
  return isNumber(code) && code.length === 4;
}

export class UPhoneModel extends Part<PhoneModelData> {
  constructor(
    host: PageController<object>,
    readonly type: PhoneModelType,
    private readonly events: PhoneModelEvents = {},
  ) {
    super(host, {
      model_status: 0,
      submit_text: SUBMIT_TEXT[type] ?? '提交验证',
      phone: '',
      verify_code: '',
      second: 60,
      time: 0,
    });
  }

  /** The get-code button's label. */
  get codeButtonText(): string {
    return this.data.time > 0 ? `${this.data.time}${PHONE_TEXTS.again}` : PHONE_TEXTS.getCode;
  }

  /** Shows the dialog with both fields empty; a running countdown goes on. */
  show(): void {
    this.setData({ model_status: 1, phone: '', verify_code: '' });
  }

  hide(): void {
    this.setData({ model_status: 0 });
  }

  setPhone(phone: string): void {
    this.setData({ phone });
  }

  setVerifyCode(verify_code: string): void {
    this.setData({ verify_code });
  }

  private toast(title: string): void {
    this.app.platform.dialogs.showToast({ title, icon: 'none' });
  }

  /** Asks the service to send a code, unless a countdown is running. */
  sendCode(): void {
    if (this.data.time !== 0) return;
    const { phone } = this.data;
    if (!isPhone(phone)) {
      this.toast(PHONE_TEXTS.badPhone);
      return;
    }
    this.app._req({
      url: this.app._basic.getPhoneCode,
      data: { phone },
      load: true,
      success: (reply) => {
        if (reply.msg) this.toast(reply.msg);
        this.run();
      },
    });
  }

  /** Submit: check both fields, then hand them over ("login") or bind the number ("bind"). */
  phone_login(): void {
    const { phone, verify_code } = this.data;
    if (!isPhone(phone)) {
      this.toast(PHONE_TEXTS.badPhone);
      return;
    }
    if (!isVerifyCode(verify_code)) {
      this.toast(PHONE_TEXTS.badCode);
      return;
    }
    const fields: PhoneLoginFields = { phone, code: verify_code, platform_code: 'phone_number' };
    if (this.type === 'login') {
      this.events.getPhone?.(fields);
    } else if (this.type === 'bind') {
      this.app._req({
        url: this.app._basic.bindUserPlatform,
        data: { ...fields },
        load: true,
        success: (reply) => {
          if (reply.msg) this.toast(reply.msg);
          this.hide();
          this.events.getPhone?.(phone);
          this.setData({ phone: '', verify_code: '' });
        },
      });
    }
  }

  /** Starts the countdown; the first tick lowers the value at once. */
  run(): void {
    this.setData({ time: this.data.second });
    this.timer();
  }

  private timer(): void {
    if (this.data.time === 0) return;
    this.setData({ time: this.data.time - 1 });
    this.host.setTimeout(() => this.timer(), TICK_MS);
  }
}
