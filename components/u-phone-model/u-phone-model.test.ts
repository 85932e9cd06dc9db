/*
 * Drives `UPhoneModel` without its view, on a test app whose HTTP replies, toasts and timers are
 * scripted. The cases follow a member's path: field checks that stop before the network, the
 * resend countdown, then the two submit modes. Time passes just where a test advances the fake
 * timers, so the countdown can be read to the second. The `getPhone` spy stands for the host
 * screen and shows what the dialog hands over, and when.
 */
import { describe, expect, it, vi } from 'vitest';
import { createTestApp, RecordingPage } from '../../platform/testing';
import { UPhoneModel } from './u-phone-model';

/**
 * Builds an opened dialog in the given mode on a fresh app, so no countdown or request log leaks
 * between tests. It is shown at once because several tests check whether `model_status` stays 1 or
 * drops to 0.
 */
function dialog(type: string) {
  const t = createTestApp();
  t.app._setStorage('token', 'tok');
  const page = new RecordingPage(t.app, 'tvn_login');
  const getPhone = vi.fn();
  const model = new UPhoneModel(page, type, { getPhone });
  model.show();
  return { ...t, page, model, getPhone };
}

const CODE_PATH = '/api/common/getPhoneCode';
const BIND_PATH = '/api/common/bindUserPlatform';

describe('phone verification dialog: checks', () => {
  // The refused numbers cover the prefixes 128 and 168, a number one digit short, one with spaces
  // and one with a country code. The last two are not tidied up into a valid number.
  it.each([['12800138000'], ['16800138000'], ['1380013800'], ['138 0013 8000'], ['+8613800138000']])(
    '%j is refused on the get-code button and on submit, and nothing is sent',
    (phone) => {
      const { model, platform, getPhone } = dialog('login');
      model.setPhone(phone);
      // A valid code, so the phone number alone can cause the refusal on submit.
      model.setVerifyCode('1234');
      model.sendCode();
      model.phone_login();
      // One toast comes from `sendCode` and one from `phone_login`; each checks the number itself.
      expect(platform.dialogs.toasts.map((t) => t.title)).toEqual([
        '请核实您的手机号！',
        '请核实您的手机号！',
      ]);
      expect(platform.http.log).toHaveLength(0);
      expect(getPhone).not.toHaveBeenCalled();
    },
  );

  // Too short, too long, four characters that are no number, and empty. Mode "bind" is used
  // because there an accepted code would send a request, which the empty log rules out.
  it.each([['123'], ['12345'], ['abcd'], ['']])('code %j is refused before any request', (code) => {
    const { model, platform, getPhone } = dialog('bind');
    model.setPhone('13800138000');
    model.setVerifyCode(code);
    model.phone_login();
    expect(platform.dialogs.lastToast()).toBe('验证码不正确！');
    expect(platform.http.log).toHaveLength(0);
    expect(getPhone).not.toHaveBeenCalled();
  });

  it('takes its submit label from its mode', () => {
    expect(dialog('login').model.data.submit_text).toBe('立即登录');
    expect(dialog('bind').model.data.submit_text).toBe('立即绑定');
    // A mode missing from the label table falls back to the general text.
    expect(dialog('other').model.data.submit_text).toBe('提交验证');
  });
});

