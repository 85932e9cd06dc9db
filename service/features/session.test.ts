/*
 * Runs the sign-in and account services from end to end over HTTP, with sandbox endpoints standing
 * in for the SMS gateway, WeChat, Apple, the one-tap carrier and push. A test usually obtains a
 * code or an authorisation from the sandbox, spends it on a login or a binding, and then asks
 * getUserInfo which member the returned token belongs to. Time is a variable that the tests move
 * forward by hand, so limits and expiries are reached without waiting. The database is read
 * directly where the answer alone would not show what was stored.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { LogStream } from '../logging';
import { runOperator } from '../operator';
import { testServiceEach } from '../test-service-each';
import { FIXED_NOW, fixtureIds, postForm, testService } from '../testing';
import { addIdentity } from './identities';

/**
 * The service reads this through a closure, so an assignment in the middle of a test takes effect
 * on its next request.
 */
let clock: number;
let logLines: string[];

/**
 * Clock and log start afresh with the service, so time moved by one test does not leak into the
 * next. The debug level is set so that detailed lines are captured too, which the check for leaked
 * codes relies on.
 */
const s = testServiceEach(() => {
  clock = FIXED_NOW;
  logLines = [];
  const stream: LogStream = { write: (line) => logLines.push(line) };
  return { now: () => clock, logger: { level: 'debug', stream } };
});

/**
 * Returns the parsed envelope whether the call succeeded or was refused, so callers must check
 * `code` themselves.
 */
const api = (key: string, fields: Record<string, string>, group = 'common') =>
  postForm(s.app, `/api/${group}/${key}`, fields).then(
    (r) => r.json() as { code: number; msg: string; data: unknown; count?: number },
  );
/**
 * Sandbox routes answer with plain JSON, without the code/msg/data envelope of the API.
 */
const sandboxGet = (url: string) => s.app.inject({ method: 'GET', url }).then((r) => r.json());
const sandboxPost = (url: string, body: Record<string, unknown>) =>
  s.app.inject({ method: 'POST', url, payload: body }).then((r) => r.json());

const memberCount = () =>
  (s.app.tvn.db.prepare('SELECT count(*) AS n FROM members').get() as { n: number }).n;

/** Asks for a code and reads it from the sandbox outbox. */
async function codeFor(phone: string): Promise<string> {
  // A second request for the same phone within a minute is refused and fails here, so tests move
  // the clock by 61 seconds between two calls.
  const r = await api('getPhoneCode', { phone });
  expect(r).toMatchObject({ code: 1, data: true });
  // The outbox lists the newest message first, so the first element is the code just asked for.
  const [latest] = (await sandboxGet(`/sandbox/sms?phone=${phone}`)) as { text: string }[];
  const code = /验证码是(\d{4})/.exec(latest?.text ?? '')?.[1];
  if (!code) throw new Error('no code in the outbox');
  return code;
}

/**
 * Does not check the outcome: `data` is a token after a sign-in, an offer when several accounts
 * match, and false on a refusal.
 */
const phoneLogin = (phone: string, code: string, extra: Record<string, string> = {}) =>
  api('login', { platform_code: 'phone_number', phone, code, ...extra });

/**
 * Turns a token into its member, which is how the tests tell who was signed in. It takes `unknown`
 * because `data` has no fixed type.
 */
const whoIs = async (token: unknown) =>
  (await api('getUserInfo', { token: String(token) })).data as {
    id: number;
    user_number: string;
    invited_by?: number;
  };

