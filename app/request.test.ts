/*
 * Drives _req and _upload through a test app that records requests, dialogs and log entries. For
 * the ways a request can end, the tests check which callback runs, what the member is told and
 * whether the loading indicator comes down. Most tests start from signedIn, because without a
 * stored token _req opens the login page and posts nothing.
 */
import { describe, expect, it, vi } from 'vitest';
import { createTestApp } from '../platform/testing';
import type { RequestFailure } from './request';

const signedIn = () => {
  const t = createTestApp();
  t.app._setStorage('token', 'tok-1');
  return t;
};

describe('_req', () => {
  it('posts form fields as text to the API base with the stored token added to the same record', () => {
    const { app, platform } = signedIn();
    platform.http.reply('/api/common/getUserInfo', { code: 1, msg: '', data: { id: 3 } });
    // Covers the conversions of toFormFields: the number 2 becomes "2", the list [1, 2] becomes
    // "1,2" and null becomes the empty text, while the field itself is still sent.
    const data = { other: 'tvn_home', page: 2, ids: [1, 2], empty: null };
    const success = vi.fn();
    app._req({ url: app._basic.getUserInfo, data, success });
    expect(platform.http.log[0]).toMatchObject({
      url: 'http://api.test/api/common/getUserInfo',
      form: { other: 'tvn_home', page: '2', ids: '1,2', empty: '', token: 'tok-1' },
    });
    // The token is written into the caller's own record, not into a copy, so the object passed in
    // is changed after the call.
    expect(data).toHaveProperty('token', 'tok-1');
    expect(success).toHaveBeenCalledWith({ code: 1, msg: '', data: { id: 3 } });
  });

  // Both paths are in the token-free set of createRequest, so the stored tok-1 is neither read nor
  // added, though the caller did not pass notVerify.
  it.each(['login', 'getPhoneCode'] as const)('%s never carries the stored token', (key) => {
    const { app, platform } = signedIn();
    platform.http.reply(app._basic[key], { code: 1, msg: '', data: '' });
    app._req({ url: app._basic[key], data: { phone: '13800138000' } });
    expect(platform.http.log[0]?.form).not.toHaveProperty('token');
  });

  it('notVerify sends without a token unless the caller put one in itself', () => {
    const { app, platform } = signedIn();
    platform.http.reply(app._basic.setUserReport, { code: 1, msg: '', data: 1 });
    app._req({ url: app._basic.setUserReport, data: {}, notVerify: true });
    // notVerify skips only the step that adds the stored token. Fields already in data go out as
    // they are, so a token the caller put there survives.
    app._req({ url: app._basic.setUserReport, data: { token: 'handed-over' }, notVerify: true });
    expect(platform.http.log[0]?.form).not.toHaveProperty('token');
    expect(platform.http.log[1]?.form.token).toBe('handed-over');
  });

  it.each([
    ['no stored token', null],
    ['an answer with code 404', { code: 404, msg: '请先登录', data: '' }],
  ] as const)(
    '%s: the login page opens once, then fail hears "signed-out"; no toast, the token stays',
    async (_n, answer) => {
      // The two cases leave _req at different points: with no token it returns before posting,
      // while with tok-1 stored the request goes out and the 404 reply signs the member out.
      const t = answer === null ? createTestApp() : signedIn();
      const { app, platform } = t;
      if (answer) platform.http.reply(app._basic.getUserInfo, answer);
      const success = vi.fn();
      // The spy still calls the real method, so the login page does open and can be found in the
      // page stack below.
      const openLogin = vi.spyOn(app.navigator, 'openLogin');
      const opened: number[] = [];
      // Records how many times openLogin had been called when fail ran. The value 1 proves the
      // order: the login page is opened first, then the caller hears of it.
      const fail = vi.fn((_f: RequestFailure) => opened.push(openLogin.mock.calls.length));
      app._req({ url: app._basic.getUserInfo, data: {}, load: true, success, fail });
      // A second signed-out request, this time without fail. It calls openLogin again, yet one
      // tvn_login page may stand in the stack, and its empty message must not raise a toast.
      app._req({ url: app._basic.getUserInfo, data: {}, success });
      await app.navigator.idle();
      expect(success).not.toHaveBeenCalled();
      expect(fail).toHaveBeenCalledTimes(1);
      expect(fail.mock.calls[0]?.[0]).toMatchObject({ kind: 'signed-out' });
      expect(opened).toEqual([1]);
      expect(platform.dialogs.loading).toBeNull();
      expect(platform.dialogs.toasts).toEqual([]);
      expect(app.navigator.pages().map((p) => p.route)).toEqual(['tvn_login']);
      // A 404 reply leaves the stored token in place. Without a token nothing was posted, so the
      // log is empty.
      if (answer) expect(app._getStorageSync('token')).toBe('tok-1');
      else expect(platform.http.log).toHaveLength(0);
    },
  );

  describe('a refusal', () => {
    // Any code but 1 and 404 ends as a refusal, so 7 is handled like 0. A count changes nothing
    // here; it only travels along in the envelope.
    const refusals = [
      ['code 0', { code: 0, msg: '请先完善资料', data: 0 }, '请先完善资料'],
      [
        'code 0 with a remedy count',
        { code: 0, msg: '您的查看次数已用完', data: false, count: 1 },
        '您的查看次数已用完',
      ],
      ['an unknown code', { code: 7, msg: '该功能暂未开放', data: '' }, '该功能暂未开放'],
    ] as const;

    it.each(refusals)('%s reaches refused with the envelope, never success or fail', (_n, body) => {
      const { app, platform } = signedIn();
      platform.http.reply(app._basic.setUserHeartbeat, body);
      const success = vi.fn();
      const fail = vi.fn();
      const refused = vi.fn();
      app._req({ url: app._basic.setUserHeartbeat, data: { user_id: 5 }, success, refused, fail });
      expect(success).not.toHaveBeenCalled();
      expect(fail).not.toHaveBeenCalled();
      expect(refused).toHaveBeenCalledTimes(1);
      // Matched loosely because the refusal is the envelope with a tell function added, so it is
      // not equal to body.
      expect(refused.mock.calls[0]?.[0]).toMatchObject(body);
      expect(platform.dialogs.toasts).toEqual([]);
    });

    it.each(refusals)('%s without a refused callback: the member reads msg as it is', (_n, body, shown) => {
      const { app, platform } = signedIn();
      platform.http.reply(app._basic.setUserHeartbeat, body);
      const success = vi.fn();
      app._req({ url: app._basic.setUserHeartbeat, data: { user_id: 5 }, success });
      expect(success).not.toHaveBeenCalled();
      expect(platform.dialogs.toasts.map((t) => t.title)).toEqual([shown]);
    });

    it('tell() gives the default toast to a caller that handles the refusal itself', () => {
      const { app, platform } = signedIn();
      platform.http.reply(app._basic.setUserHeartbeat, { code: 0, msg: '今日次数已用完', data: 0 });
      // Giving refused turns the default toast off, so the one toast expected here can only come
      // from tell.
      app._req({ url: app._basic.setUserHeartbeat, data: {}, refused: (r) => r.tell() });
      expect(platform.dialogs.toasts.map((t) => t.title)).toEqual(['今日次数已用完']);
    });

    it('a refusal without a msg still tells the member something', () => {
      const { app, platform } = signedIn();
      platform.http.reply(app._basic.setUserHeartbeat, { code: 0, msg: '', data: 0 });
      app._req({ url: app._basic.setUserHeartbeat, data: {} });
      // The toast helper drops an empty title, so _req has to put REFUSED_TEXT in place of the
      // empty msg; otherwise the member would see nothing.
      expect(platform.dialogs.toasts).toHaveLength(1);
      expect(platform.dialogs.lastToast()).not.toBe('');
    });
  });

  it('a transport failure is logged, hides the indicator, calls nothing and tells the member', () => {
    const { app, platform } = signedIn();
    platform.http.fail(app._basic.getLatestList);
    const success = vi.fn();
    app._req({ url: app._basic.getLatestList, data: {}, load: true, success });
    expect(success).not.toHaveBeenCalled();
    // loading is also null when the indicator never came up, so the count is needed to prove that
    // it was shown and then hidden.
    expect(platform.dialogs.loadingShown).toBe(1);
    expect(platform.dialogs.loading).toBeNull();
    expect(platform.log.has('request failed')).toBe(true);
    expect(platform.dialogs.toasts).toHaveLength(1);
    expect(platform.dialogs.lastToast()).toBeTruthy();
  });

  it('the one loading indicator is hidden by whichever reply comes first', () => {
    const { app, platform } = signedIn();
    platform.http.reply(app._basic.getStickyList, { code: 1, msg: '', data: [] });
    platform.http.reply(app._basic.getLatestList, { code: 1, msg: '', data: [] });
    // Replies are held back so that both requests are open at once; otherwise the first would be
    // settled before the second starts.
    platform.http.hold();
    app._req({ url: app._basic.getStickyList, data: {}, load: true });
    app._req({ url: app._basic.getLatestList, data: {}, load: true });
    expect(platform.dialogs.loading).toBe('加载中...');
    platform.http.release(1);
    // hideLoading is called for each reply with no count of open requests, so the first reply
    // clears the indicator while the other request is still waiting.
    expect(platform.dialogs.loading).toBeNull();
  });
});

