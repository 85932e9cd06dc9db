/*
 * Sends requests through a running test service and checks the envelope that comes back, walking
 * the whole endpoint table where a rule covers every endpoint. One service and one session are
 * shared by nearly all cases, so a case that deletes a member or breaks the database uses another
 * member or a service of its own. The order of checks in the registry shapes the requests: body
 * format first, then the session, then the declared fields. A case about a field's value therefore
 * needs a live token, while one about the body format does not.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { endpointList, SIGN_OUT_PATH } from '../../static/js/endpoints';
import { createSession, SESSION_LIFETIME_MS } from '../auth/sessions';
import { fixtureIds, multipart, postForm, type TestService, testService } from '../testing';
import { isBuilt } from './registry';

/**
 * Set in beforeAll, so these may be read inside tests and hooks but not while describe bodies and
 * it.each tables are being built.
 */
let s: TestService;
let token: string;

beforeAll(async () => {
  s = await testService();
  token = s.tokenFor(fixtureIds.complete);
});
afterAll(() => s.close());

/** Endpoints callable without a token. */
// the content pages open from the sign-in screen, before any session
const PUBLIC = new Set(['login', 'getPhoneCode', 'getQrcode', 'getWeAppUserPhone', 'getPlatformSite']);

/**
 * Searches the raw body as well as the parsed fields, so "Error:" or "stack" anywhere in an answer
 * fails, even inside `data`. Returns the parsed envelope for further checks.
 */
function expectEnvelope(body: string) {
  const parsed = JSON.parse(body) as Record<string, unknown>;
  expect(typeof parsed.code).toBe('number');
  expect(typeof parsed.msg).toBe('string');
  expect(parsed).toHaveProperty('data');
  expect(body).not.toMatch(/\n\s+at |Error:|stack/);
  return parsed;
}

describe('the endpoint table', () => {
  it('registers every endpoint as POST at its path, answering an envelope', async () => {
    for (const e of endpointList) {
      expect(s.app.hasRoute({ method: 'POST', url: e.path }), e.path).toBe(true);
      // Only the token is sent, so an endpoint with required fields refuses here; that refusal
      // must still be status 200 with an envelope.
      const r = await postForm(s.app, e.path, { token });
      expect(r.statusCode, e.path).toBe(200);
      expectEnvelope(r.body);
    }
  });

  it('has a handler for every endpoint of the table, so none answers "not open yet"', async () => {
    expect(endpointList.filter((e) => !isBuilt(e.group, e.key)).map((e) => e.path)).toEqual([]);
    // isBuilt only shows that a handler is registered. A registered handler could still return the
    // "not open" refusal itself, so the live answers are read too.
    for (const e of endpointList) {
      const r = await postForm(s.app, e.path, { token });
      expect(r.json(), e.path).not.toMatchObject({ msg: '该功能暂未开放' });
    }
  });
});

describe('session token', () => {
  // Filtered by the hand-written PUBLIC list rather than by isPublic, so an endpoint that turns
  // public without being added there fails the next test.
  const memberEndpoints = endpointList.filter((e) => !PUBLIC.has(e.key));

  it('answers code 404 to every member endpoint called without a token', async () => {
    for (const e of memberEndpoints) {
      const r = await postForm(s.app, e.path, {});
      expect(r.json(), e.path).toMatchObject({ code: 404, msg: '请先登录' });
    }
  });

  // Tokens are made by functions because this table is built before beforeAll has set `s` and
  // `token`. The empty token and the doubled one never reach the session lookup: singleText gives
  // '' and null for them, and both count as no session.
  it.each([
    ['an unknown token', () => 'not-a-session'],
    ['an empty token', () => ''],
    ['an over-long token', () => 'x'.repeat(500)],
    [
      'an expired token',
      () => createSession(s.app.tvn.db, fixtureIds.man, s.app.tvn.now() - SESSION_LIFETIME_MS - 1),
    ],
    ['the token sent twice', () => [token, token]],
  ])('answers code 404 for %s', async (_name, make) => {
    const r = await postForm(s.app, '/api/common/getUserInfo', { token: make() });
    expect(r.json()).toMatchObject({ code: 404 });
  });

  it('answers code 404 once the member has deleted the profile', async () => {
    const t = s.tokenFor(fixtureIds.reviewer);
    // The first call proves the token works, so the later 404 can only come from the deletion. The
    // reviewer is used to keep the shared session's member intact.
    expect((await postForm(s.app, '/api/common/getUserInfo', { token: t })).json().code).toBe(1);
    s.app.tvn.db
      .prepare('UPDATE members SET deleted_at = ? WHERE id = ?')
      .run(s.app.tvn.now(), fixtureIds.reviewer);
    expect((await postForm(s.app, '/api/common/getUserInfo', { token: t })).json().code).toBe(404);
  });

  it.each(['login', 'getPhoneCode'])('lets %s through without a token', async (key) => {
    const r = await postForm(s.app, `/api/common/${key}`, {});
    expect(r.json().code).not.toBe(404);
  });
});