describe('phone verification dialog: countdown', () => {
  it('runs 59 s after a sent code, ignores taps meanwhile and survives hiding and showing', () => {
    const { model, platform } = dialog('login');
    platform.http.reply(CODE_PATH, { code: 1, msg: '验证码已发送', data: true });
    model.setPhone('13800138000');
    model.sendCode();
    expect(platform.http.requestsTo(CODE_PATH)[0]?.form).toEqual({ phone: '13800138000' });
    expect(platform.dialogs.lastToast()).toBe('验证码已发送');
    // `run` sets 60 and the first tick lowers it at once, so the label starts at 59 and 60 is
    // never seen here.
    expect(model.codeButtonText).toBe('59s再获取');

    model.sendCode();
    expect(platform.http.requestsTo(CODE_PATH)).toHaveLength(1);

    // Twenty ticks take 59 down to 39. Hiding and showing then empties the fields but must leave
    // `time` alone, or a member could get round the wait by reopening the dialog.
    platform.timers.advance(20000);
    model.setVerifyCode('12');
    model.hide();
    model.show();
    expect(model.data).toMatchObject({ model_status: 1, phone: '', verify_code: '' });
    expect(model.codeButtonText).toBe('39s再获取');

    // 38 more ticks lead from 39 to 1; the one after that reaches 0 and frees the button.
    platform.timers.advance(38000);
    expect(model.codeButtonText).toBe('1s再获取');
    platform.timers.advance(1000);
    expect(model.codeButtonText).toBe('获取验证码');
    // The number has to be entered again because `show` emptied it; without it `sendCode` would
    // stop at the phone check.
    model.setPhone('13800138000');
    model.sendCode();
    expect(platform.http.requestsTo(CODE_PATH)).toHaveLength(2);
  });

  it('a refused request shows its msg and leaves the button free; a transport failure changes nothing', () => {
    const { model, platform } = dialog('login');
    platform.http.reply(CODE_PATH, { code: 0, msg: '发送过于频繁，请稍后再试', data: false });
    model.setPhone('13800138000');
    model.sendCode();
    expect(platform.dialogs.lastToast()).toBe('发送过于频繁，请稍后再试');
    // The countdown starts in the `success` callback, so a `time` of 0 shows that a reply with
    // code 0 does not get there, although its message is still shown.
    expect(model.data.time).toBe(0);
    platform.http.fail(CODE_PATH);
    model.sendCode();
    expect(model.data.time).toBe(0);
    // The second tap did go out, which proves the refusal left no lock behind.
    expect(platform.http.requestsTo(CODE_PATH)).toHaveLength(2);
  });

  it('ends with its page', () => {
    const { model, platform, page } = dialog('login');
    // With an empty message there is no toast, yet the countdown starts all the same.
    platform.http.reply(CODE_PATH, { code: 1, msg: '', data: 1 });
    model.setPhone('13800138000');
    model.sendCode();
    page.dispose();
    // Ticks are scheduled through the host page, so disposing the page must drop the pending one;
    // otherwise it would go on changing a dialog whose page is gone.
    expect(platform.timers.pendingCount()).toBe(0);
  });
});

describe('phone verification dialog: submit', () => {
  it('mode "login" sends nothing itself and hands over phone, code and "phone_number"; it stays open', () => {
    const { model, platform, getPhone } = dialog('login');
    model.setPhone('13800138000');
    // The leading zero matters: the code has to travel as a string, since 0427 as a number would
    // lose a digit.
    model.setVerifyCode('0427');
    model.phone_login();
    expect(platform.http.log).toHaveLength(0);
    expect(getPhone).toHaveBeenCalledWith({
      phone: '13800138000',
      code: '0427',
      platform_code: 'phone_number',
    });
    // The "login" branch never calls `hide`, so closing the dialog is up to the host.
    expect(model.data.model_status).toBe(1);
  });

  it('mode "bind": a refusal keeps the dialog and its fields; a binding closes it, clears it, passes the number', () => {
    const { model, platform, getPhone } = dialog('bind');
    // Two answers for the same path, used in order: the first submit is refused, the second
    // accepted.
    platform.http.reply(BIND_PATH, { code: 0, msg: '验证码不正确', data: false });
    platform.http.reply(BIND_PATH, { code: 1, msg: '绑定成功', data: true });
    model.setPhone('13800138000');
    model.setVerifyCode('1111');
    model.phone_login();
    expect(platform.dialogs.lastToast()).toBe('验证码不正确');
    expect(model.data).toMatchObject({ model_status: 1, phone: '13800138000', verify_code: '1111' });
    expect(getPhone).not.toHaveBeenCalled();

    // Submitted again without typing, which works because the refusal kept both fields.
    model.phone_login();
    expect(platform.dialogs.lastToast()).toBe('绑定成功');
    expect(model.data).toMatchObject({ model_status: 0, phone: '', verify_code: '' });
    // In this mode the host gets the bare number, not the field object that "login" passes.
    expect(getPhone).toHaveBeenCalledWith('13800138000');
    expect(platform.http.requestsTo(BIND_PATH)[1]?.form).toMatchObject({
      phone: '13800138000',
      code: '1111',
      platform_code: 'phone_number',
    });
  });
});