describe('_req without a usable answer', () => {
  type Kind = RequestFailure['kind'];
  // Each entry holds a name, the expected kind and the raw body for answering. The kinds follow
  // the order of checks in _req: first whether an answer came, then JSON.parse, then isReply. So
  // "[1,2]" parses well but fails as an envelope, and a code of "1" fails because it is text and
  // not a number.
  const cases: [string, Kind, string | null][] = [
    ['no answer at all', 'transport', null],
    ['no answer in time', 'timeout', 'time-out'],
    ['an HTML error page', 'not-json', '<html><body>502 Bad Gateway</body></html>'],
    ['an empty body', 'not-json', ''],
    ['a JSON list', 'not-envelope', '[1,2]'],
    ['JSON null', 'not-envelope', 'null'],
    ['a text code', 'not-envelope', '{"code":"1","msg":"","data":1}'],
    ['no code', 'not-envelope', '{"msg":"","data":1}'],
    ['no msg', 'not-envelope', '{"code":1,"data":1}'],
    ['no data', 'not-envelope', '{"code":1,"msg":""}'],
    ['a text count', 'not-envelope', '{"code":1,"msg":"","data":[],"count":"3"}'],
  ];

  /** A signed-in app whose getUserInfo answers `body`: nothing at all when null, nothing in time for "time-out". */
  const answering = (body: string | null) => {
    const t = signedIn();
    if (body === null) t.platform.http.fail(t.app._basic.getUserInfo);
    else if (body === 'time-out') t.platform.http.timeOut(t.app._basic.getUserInfo);
    else t.platform.http.reply(t.app._basic.getUserInfo, body);
    // The reply is only set up here; each test makes the request itself, with the callbacks it
    // needs.
    return t;
  };

  it.each(cases)(
    "%s: the caller's fail gets the %s failure, the indicator comes down, no toast",
    (_n, kind, body) => {
      const { app, platform } = answering(body);
      const success = vi.fn();
      const fail = vi.fn();
      app._req({ url: app._basic.getUserInfo, data: {}, load: true, success, fail });
      expect(success).not.toHaveBeenCalled();
      expect(fail).toHaveBeenCalledTimes(1);
      expect(fail.mock.calls[0]?.[0]).toMatchObject({ kind });
      expect(platform.dialogs.loadingShown).toBe(1);
      expect(platform.dialogs.loading).toBeNull();
      expect(platform.dialogs.toasts).toEqual([]);
      // A broken answer is not a sign-out, so the login page must stay closed.
      expect(app.navigator.pages()).toEqual([]);
    },
  );

  it.each(cases)('%s: without a fail callback the member is told the same message', (_n, _kind, body) => {
    // Two apps get the same answer: the first hands its message to fail, the second has no fail
    // and shows a toast. Comparing them proves that both ways use one text.
    const handled = answering(body);
    let message = '';
    handled.app._req({ url: handled.app._basic.getUserInfo, data: {}, fail: (f) => (message = f.message) });
    const { app, platform } = answering(body);
    app._req({ url: app._basic.getUserInfo, data: {}, load: true, success: vi.fn() });
    expect(message).not.toBe('');
    expect(platform.dialogs.toasts.map((t) => t.title)).toEqual([message]);
    expect(platform.dialogs.loading).toBeNull();
  });

  it('a network failure, a time-out and a broken answer tell the member different things', () => {
    const messages = (['no answer at all', 'no answer in time', 'an HTML error page'] as const).map(
      (name) => {
        // The body is looked up by the case's name, so the names here must match those in cases. A
        // name not found gives null, which counts as no answer at all, and the set below would
        // then hold fewer than three texts.
        const body = cases.find((c) => c[0] === name)?.[2] ?? null;
        const { app } = answering(body);
        let message = '';
        app._req({ url: app._basic.getUserInfo, data: {}, fail: (f) => (message = f.message) });
        return message;
      },
    );
    expect(new Set(messages).size).toBe(3);
  });

  it.each([
    ['a done reply with a count', { code: 1, msg: '', data: [], count: 3 }],
    ['a done reply whose data is null', { code: 1, msg: '', data: null }],
    ['a done reply whose data is 0', { code: 1, msg: '', data: 0 }],
  ])('%s: success gets it, fail is not called', (_n, body) => {
    // isReply asks only that data is present, not that it has a value, so null and 0 pass and code
    // 1 alone decides for success.
    const { app, platform } = answering(JSON.stringify(body));
    const success = vi.fn();
    const fail = vi.fn();
    app._req({ url: app._basic.getUserInfo, data: {}, success, fail });
    expect(success).toHaveBeenCalledWith(body);
    expect(fail).not.toHaveBeenCalled();
    expect(platform.dialogs.toasts).toEqual([]);
  });
});