describe('bad requests get an envelope with a clear message', () => {
  const url = '/api/common/getUserInfo';

  // No token is sent, yet the answer is not code 404: the body is refused before the session is
  // looked at. The JSON list parses well but is no set of fields, so asFields turns it down.
  it.each([
    ['malformed JSON', 'application/json', '{"token": ', '请求内容格式有误，无法解析'],
    ['a JSON list', 'application/json', '[1,2]', '请求内容格式有误，无法解析'],
    ['a plain-text body', 'text/plain', 'token=abc', '不支持的请求格式，请以表单方式提交'],
    ['an unknown body type', 'application/xml', '<a/>', '不支持的请求格式，请以表单方式提交'],
  ])('%s', async (_name, type, payload, msg) => {
    const r = await s.app.inject({ method: 'POST', url, payload, headers: { 'content-type': type } });
    expect(r.statusCode).toBe(200);
    expect(expectEnvelope(r.body)).toMatchObject({ code: 0, msg });
  });

  it('a form body over the size limit', async () => {
    // 1100 KiB is a little above 1 MiB, Fastify's default body limit. The same field is limited to
    // 64 characters, so this message also shows that size is checked before fields.
    const r = await postForm(s.app, url, { token, other: 'x'.repeat(1100 * 1024) });
    expect(r.statusCode).toBe(200);
    expect(expectEnvelope(r.body)).toMatchObject({ code: 0, msg: '请求内容过大' });
  });

  it('an over-long field names the field and its limit', async () => {
    const r = await postForm(s.app, url, { token, other: 'x'.repeat(65) });
    expect(r.json()).toEqual({ code: 0, msg: '参数【other】过长，最多64个字符', data: '' });
  });

  it('a repeated field is not a single value', async () => {
    const r = await postForm(s.app, url, { token, other: ['tvn_home', 'tvn_my'] });
    expect(r.json()).toEqual({ code: 0, msg: '参数【other】只能是一个值', data: '' });
  });

  it('a structured value in a JSON body is not a single value', async () => {
    const r = await s.app.inject({ method: 'POST', url, payload: { token, other: { a: 1 } } });
    expect(r.json()).toEqual({ code: 0, msg: '参数【other】只能是一个值', data: '' });
  });

  it('a multipart body sent to a form endpoint', async () => {
    // getUserInfo is not an upload endpoint, so the multipart body is refused before any of its
    // parts are read, token included.
    const body = multipart({ token, other: 'tvn_home' });
    const r = await s.app.inject({ method: 'POST', url, ...body });
    expect(r.json()).toMatchObject({ code: 0, msg: '该接口不接受文件上传，请以表单方式提交' });
  });

  it.each(['GET', 'POST', 'PUT', 'DELETE'] as const)('an unknown endpoint by %s', async (method) => {
    const r = await s.app.inject({ method, url: '/api/common/noSuchThing' });
    // Here 404 is the HTTP status and the envelope's code stays 0; a code of 404 inside the
    // envelope means there is no valid session.
    expect(r.statusCode).toBe(404);
    expect(expectEnvelope(r.body)).toMatchObject({ code: 0, msg: '接口不存在' });
  });

  it.each(['GET', 'PUT', 'DELETE'] as const)(
    'every endpoint answered only by POST, asked by %s, says so in the envelope and is not done',
    async (method) => {
      // Collects every address that answers wrongly, so one failure lists them all.
      const answered: string[] = [];
      for (const path of [...endpointList.map((e) => e.path), SIGN_OUT_PATH]) {
        // Endpoints declared with `query` are also registered for GET, so they are left out for
        // that method.
        if (method === 'GET' && s.app.hasRoute({ method: 'GET', url: path })) continue;
        // The trailing slash and the query string must not hide a known path: isPostPath strips
        // both before its lookup.
        for (const asked of [path, `${path}/`, `${path}?token=${token}`]) {
          const r = await s.app.inject({ method, url: asked });
          const body = expectEnvelope(r.body);
          if (r.statusCode !== 405 || body.code !== 0 || r.headers.allow !== 'POST') answered.push(asked);
        }
      }
      expect(answered).toEqual([]);
    },
  );

  it('a failure inside the service answers a plain refusal, never its details', async () => {
    // Needs its own service, since dropping the table would break every later session lookup on
    // the shared one. The token is made while the table still exists.
    const own = await testService();
    try {
      const t = own.tokenFor(fixtureIds.complete);
      own.app.tvn.db.exec('DROP TABLE sessions');
      const r = await postForm(own.app, url, { token: t });
      expect(r.statusCode).toBe(200);
      expect(expectEnvelope(r.body)).toEqual({ code: 0, msg: '服务器繁忙，请稍后再试', data: '' });
      // The table's name in the answer would mean that the database's own error text had got out.
      expect(r.body).not.toContain('sessions');
    } finally {
      await own.close();
    }
  });
});