describe('SMS codes', () => {
  it('go to the outbox, newest first, and never to the log', async () => {
    const first = await codeFor('13912345678');
    // One second past the limit of one code a minute.
    clock += 61_000;
    const second = await codeFor('13912345678');
    const box = (await sandboxGet('/sandbox/sms?phone=13912345678')) as {
      phone: string;
      text: string;
      sent_at: number;
    }[];
    expect(box.map((m) => m.text)).toEqual([
      `【Tovana】您的验证码是${second}，5分钟内有效，请勿告诉他人。`,
      `【Tovana】您的验证码是${first}，5分钟内有效，请勿告诉他人。`,
    ]);
    expect(box[0]?.sent_at).toBe(clock);
    expect(await sandboxGet('/sandbox/sms?phone=13900000000')).toEqual([]);
    // Looks for the code both inside its sentence and alone. The word boundaries keep four digits
    // within a longer number, such as a timestamp, from counting as a leak.
    expect(logLines.join('\n')).not.toContain(`验证码是${second}`);
    expect(logLines.join('\n')).not.toMatch(new RegExp(`\\b${second}\\b`));
  });

  // In turn: a second digit of 2, ten digits instead of eleven, spaces between the digits, and
  // nothing at all.
  it.each([['12800138000'], ['1380013800'], ['138 0013 8000'], ['']])(
    'refuse the phone %j',
    async (phone) => {
      const r = await api('getPhoneCode', { phone });
      expect(r.code).toBe(0);
      // Accepts either wording, because an empty phone may be refused as a missing field and not
      // as a bad number.
      expect(r.msg).toMatch(/手机号|phone/);
    },
  );

  it('are limited to one a minute and ten a day per phone', async () => {
    await codeFor('13912345678');
    expect((await api('getPhoneCode', { phone: '13912345678' })).msg).toBe(
      '验证码发送过于频繁，请一分钟后再试',
    );
    // With the code sent above, these nine make ten. Each waits out the minute, so only the daily
    // limit can stop the eleventh.
    for (let i = 0; i < 9; i++) {
      clock += 61_000;
      await codeFor('13912345678');
    }
    clock += 61_000;
    expect((await api('getPhoneCode', { phone: '13912345678' })).msg).toBe(
      '该手机号今天获取验证码的次数已达上限，请明天再试',
    );
    // A full day later the earlier codes no longer count against the phone.
    clock += 24 * 3600_000;
    await codeFor('13912345678');
  });

  it('are refused when the service has no SMS gateway', async () => {
    // A service of its own, since the shared one runs with the sandbox on. The test has to close
    // it itself.
    const off = await testService({ sandbox: false });
    const r = await postForm(off.app, '/api/common/getPhoneCode', { phone: '13912345678' });
    expect(r.json()).toMatchObject({ code: 0, msg: '短信服务暂不可用，请稍后再试' });
    expect(off.app.hasRoute({ method: 'GET', url: '/sandbox/sms' })).toBe(false);
    await off.close();
  });
});

