/*
 * Starts the app once on a temporary data folder filled with the demo seed, then checks through
 * its HTTP API that the review and matchmaker lists have content. Both tests share that app and
 * its database. The first signs in as the reviewer with a phone code, while the second creates a
 * session directly; each queries the database only to find the member to act as.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildApp } from '../app';
import { DEFAULT_IMAGE_CACHE } from '../assets/drawn-cache';
import { createSession } from '../auth/sessions';
import { FIXED_NOW, postForm } from '../testing';
import { DEMO_REVIEWER } from './review-demo';

let dir: string;
/**
 * Stays undefined when the setup fails, which is why the cleanup uses ?. and the tests go through
 * seeded().
 */
let app: Awaited<ReturnType<typeof buildApp>> | undefined;

// Seeding a whole demo is legitimately slow: a few hundred members, and on a machine whose picture
// cache is still empty every photo is drawn (seconds when idle, many more on a busy machine).
const SEED_BUDGET_MS = 120_000;

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'tvn-review-demo-'));
  app = await buildApp({
    dataDir: dir,
    seed: 'demo',
    // A fixed clock, the same moment the second test gives its session.
    now: () => FIXED_NOW,
    logger: false,
    imageCache: DEFAULT_IMAGE_CACHE,
  });
}, SEED_BUDGET_MS);

// The app works on files in this folder, so it is closed before the folder is removed.
afterAll(async () => {
  await app?.close();
  rmSync(dir, { recursive: true, force: true });
});

/**
 * Gives the tests a defined app, or a clear error in place of a failure on undefined.
 */
function seeded() {
  if (!app) throw new Error('the demo was not seeded');
  return app;
}

/**
 * Posts a form with the token and returns the parsed body. The result type is only asserted, so a
 * wrong shape shows up in the expectations and not here. An empty token serves for calls made
 * before signing in.
 */
async function api(token: string, path: string, fields: Record<string, string> = {}) {
  return (await postForm(seeded(), `/api/${path}`, { token, ...fields })).json() as {
    code: number;
    data: unknown[];
    count?: number;
  };
}

describe('the demo review and matchmaker data', () => {
  it('has a reviewer found by the README phone, with profiles and certifications waiting', async () => {
    const reviewer = seeded()
      .tvn.db.prepare('SELECT id, user_number, auth_check_user_status FROM members WHERE my_phone = ?')
      .get(DEMO_REVIEWER.phone) as { id: number; user_number: string; auth_check_user_status: number };
    expect(reviewer).toMatchObject({ user_number: DEMO_REVIEWER.user_number, auth_check_user_status: 1 });
    // signing in as the README says: the phone number and the code the sandbox shows
    expect((await api('', 'common/getPhoneCode', { phone: DEMO_REVIEWER.phone })).code).toBe(1);
    const sms = (
      await seeded().inject({ method: 'GET', url: `/sandbox/sms?phone=${DEMO_REVIEWER.phone}` })
    ).json() as {
      text: string;
    }[];
    // Takes the first four digits in a row from the first listed message. Without a message the
    // code is empty, and nothing throws at this point.
    const code = /(\d{4})/.exec(sms[0]?.text ?? '')?.[1] ?? '';
    const login = (await postForm(seeded(), '/api/common/login', {
      platform_code: 'phone_number',
      phone: DEMO_REVIEWER.phone,
      code,
    }).then((r) => r.json())) as { code: number; data: string };
    expect(login.code).toBe(1);
    // On a successful login the data field is the session token itself.
    const token = login.data;
    const me = (await postForm(seeded(), '/api/common/getUserInfo', { token }).then((r) => r.json())) as {
      data: { id: number; auth_check_user_status: number };
    };
    // Ties the token to the row found by phone, so the lists below are known to be read as the
    // reviewer.
    expect(me.data).toMatchObject({ id: reviewer.id, auth_check_user_status: 1 });
    const profiles = await api(token, 'user_list/getCheckUserList', { page: '1', limit: '10' });
    expect(profiles.data.length).toBeGreaterThan(0);
    const certs = await api(token, 'user_list/getCheckCertUserList', { page: '1', limit: '10' });
    expect(certs.data.length).toBeGreaterThan(0);
  });

  it('has matchmakers with contact details, each representing shown members', async () => {
    // Any member who is neither a reviewer nor sealed will do, since the matchmaker screens are
    // checked from an ordinary member's side.
    const member = seeded()
      .tvn.db.prepare(
        'SELECT id FROM members WHERE auth_check_user_status = 0 AND my_seal_status = 0 LIMIT 1',
      )
      .get() as {
      id: number;
    };
    const token = createSession(seeded().tvn.db, member.id, FIXED_NOW);
    const list = (await api(token, 'matchmaker/getMatchmakerList')).data as { id: number }[];
    expect(list.length).toBeGreaterThan(0);
    for (const m of list) {
      const info = (await api(token, 'matchmaker/getMatchmakerInfo', { matchmaker_id: String(m.id) }))
        .data as unknown as Record<string, string>;
      expect(info.code_thumbs).not.toBe('');
      expect(info.company_address).not.toBe('');
      const members = await api(token, 'matchmaker/getMatchmakerMember', {
        matchmaker_id: String(m.id),
        page: '1',
        limit: '12',
      });
      // More than the 12 asked for on one page, so every matchmaker has at least a second page. A
      // missing count fails here too.
      expect(members.count).toBeGreaterThan(12);
    }
  });
});
