/*
 * Checks who can open an uploaded identity document, and for how long. An upload answers with an
 * address whose query carries a ticket; the tests request that address unchanged, altered or
 * later, and expect 200 or 404. Each test has its own service, whose clock it can move forward.
 */
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import { IDENTITY_TICKET_LIFETIME_MS, identityTicket } from '../files/identity-tickets';
import { testServiceEach } from '../test-service-each';
import { FIXED_NOW, fixtureIds, multipart } from '../testing';

/**
 * The service reads this through a closure at each call, so a test that adds to it moves the
 * running service's time.
 */
let clock: number;

/**
 * The options function runs before each test, which puts the clock back to FIXED_NOW after a test
 * has moved it.
 */
const s = testServiceEach(() => {
  clock = FIXED_NOW;
  return { now: () => clock };
});

const png = () =>
  sharp({ create: { width: 12, height: 12, channels: 3, background: '#345678' } })
    .png()
    .toBuffer();

/** Uploads an identity document as `who`; gives the address the service answered with. */
async function uploadIdentity(who: number): Promise<URL> {
  const body = multipart({ token: s.tokenFor(who) }, [
    { field: 'filename', filename: 'card.png', type: 'image/png', data: await png() },
  ]);
  const r = await s.app.inject({ method: 'POST', url: '/api/common/uploadIdentity', ...body });
  // The whole address is returned, since the ticket is in its query.
  return new URL(String(r.json().data));
}

/**
 * Sends no session of its own, so only what stands in the address can open the document.
 */
const status = async (url: string) => (await s.app.inject({ method: 'GET', url })).statusCode;
const fileName = (u: URL) => u.pathname.split('/').pop() ?? '';

describe('identity document addresses', () => {
  it('open the document for its member, with no session token in the address', async () => {
    const own = await uploadIdentity(fixtureIds.complete);
    expect(own.search).not.toContain('token');
    expect(await status(own.pathname + own.search)).toBe(200);
  });

  // the man of the fixtures has a profile but no identity certification yet
  it('open it for a reviewer through the review screen, and for no one once rights are withdrawn', async () => {
    const own = await uploadIdentity(fixtureIds.man);
    // The upload alone does not put the document in the profile; saving its address there gives
    // the review screen something to show.
    await s.api(fixtureIds.man, 'user/setUserInfo', {
      other: 'tvn_authenticate_identity',
      my_identity_img: own.href,
    });
    const shown = await s.api<{ my_identity_img: string }>(fixtureIds.reviewer, 'user/getCheckUserInfo', {
      user_id: String(fixtureIds.man),
      type: 'identity',
    });
    const seen = new URL(shown.data.my_identity_img);
    // Only the paths are compared, as the query belongs to the viewer the address was made for.
    expect(seen.pathname).toBe(own.pathname);
    expect(await status(seen.pathname + seen.search)).toBe(200);
    // The right is removed directly in the database while the address and the clock stay the same.
    // The change from 200 to 404 therefore shows that the reviewer's right is checked at each
    // opening, not just when the ticket is made.
    s.app.tvn.db
      .prepare('UPDATE members SET auth_check_user_status = 0 WHERE id = ?')
      .run(fixtureIds.reviewer);
    expect(await status(seen.pathname + seen.search)).toBe(404);
  });

  it('the identity page is handed its document on a ticketed address that opens it', async () => {
    const own = await uploadIdentity(fixtureIds.man);
    await s.api(fixtureIds.man, 'user/setUserInfo', {
      other: 'tvn_authenticate_identity',
      my_identity_img: own.href,
    });
    const record = await s.api<{ my_identity_img: string }>(fixtureIds.man, 'common/getUserInfo', {
      other: 'tvn_authenticate_identity',
    });
    const drawn = new URL(record.data.my_identity_img);
    expect(drawn.pathname).toBe(own.pathname);
    expect(await status(drawn.pathname + drawn.search)).toBe(200);
  });

  // Each case is a function of the uploaded address because the service and the clock exist only
  // while a test runs; reading them while the table is built would throw. The third ticket is
  // properly made, but for a member who may not see this document. The fourth swaps the viewer id
  // at the ticket's start for the reviewer's and keeps the old signature, so it fails only if the
  // signature covers the viewer.
  it.each<[string, (u: URL) => string]>([
    ['no ticket', (u) => u.pathname],
    ['a ticket with its signature altered', (u) => `${u.pathname}${u.search.slice(0, -2)}AA`],
    [
      'a ticket made for another member',
      (u) => `${u.pathname}?ticket=${identityTicket(s.app.tvn.db, fileName(u), fixtureIds.man, clock)}`,
    ],
    [
      'a ticket moved to another viewer',
      (u) => u.pathname + u.search.replace(/ticket=\d+/, `ticket=${fixtureIds.reviewer}`),
    ],
    [
      'the session token instead of a ticket',
      (u) => `${u.pathname}?token=${s.tokenFor(fixtureIds.complete)}`,
    ],
  ])('stay closed with %s', async (_case, address) => {
    const own = await uploadIdentity(fixtureIds.complete);
    expect(await status(address(own))).toBe(404);
  });

  it('a ticket opens only its own file, and only until it runs out', async () => {
    const first = await uploadIdentity(fixtureIds.complete);
    const second = await uploadIdentity(fixtureIds.complete);
    // Both tickets belong to the same member and moment, so the file is the only thing that
    // differs.
    expect(await status(first.pathname + second.search)).toBe(404);
    expect(await status(first.pathname + first.search)).toBe(200);
    // Five minutes past the lifetime, so the check does not sit on the exact limit. The 200 just
    // before shows that time alone closes the address.
    clock += IDENTITY_TICKET_LIFETIME_MS + 5 * 60_000;
    expect(await status(first.pathname + first.search)).toBe(404);
  });
});
