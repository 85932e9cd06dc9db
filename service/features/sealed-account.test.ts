/*
 * Checks what a seal takes from a member and what it leaves. Each test seals the same fixture
 * member through the operator command, then calls the service over HTTP with that member's token,
 * as another member, or as a reviewer. The answers are compared with the seal text, and the
 * database and upload directory are read directly to see what was stored. The token is taken
 * before the seal, so the tests cover a session that was already open.
 */
import { readdirSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { endpointList } from '../../static/js/endpoints';
import { isPublic } from '../api/registry';
import { runOperator } from '../operator';
import { testServiceEach } from '../test-service-each';
import { fixtureIds, multipart, postForm } from '../testing';

/**
 * The operator commands name this same member by number, 900002; the two must stay in step.
 */
const SEALED = fixtureIds.man;
const VIEWER = fixtureIds.complete;
const TIPS = '您的账号涉嫌发布违规内容，已被封禁';

const s = testServiceEach();

/**
 * Asserts success itself, so a mistyped command fails here and not later as a puzzling answer from
 * the service.
 */
const operator = (...args: string[]) =>
  expect(runOperator(s.app.tvn.db, args, s.app.tvn.now()).ok).toBe(true);

/** Rows in every table: a refused request changes none of them. */
function rowCounts(): Record<string, number> {
  const { db } = s.app.tvn;
  // SQLite's own tables, such as sqlite_sequence, are left out.
  const tables = db
    .prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'")
    .pluck()
    .all() as string[];
  // A table name cannot be a bound parameter, so it is quoted into the SQL.
  return Object.fromEntries(
    tables.map((t) => [t, db.prepare(`SELECT count(*) FROM "${t}"`).pluck().get() as number]),
  );
}

const latestIds = async () =>
  (await s.api<{ id: number }[]>(VIEWER, 'user_list/getLatestList', { page: '1', limit: '50' })).data.map(
    (c) => c.id,
  );

describe('a sealed account', () => {
  it('is refused by every member endpoint with the seal text, and nothing is stored', async () => {
    const token = s.tokenFor(SEALED);
    operator('seal', '900002', TIPS);
    // Counted after the seal, because sealing itself adds a row to review_decisions and one to
    // system_notices.
    const before = rowCounts();
    const member = readdirSync(s.app.tvn.paths.uploads);
    const answered: string[] = [];
    for (const e of endpointList) {
      // getUserInfo stays open to a sealed member, as the next test shows, and public endpoints
      // are not member endpoints.
      if (isPublic(e.group, e.key) || e.key === 'getUserInfo') continue;
      // fields a real call carries, so that the seal is what refuses it
      const r = await postForm(s.app, e.path, {
        token,
        user_id: String(VIEWER),
        content: '你好',
        type: '0',
        other: 'tvn_home',
        page: '1',
        limit: '10',
      });
      const body = r.json() as { code: number; msg: string };
      // Paths are collected instead of asserted one by one, so a failure names every endpoint that
      // answered differently.
      if (body.code !== 0 || body.msg !== TIPS) answered.push(e.path);
    }
    expect(answered).toEqual([]);
    // The upload takes multipart data, so it is tried apart from the loop; the directory listing
    // below shows that no file was left behind.
    const upload = multipart({ token }, [
      { field: 'filename', filename: 'a.png', type: 'image/png', data: Buffer.from('not stored') },
    ]);
    const r = await s.app.inject({ method: 'POST', url: '/api/common/upload', ...upload });
    expect(r.json()).toMatchObject({ code: 0, msg: TIPS });
    expect(rowCounts()).toEqual(before);
    expect(readdirSync(s.app.tvn.paths.uploads)).toEqual(member);
  });

  it('still reads its own record, which says why, and signs out', async () => {
    const token = s.tokenFor(SEALED);
    operator('seal', '900002', TIPS);
    const check = await s.apiWithToken(token, 'common/getUserInfo', { other: 'tvn_judge_status' });
    expect(check).toMatchObject({ code: 1, data: { my_seal_status: 1, seal_tips: TIPS } });
    const own = await s.apiWithToken(token, 'common/getUserInfo', { other: 'tvn_my_set' });
    expect(own).toMatchObject({ code: 1, data: { id: SEALED } });
    await postForm(s.app, '/api/session/signOut', { token });
    // The same token and tag gave code 1 above, so the 404 comes from the sign-out and not from
    // the seal.
    expect((await s.apiWithToken(token, 'common/getUserInfo', { other: 'tvn_judge_status' })).code).toBe(404);
  });

  it('is listed nowhere, and the lifted seal gives everything back', async () => {
    const token = s.tokenFor(SEALED);
    expect(await latestIds()).toContain(SEALED);
    operator('seal', '900002', TIPS);
    expect(await latestIds()).not.toContain(SEALED);
    operator('unseal', '900002');
    expect(await latestIds()).toContain(SEALED);
    // The token from before the seal works again, so sealing does not end the member's session.
    expect(await s.apiWithToken(token, 'common/getUserInfo', { other: 'tvn_home' })).toMatchObject({
      code: 1,
      data: { id: SEALED },
    });
  });

  it('sealed and unsealed by the operator as by a reviewer: an audit row and a notice each time', async () => {
    const { db } = s.app.tvn;
    operator('seal', '900002', TIPS);
    const r = await s.api(fixtureIds.reviewer, 'user/setCheckUserInfo', {
      user_id: String(SEALED),
      operate: 'user_seal',
      content: '0',
    });
    expect(r.code).toBe(1);
    const audit = db
      .prepare('SELECT reviewer_id, operate, content FROM review_decisions WHERE member_id = ? ORDER BY id')
      .all(SEALED);
    // The command line has no member id, hence the null reviewer. Content '1' is a seal and '0' a
    // lifted one.
    expect(audit).toEqual([
      { reviewer_id: null, operate: 'user_seal', content: '1' },
      { reviewer_id: fixtureIds.reviewer, operate: 'user_seal', content: '0' },
    ]);
    const notices = db
      .prepare('SELECT content FROM system_notices WHERE member_id = ? ORDER BY id')
      .pluck()
      .all(SEALED) as string[];
    expect(notices).toHaveLength(2);
    expect(notices[0]).toContain(TIPS);
  });
});