describe('phone sign-in', () => {
  it('a new number becomes a new member, credited to its inviter and channel; the next sign-in finds it', async () => {
    const before = memberCount();
    const code = await codeFor('13912345678');
    // The invitation carries the inviter's member number, while invited_by stores the id: 900001
    // becomes `fixtureIds.complete`.
    const r = await phoneLogin('13912345678', code, { invite_id: '900001', channel_id: 'spring-fair' });
    expect(r).toMatchObject({ code: 1, msg: '登录成功' });
    expect(typeof r.data).toBe('string');
    expect(memberCount()).toBe(before + 1);
    const me = await whoIs(r.data);
    const row = s.app.tvn.db
      .prepare('SELECT my_phone, invited_by, channel_id FROM members WHERE id = ?')
      .get(me.id);
    expect(row).toEqual({
      my_phone: '13912345678',
      invited_by: fixtureIds.complete,
      channel_id: 'spring-fair',
    });

    // The second sign-in names another inviter, 900002, to show that the credit is fixed when the
    // member is created.
    clock += 61_000;
    const again = await phoneLogin('13912345678', await codeFor('13912345678'), { invite_id: '900002' });
    expect((await whoIs(again.data)).id).toBe(me.id);
    expect(memberCount()).toBe(before + 1);
    expect(s.app.tvn.db.prepare('SELECT invited_by FROM members WHERE id = ?').get(me.id)).toEqual({
      invited_by: fixtureIds.complete,
    });
  });

  it('an existing profile phone signs in to its member', async () => {
    const r = await phoneLogin('13800009002', await codeFor('13800009002'));
    expect((await whoIs(r.data)).id).toBe(fixtureIds.man);
  });

  // Each row holds the case's name, the attempt made with a fresh code, the expected message, and
  // how many members the attempt itself may create.
  it.each<[string, (code: string) => Promise<{ msg: string }>, string, number]>([
    [
      'a wrong code',
      (code) => phoneLogin('13912345678', code === '0000' ? '1111' : '0000'),
      '验证码不正确',
      0,
    ],
    [
      'an expired code',
      async (code) => {
        // Exactly five minutes later, so the code is already expired at the limit and not only
        // after it.
        clock += 5 * 60_000;
        return phoneLogin('13912345678', code);
      },
      '验证码已过期，请重新获取',
      0,
    ],
    ['a code of another phone', (code) => phoneLogin('13912345679', code), '请先获取验证码', 0],
    [
      'a spent code',
      async (code) => {
        // The first use succeeds and creates the member; the second sends the same code again.
        await phoneLogin('13912345678', code);
        return phoneLogin('13912345678', code);
      },
      '验证码已失效，请重新获取',
      // the first, successful use made the member
      1,
    ],
  ])('%s is refused and creates no one', async (_c, attempt, msg, made) => {
    // The code is fetched before the members are counted, so `made` covers the attempt alone.
    const code = await codeFor('13912345678');
    const before = memberCount();
    const r = await attempt(code);
    expect(r).toMatchObject({ code: 0, msg, data: false });
    expect(memberCount()).toBe(before + made);
  });

  it('five wrong tries lock the code, even for the right one', async () => {
    const code = await codeFor('13912345678');
    // Picks a code that is sure to be wrong: '0000', unless that happens to be the real one.
    const wrong = code === '0000' ? '1111' : '0000';
    // The first four tries are told the code is wrong; the fifth already gets the lock message,
    // and so does the right code after it.
    for (let i = 0; i < 4; i++) expect((await phoneLogin('13912345678', wrong)).msg).toBe('验证码不正确');
    expect((await phoneLogin('13912345678', wrong)).msg).toBe('验证码错误次数过多，请重新获取');
    expect((await phoneLogin('13912345678', code)).msg).toBe('验证码错误次数过多，请重新获取');
    // The lock belongs to the code, not to the phone: a newly sent code signs in.
    clock += 61_000;
    expect((await phoneLogin('13912345678', await codeFor('13912345678'))).code).toBe(1);
  });
});

describe('several accounts for one identity', () => {
  // Gives a second member the number that already signs in to `fixtureIds.complete`, so one phone
  // leads to two accounts.
  beforeEach(() => addIdentity(s.app.tvn.db, fixtureIds.man, 'phone_number', '13800009001', clock));

  it('are offered with `info`; "quick" signs into one of exactly those, once', async () => {
    const r = await phoneLogin('13800009001', await codeFor('13800009001'));
    // With more than one match the login returns a list to choose from and no token yet; `count`
    // tells the two kinds of answer apart.
    expect(r.count).toBe(2);
    const offer = r.data as {
      list: { id: number; user_number: string; my_nickname: string; my_images: string }[];
      info: string;
    };
    expect(offer.list.map((a) => [a.id, a.user_number, a.my_nickname])).toEqual([
      [fixtureIds.complete, '900001', '林晓'],
      [fixtureIds.man, '900002', '陈航'],
    ]);
    // The picture comes as an absolute URL, not as a stored path.
    expect(offer.list[0]?.my_images).toMatch(/^http.*9001-1\.jpg$/);

    const forged = await api('login', {
      platform_code: 'quick',
      user_id: String(fixtureIds.man),
      info: `${offer.info}x`,
    });
    // The `info` is genuine here, but the member was not in the offered list. It gets the same
    // message as the altered one, so the answer does not say which part was wrong.
    const other = await api('login', {
      platform_code: 'quick',
      user_id: String(fixtureIds.sealed),
      info: offer.info,
    });
    expect([forged.msg, other.msg]).toEqual(['登录信息已失效，请重新登录', '登录信息已失效，请重新登录']);

    // The two failed tries did not use up the offer; a successful pick does.
    const picked = await api('login', {
      platform_code: 'quick',
      user_id: String(fixtureIds.man),
      info: offer.info,
    });
    expect((await whoIs(picked.data)).id).toBe(fixtureIds.man);
    // The other account was in the offer too, yet the first pick has spent it for both.
    const reused = await api('login', {
      platform_code: 'quick',
      user_id: String(fixtureIds.complete),
      info: offer.info,
    });
    expect(reused).toMatchObject({ code: 0, msg: '登录信息已失效，请重新登录', data: false });
  });

  it('an offer runs out after ten minutes', async () => {
    const r = await phoneLogin('13800009001', await codeFor('13800009001'));
    // Exactly ten minutes, so the offer is already over at the limit.
    clock += 10 * 60_000;
    const late = await api('login', {
      platform_code: 'quick',
      user_id: String(fixtureIds.man),
      info: (r.data as { info: string }).info,
    });
    expect(late.msg).toBe('登录信息已失效，请重新登录');
  });
});

