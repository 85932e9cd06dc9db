/*
 * Checks that credentials stay out of the access log and that the right requests get a line. Some
 * tests call `redactUrl` on plain strings; the others build a service whose logger writes into a
 * `lines` array, send requests and search what was collected. The logger level matters: at debug
 * every request leaves a line, at info only errors and refusals do. Tests that count lines empty
 * the array once the service is built.
 */
import { describe, expect, it } from 'vitest';
import { redactUrl } from './logging';
import { fixtureIds, postForm, testService } from './testing';

describe('access logs', () => {
  // The name is judged after decoding but written back as it came, so `%74oken` is recognised as
  // token and keeps its spelling. A bare `token` without a value gains `=[redacted]` too. Values
  // are never decoded, so the broken escape `%E0%A4` passes through unchanged.
  it.each([
    [
      '/pages/tvn_user_report/tvn_user_report?platformid=5&token=abc',
      '/pages/tvn_user_report/tvn_user_report?platformid=5&token=[redacted]',
    ],
    ['/x?TOKEN=abc&a=1', '/x?TOKEN=[redacted]&a=1'],
    ['/x?%74oken=abc', '/x?%74oken=[redacted]'],
    ['/x?code=1234&phone=138', '/x?code=[redacted]&phone=138'],
    ['/x?token', '/x?token=[redacted]'],
    ['/x?a=%E0%A4', '/x?a=%E0%A4'],
    ['/x', '/x'],
  ])('redact %s', (url, expected) => {
    expect(redactUrl(url)).toBe(expected);
  });

  it('never carry a token or a form field, in the query or in the body', async () => {
    const lines: string[] = [];
    // Debug level, since an answered request leaves no access line at info and the search below
    // would miss it.
    const s = await testService({ logger: { level: 'debug', stream: { write: (l) => lines.push(l) } } });
    try {
      const token = s.tokenFor(fixtureIds.complete);
      await s.app.inject({
        method: 'GET',
        url: `/pages/tvn_user_report/tvn_user_report?platformid=1&token=${token}`,
      });
      await postForm(s.app, '/api/common/getUserInfo', { token, other: 'tvn_home' });
      await postForm(s.app, '/api/common/login', { phone: '13800000000', code: '4321' });
      await s.app.inject({ method: 'GET', url: `/api/common/getQrcode?text=x&token=${token}` });
      const all = lines.join('');
      // These two positive checks come first because an empty log would satisfy the two absence
      // checks after them.
      expect(all).toContain('getUserInfo');
      expect(all).toContain('[redacted]');
      expect(all).not.toContain(token);
      expect(all).not.toContain('4321');
    } finally {
      await s.close();
    }
  });

  it('write one line per request once it is answered, with its method, address, status and time', async () => {
    const lines: string[] = [];
    const s = await testService({ logger: { level: 'debug', stream: { write: (l) => lines.push(l) } } });
    try {
      const token = s.tokenFor(fixtureIds.complete);
      // Drops whatever was logged during setup, so that the count of two below covers just the two
      // requests.
      lines.length = 0;
      await postForm(s.app, '/api/common/getUserInfo', { token, other: 'tvn_home' });
      await s.app.inject({ method: 'GET', url: '/assets/missing.js?token=abc' });
      const entries = lines.map((l) => JSON.parse(l) as Record<string, unknown>);
      expect(entries).toHaveLength(2);
      // The request is matched loosely because its serializer also adds the remote address; the
      // response must hold the status code and nothing else.
      expect(entries.map((e) => [e.req, e.res])).toEqual([
        [expect.objectContaining({ method: 'POST', url: '/api/common/getUserInfo' }), { statusCode: 200 }],
        [
          expect.objectContaining({ method: 'GET', url: '/assets/missing.js?token=[redacted]' }),
          { statusCode: 404 },
        ],
      ]);
      for (const e of entries) expect(e.responseTime).toEqual(expect.any(Number));
    } finally {
      await s.close();
    }
  });
});

