/*
 * Checks sign-out from both ends: a member posting a token to the sign-out path, and an operator
 * ending sessions by command. Whether a session lives is judged from outside, by posting its token
 * to member endpoints and reading the `code` in the answer. Tests therefore create their own
 * tokens first, end some of them, and then probe what still opens.
 */
import { describe, expect, it } from 'vitest';
import { endpointList, SIGN_OUT_PATH } from '../../static/js/endpoints';
import { endpointDef } from '../api/registry';
import { runOperator } from '../operator';
import { testServiceEach } from '../test-service-each';
import { fixtureIds, postForm } from '../testing';

const s = testServiceEach();

/**
 * Taken from the endpoint list itself, so a newly added member endpoint is covered without editing
 * this test.
 */
const memberEndpoints = endpointList.filter((e) => endpointDef(e.group, e.key).kind !== 'public');

/** How many member endpoints accept the token (answer anything but "sign in again"). */
async function acceptedBy(token: string): Promise<number> {
  let accepted = 0;
  for (const e of memberEndpoints) {
    const r = await postForm(s.app, e.path, { token });
    // The 404 is the `code` in the body, not the HTTP status. Only the token is posted, so a
    // refusal over missing fields still counts as accepted.
    if (r.json().code !== 404) accepted++;
  }
  return accepted;
}

const works = async (token: string) =>
  (await postForm(s.app, '/api/common/getUserInfo', { token })).json().code === 1;

describe('signing out', () => {
  it('ends the session: the token then opens none of the member endpoints', async () => {
    const token = s.tokenFor(fixtureIds.complete);
    // Guards the comparisons below: with an empty list, 0 accepted out of 0 would pass and prove
    // nothing.
    expect(memberEndpoints.length).toBeGreaterThan(100);
    expect(await acceptedBy(token)).toBe(memberEndpoints.length);
    const r = await postForm(s.app, SIGN_OUT_PATH, { token });
    expect(r.statusCode).toBe(200);
    expect(r.json()).toMatchObject({ code: 1, data: true });
    expect(await acceptedBy(token)).toBe(0);
  });

  it('ends only the session it was sent with; the member stays signed in elsewhere', async () => {
    const phone = s.tokenFor(fixtureIds.complete);
    const laptop = s.tokenFor(fixtureIds.complete);
    await postForm(s.app, SIGN_OUT_PATH, { token: phone });
    expect([await works(phone), await works(laptop)]).toEqual([false, true]);
  });

  it('answers the same for an ended, an unknown, a missing and an over-long token', async () => {
    const token = s.tokenFor(fixtureIds.complete);
    const first = (await postForm(s.app, SIGN_OUT_PATH, { token })).json();
    const cases: Record<string, string>[] = [{ token }, { token: 'nobody' }, {}, { token: 'x'.repeat(400) }];
    for (const fields of cases) {
      expect((await postForm(s.app, SIGN_OUT_PATH, fields)).json()).toEqual(first);
    }
  });
});

describe('the operator sees and ends sessions', () => {
  const numberOf = (id: number) =>
    (s.app.tvn.db.prepare('SELECT user_number FROM members WHERE id = ?').get(id) as { user_number: string })
      .user_number;

  it('lists a member’s live sessions without their tokens, ends one, then all', async () => {
    const member = numberOf(fixtureIds.complete);
    const tokens = [s.tokenFor(fixtureIds.complete), s.tokenFor(fixtureIds.complete)];
    const other = s.tokenFor(fixtureIds.man);
    const db = s.app.tvn.db;
    const now = s.app.tvn.now();

    const listed = runOperator(db, ['sessions', member], now);
    expect(listed.ok).toBe(true);
    // Session ids are read from the printed text: '#12' yields '12', which `end-sessions` takes as
    // its optional last argument.
    const ids = [...listed.message.matchAll(/#(\d+)/g)].map((m) => m[1] ?? '');
    expect(ids).toHaveLength(2);
    for (const t of tokens) expect(listed.message).not.toContain(t);

    expect(runOperator(db, ['end-sessions', member, ids[0] ?? ''], now).ok).toBe(true);
    // The listing does not tell which token belongs to which id, so the test counts survivors
    // instead of naming one.
    expect((await Promise.all(tokens.map(works))).filter(Boolean)).toHaveLength(1);
    expect(runOperator(db, ['end-sessions', member], now).ok).toBe(true);
    expect((await Promise.all(tokens.map(works))).filter(Boolean)).toHaveLength(0);
    expect(runOperator(db, ['sessions', member], now).message).toMatch(/no live sessions/);
    // another member's session is untouched
    expect(await works(other)).toBe(true);
  });

  // The extra brackets matter: `it.each` spreads the outer array of a row, so the inner one
  // arrives whole as `args`.
  it.each([[['sessions', '999999']], [['end-sessions', '999999']], [['end-sessions', 'abc']]])(
    'refuses %j',
    (args) => {
      expect(runOperator(s.app.tvn.db, args, s.app.tvn.now()).ok).toBe(false);
    },
  );
});