describe('outside identities', () => {
  async function weixinAccount(nickname = '微信小林') {
    // Creates the outside account only. It confirms nothing until the authorize route is called
    // for its openid.
    const id = (await sandboxPost('/sandbox/weixin/identities', { nickname, gender: 2 })) as {
      openid: string;
      unionid: string;
    };
    return id;
  }

  it('WeChat: only an authorisation confirms the identity, once; a new identity is a new member with its profile', async () => {
    const id = await weixinAccount();
    const fields = {
      platform_code: 'weixin_app',
      openid: id.openid,
      unionid: id.unionid,
      nickName: '微信小林',
      gender: '2',
    };
    // Knowing the right openid and unionid is not enough without an authorisation.
    expect(await api('login', fields)).toMatchObject({ code: 0, msg: '授权已失效，请重新授权' });
    const auth = await sandboxPost('/sandbox/weixin/authorize', { openid: id.openid, profile: 1 });
    expect(auth).toMatchObject({ openid: id.openid, unionid: id.unionid, nickname: '微信小林' });
    // The avatar comes from the authorisation's answer, as it would from a client passing on the
    // profile it was given.
    const r = await api('login', { ...fields, avatarUrl: auth.avatar });
    expect(r.code).toBe(1);
    const me = (await api('getUserInfo', { token: String(r.data) })).data as Record<string, unknown>;
    // The gender codes differ between the two sides: the 2 sent at login is stored as my_gender 1.
    expect(me).toMatchObject({ my_nickname: '微信小林', my_gender: 1, my_avatar: auth.avatar });
    // The same fields worked a moment ago; the authorisation was used up by that login.
    expect(await api('login', fields)).toMatchObject({ code: 0, msg: '授权已失效，请重新授权' });

    // another account's unionid cannot ride on this authorisation
    const other = await weixinAccount('别人');
    // Authorises the first account again, so that a live authorisation exists and the foreign
    // unionid is the only reason left to refuse.
    await sandboxPost('/sandbox/weixin/authorize', { openid: id.openid });
    expect(
      (await api('login', { platform_code: 'weixin_app', openid: id.openid, unionid: other.unionid })).code,
    ).toBe(0);
  });

  it('WeChat bound to a phone member signs in to that member', async () => {
    const token = (await phoneLogin('13800009002', await codeFor('13800009002'))).data as string;
    const id = await weixinAccount();
    await sandboxPost('/sandbox/weixin/authorize', { openid: id.openid });
    // Binding uses up an authorisation just as a login does, which is why the account is
    // authorised again before the login below.
    expect(
      await api('bindUserPlatform', {
        token,
        platform_code: 'weixin_app',
        openid: id.openid,
        unionid: id.unionid,
      }),
    ).toMatchObject({
      code: 1,
      data: true,
    });
    expect((await api('judgeBindUserPlatform', { token, platform_code: 'weixin_app' })).data).toBe(true);
    await sandboxPost('/sandbox/weixin/authorize', { openid: id.openid });
    const r = await api('login', { platform_code: 'weixin_app', openid: id.openid, unionid: id.unionid });
    // The phone signed in to this member at the start, so the WeChat login found the bound member
    // and created no new one.
    expect((await whoIs(r.data)).id).toBe(fixtureIds.man);
  });

  it('Apple signs in by the authorised openid', async () => {
    const apple = (await sandboxPost('/sandbox/apple/identities', { email: 'lin@example.com' })) as {
      openid: string;
    };
    // Refused because the identity exists but has not been authorised yet.
    expect((await api('login', { platform_code: 'apple', openid: apple.openid })).code).toBe(0);
    await sandboxPost('/sandbox/apple/authorize', { openid: apple.openid });
    const first = await api('login', { platform_code: 'apple', openid: apple.openid });
    // Each login needs an authorisation of its own, even for an identity that has signed in
    // before.
    await sandboxPost('/sandbox/apple/authorize', { openid: apple.openid });
    const second = await api('login', { platform_code: 'apple', openid: apple.openid });
    // The first login creates the member; the second must find it again by openid.
    expect((await whoIs(first.data)).id).toBe((await whoIs(second.data)).id);
  });

  it('one-tap: the carrier token turns into the number once, and that number signs in once', async () => {
    const auth = await sandboxPost('/sandbox/onetap/authorize', { phone: '13800009002' });
    // The number alone proves nothing: before the carrier token has been exchanged, the login is
    // refused.
    expect((await api('login', { platform_code: 'one_click_phone_number', phone: '13800009002' })).code).toBe(
      0,
    );
    // This route answers in a shape of its own, success and phoneNumber, without the API envelope.
    const lookup = await postForm(s.app, '/functions/getPhoneNumber', auth).then((r) => r.json());
    expect(lookup).toEqual({ success: true, phoneNumber: '13800009002' });
    // The token has been spent, so the same request now gives no number.
    expect(await postForm(s.app, '/functions/getPhoneNumber', auth).then((r) => r.json())).toEqual({
      success: false,
    });
    const r = await api('login', { platform_code: 'one_click_phone_number', phone: '13800009002' });
    expect((await whoIs(r.data)).id).toBe(fixtureIds.man);
    // The exchange allowed one login, and the one above has used it.
    expect((await api('login', { platform_code: 'one_click_phone_number', phone: '13800009002' })).code).toBe(
      0,
    );
  });

  it('refuses missing fields by name', async () => {
    // A missing field is reported before the authorisation is looked at, since none was made for
    // this openid.
    expect((await api('login', { platform_code: 'weixin_app', openid: 'x' })).msg).toBe(
      '缺少参数【unionid】',
    );
    expect((await api('login', { platform_code: 'quick', info: 'x' })).msg).toBe('缺少参数【user_id】');
    // An unknown platform code is refused as well; only the code is checked here, not the wording.
    expect((await api('login', { platform_code: 'password' })).code).toBe(0);
  });
});