describe('_upload', () => {
  it('posts identity uploads to uploadIdentity, others to upload, in field "filename" with the token', () => {
    const { app, platform } = signedIn();
    platform.http.reply('/api/common/upload', '{"code":1,"msg":"上传成功","data":"http://x/a.jpg"}');
    platform.http.reply('/api/common/uploadIdentity', '{"code":1,"msg":"","data":"http://x/id.jpg"}');
    const bodies: string[] = [];
    // The callback gets the reply body as raw text, unlike success of _req, which gets the parsed
    // envelope; reading it is up to the caller.
    app._upload('blob:1', (b) => bodies.push(b));
    app._upload('blob:2', (b) => bodies.push(b), 'identity');
    // A token among the caller's own fields wins over the stored one: "own" is sent here and not
    // tok-1, with type beside it.
    app._upload('blob:3', (b) => bodies.push(b), 'image', { token: 'own', type: '2' });
    expect(platform.http.log.map((r) => [r.path, r.fileField, r.filePath, r.form])).toEqual([
      ['/api/common/upload', 'filename', 'blob:1', { token: 'tok-1' }],
      ['/api/common/uploadIdentity', 'filename', 'blob:2', { token: 'tok-1' }],
      ['/api/common/upload', 'filename', 'blob:3', { token: 'own', type: '2' }],
    ]);
    expect(bodies[0]).toBe('{"code":1,"msg":"上传成功","data":"http://x/a.jpg"}');
  });

  it('sends an empty token when none is stored, and never calls back on failure', () => {
    const { app, platform } = createTestApp();
    platform.http.fail('/api/common/upload');
    const cb = vi.fn();
    app._upload('blob:1', cb);
    // Unlike _req, an upload is posted even when no token is stored, with the field present but
    // empty.
    expect(platform.http.log[0]?.form).toEqual({ token: '' });
    expect(cb).not.toHaveBeenCalled();
  });
});