describe('access logs at the usual level', () => {
  it('leave out answered requests but keep every refusal and missing file', async () => {
    const lines: string[] = [];
    const s = await testService({ logger: { level: 'info', stream: { write: (l) => lines.push(l) } } });
    try {
      const token = s.tokenFor(fixtureIds.complete);
      lines.length = 0;
      // The last column says whether a line is expected at info. A line appears for a status of
      // 400 or more, or for a request marked by `noteRefusal`. The requests are functions so that
      // each is sent inside the loop, one at a time.
      const requests: [string, () => Promise<unknown>, boolean][] = [
        ['answered', () => postForm(s.app, '/api/common/getUserInfo', { token, other: 'tvn_home' }), false],
        ['refused: not signed in', () => postForm(s.app, '/api/common/getUserInfo', { other: 'x' }), true],
        [
          'refused: bad field',
          () => postForm(s.app, '/api/user_list/getLatestList', { token, page: 'x' }),
          true,
        ],
        ['missing file', () => s.app.inject({ method: 'GET', url: '/assets/missing.js' }), true],
      ];
      const logged: [string, boolean][] = [];
      for (const [name, send, _] of requests) {
        const before = lines.length;
        await send();
        // Only lines added since `before` count, and only those with the access log's own message,
        // so other log output can't pass for an access line.
        logged.push([name, lines.slice(before).some((l) => l.includes('request completed'))]);
      }
      expect(logged).toEqual(requests.map(([name, , kept]) => [name, kept]));
    } finally {
      await s.close();
    }
  });
});

// The names exercise all three rules of `isSecretName`. `registration_id` joins to
// `registrationid`, which is in the fixed set; `PHPSESSID` contains `sessid`; `pin` is a secret as
// a whole word.
describe('credential-like query fields in the access log', () => {
  // every name that carries a credential somewhere in the service, its sandbox or the app's links
  const credentials = [
    'token',
    'access_token',
    'refresh_token',
    'openid',
    'unionid',
    'info',
    'registration_id',
    'registrationID',
    'device_id',
    'code',
    'sms_code',
    'verify_code',
    'password',
    'app_secret',
    'jsapi_ticket',
    'signature',
    'linkAddress',
    // names no part of the service uses today, recognised by their look
    'api_key',
    'apiKey',
    'x-api-key',
    'key',
    'client_secret',
    'pwd',
    'passwd',
    'pass',
    'passcode',
    'pin',
    'otp',
    'sig',
    'sign',
    'sid',
    'PHPSESSID',
    'sessionid',
    'jwt',
    'id_token',
    'authorization',
    'credentials',
    'private_key',
    'captcha',
    'csrf',
    'nonce',
    'hmac',
    'verification_code',
    'smscode',
    'authCode',
    'X-Amz-Signature',
    'X-Amz-Credential',
    'AWSAccessKeyId',
  ];

  it('the log shows none of their values, and keeps the other fields', async () => {
    const lines: string[] = [];
    const s = await testService({ logger: { level: 'info', stream: { write: (l) => lines.push(l) } } });
    try {
      const shown: string[] = [];
      for (const [i, name] of credentials.entries()) {
        // `lines` keeps growing over the loop, so each value must be unique. The `x` after the
        // index keeps `secret1` from matching inside `secret10`.
        const value = `secret${i}x${'q'.repeat(12)}`;
        await s.app.inject({ method: 'GET', url: `/sandbox/push/stream?${name}=${value}&page=7` });
        // Names are collected instead of failing at once, so a failure lists every leaking name.
        if (lines.join('').includes(value)) shown.push(name);
      }
      expect(shown).toEqual([]);
      // Proves that the requests were logged at all; without it an empty log would pass.
      expect(lines.join('')).toContain('page=7');
    } finally {
      await s.close();
    }
  });

  // Guards against redacting too much: `keyword` contains `key`, but `key` counts only as a whole
  // word.
  it.each([
    ['phone'],
    ['page'],
    ['platformid'],
    ['text'],
    ['user_id'],
    ['keyword'],
    ['x-oss-process'],
    ['fm'],
    ['welfare_id'],
  ])('keeps %s, which is no credential', (name) => {
    expect(redactUrl(`/x?${name}=5`)).toBe(`/x?${name}=5`);
  });
});