describe('account services', () => {
  it('binding a phone needs its code; the check then says bound', async () => {
    const token = s.tokenFor(fixtureIds.reviewer);
    expect((await api('judgeBindUserPlatform', { token, platform_code: 'phone_number' })).data).toBe(false);
    // No code has been sent to this phone yet, so any four digits must fail.
    expect(
      (
        await api('bindUserPlatform', {
          token,
          platform_code: 'phone_number',
          phone: '13912345678',
          code: '1234',
        })
      ).code,
    ).toBe(0);
    const code = await codeFor('13912345678');
    expect(
      await api('bindUserPlatform', { token, platform_code: 'phone_number', phone: '13912345678', code }),
    ).toMatchObject({
      code: 1,
      msg: '绑定成功',
    });
    expect((await api('judgeBindUserPlatform', { token, platform_code: 'phone_number' })).data).toBe(true);
    // Binding also writes the number into the profile, not just into the sign-in identities.
    expect((await api('getUserInfo', { token })).data).toMatchObject({ my_phone: '13912345678' });
  });

  it('the device id follows the member signed in on the device; the sandbox delivers to it', async () => {
    const registered = await s.app.inject({ method: 'POST', url: '/sandbox/push/register', payload: {} });
    const reg = registered.json() as { registrationID: string };
    // `inject` keeps no cookies between calls, so the browser's cookie is rebuilt by hand from the
    // registration's answer.
    const cookie = registered.cookies.map((c) => `${c.name}=${c.value}`).join('; ');
    const a = s.tokenFor(fixtureIds.complete);
    const b = s.tokenFor(fixtureIds.man);
    // the same browser: both members send its cookie
    for (const token of [a, b]) {
      // The first member registers the device, then the second does so with the same cookie and
      // registration id.
      const r = await s.app.inject({
        method: 'POST',
        url: '/api/user/setUserInfo',
        headers: { cookie },
        payload: { token, other: 'device_id', device_id: reg.registrationID },
      });
      expect(r.json()).toMatchObject({ code: 1 });
    }
    const rows = s.app.tvn.db
      .prepare('SELECT id, device_id FROM members WHERE id IN (?, ?) ORDER BY id')
      .all(fixtureIds.complete, fixtureIds.man);
    // The second sign-in moves the id and empties it on the first member, so notifications for
    // that member no longer reach a device someone else is using.
    expect(rows).toEqual([
      { id: fixtureIds.complete, device_id: '' },
      { id: fixtureIds.man, device_id: reg.registrationID },
    ]);
    // `outside` may be absent. Optional calls then give undefined, which fails the expectation
    // instead of throwing.
    const deliver = s.app.tvn.outside?.push;
    expect(deliver?.(reg.registrationID, { type: 'notice', aps: { alert: { title: '系统通知' } } })).toBe(
      true,
    );
    // False means that no such device is registered; nothing is recorded for it.
    expect(deliver?.('unknown-device', { type: 'notice', aps: { alert: { title: 'x' } } })).toBe(false);
    // Addressed by member number this time, so it also depends on the device id stored above.
    const sent = await sandboxPost('/sandbox/push/send', {
      user_number: '900002',
      type: 'href',
      title: '有人心动',
      url: 'tvn_news',
    });
    expect(sent).toMatchObject({
      payload: { type: 'href', aps: { alert: { title: '有人心动' } }, url: 'tvn_news' },
    });
    // The link opens the app with the notification's id, by which the payload can be fetched
    // again, as the next check does.
    expect(sent.link).toBe(`/?tvn_push=${sent.id}`);
    expect(await sandboxGet(`/sandbox/push/notifications/${sent.id}`)).toMatchObject({
      payload: sent.payload,
    });
    const list = (await sandboxGet(
      `/sandbox/push/notifications?registration_id=${reg.registrationID}`,
    )) as unknown[];
    // One from the direct delivery and one from the send route; the unknown device added none.
    expect(list).toHaveLength(2);
  });

  it('operation records are kept for the member', async () => {
    const token = s.tokenFor(fixtureIds.complete);
    await api('addUserOperateInfo', { token, content: '{"pay":"ok"}', remarks: 'apple' });
    // The content is kept as the text it was sent as, not parsed as JSON.
    expect(s.app.tvn.db.prepare('SELECT member_id, content, remarks FROM member_operations').all()).toEqual([
      { member_id: fixtureIds.complete, content: '{"pay":"ok"}', remarks: 'apple' },
    ]);
  });

  it('the share info and the sealed-account check come by their tags', async () => {
    const share = (await api('getUserInfo', { token: s.tokenFor(fixtureIds.complete), other: 'tvn_share' }))
      .data;
    // An exact match: the share tag replaces the member record, so no profile field may appear
    // beside these four.
    expect(share).toEqual({
      title: 'Halvik同城婚恋交友，遇见对的Ta',
      desc: '真实认证的Halvik单身青年都在这里，快来看看吧！',
      imageUrl: expect.stringMatching(/\/app_imgs\/login\.png$/),
      user_number: '900001',
    });
    const token = s.tokenFor(fixtureIds.man);
    expect((await api('getUserInfo', { token, other: 'tvn_judge_status' })).data).toMatchObject({
      my_seal_status: 0,
    });
    expect(runOperator(s.app.tvn.db, ['seal', '900002', '违规发布广告'], clock)).toMatchObject({ ok: true });
    // Exact again, and read with the token from before the seal. The tips are the text given to
    // the command, not the default used when none is given.
    expect((await api('getUserInfo', { token, other: 'tvn_judge_status' })).data).toEqual({
      id: fixtureIds.man,
      user_number: '900002',
      my_seal_status: 1,
      seal_tips: '违规发布广告',
    });
    // A seal that cannot be carried out is reported as a result with `ok` false, not thrown.
    expect(runOperator(s.app.tvn.db, ['seal', '123'], clock)).toMatchObject({ ok: false });
    expect(runOperator(s.app.tvn.db, ['unseal', '900002'], clock)).toMatchObject({ ok: true });
  });
});
