/*
 * These tests check over HTTP that a push registration id can be bound to a member only together
 * with the cookie of the browser that registered it. A browser is played by a cookie and an id
 * from the register route, which are then sent with a member's token to the setUserInfo endpoint.
 * What was stored is read straight from the members table, so a refusal counts only if the row
 * also stayed as it was. Refusals are recognised by code and msg in the JSON body.
 */
import { describe, expect, it } from 'vitest';
import { refusals } from '../refusals';
import { testServiceEach } from '../test-service-each';
import { fixtureIds, testService } from '../testing';

const s = testServiceEach();

interface Browser {
  cookie: string;
  registrationID: string;
}

/**
 * Called without arguments, this acts as a browser that has never registered. Passing the earlier
 * cookie and id replays a later visit.
 */
async function registerBrowser(cookie = '', registration_id?: string): Promise<Browser> {
  const r = await s.app.inject({
    method: 'POST',
    url: '/sandbox/push/register',
    headers: cookie ? { cookie } : {},
    payload: registration_id ? { registration_id } : {},
  });
  // The route sets a cookie only when it makes a new key. A repeat call with a valid cookie gets
  // none back, so the cookie passed in is carried on.
  const set = r.cookies.map((c) => `${c.name}=${c.value}`).join('; ');
  return { cookie: set || cookie, registrationID: (r.json() as { registrationID: string }).registrationID };
}

function bind(token: string, deviceId: string, cookie: string) {
  return s.app
    .inject({
      method: 'POST',
      url: '/api/user/setUserInfo',
      headers: cookie ? { cookie } : {},
      payload: { token, other: 'device_id', device_id: deviceId },
    })
    .then((r) => r.json() as { code: number; msg: string });
}

const deviceOf = (id: number) =>
  (s.app.tvn.db.prepare('SELECT device_id FROM members WHERE id = ?').get(id) as { device_id: string })
    .device_id;

describe('binding a push device', () => {
  it('accepts the id this browser registered, and keeps the id when the browser registers again', async () => {
    const mine = await registerBrowser();
    expect(mine.cookie).not.toBe('');
    expect(await bind(s.tokenFor(fixtureIds.complete), mine.registrationID, mine.cookie)).toMatchObject({
      code: 1,
    });
    expect(deviceOf(fixtureIds.complete)).toBe(mine.registrationID);
    expect((await registerBrowser(mine.cookie, mine.registrationID)).registrationID).toBe(
      mine.registrationID,
    );
  });

  it('refuses every id the calling browser did not register, and the other member keeps the device', async () => {
    const victim = await registerBrowser();
    await bind(s.tokenFor(fixtureIds.man), victim.registrationID, victim.cookie);
    const attacker = await registerBrowser();
    const token = s.tokenFor(fixtureIds.complete);
    // Each entry is a name for the report, the id to bind and the cookie to send. The made-up key
    // is 43 characters long, so it passes the form check on the cookie and is turned down only by
    // the hash comparison.
    const attempts: [string, string, string][] = [
      ["another browser's id", victim.registrationID, attacker.cookie],
      ["another browser's id, without a cookie", victim.registrationID, ''],
      ['an id nobody registered', 'f'.repeat(32), attacker.cookie],
      ['a made-up browser key', victim.registrationID, `tvn_push_browser=${'A'.repeat(43)}`],
    ];
    // Names are collected instead of asserting inside the loop, so one run lists each combination
    // that got through.
    const accepted = [];
    for (const [name, id, cookie] of attempts) {
      const r = await bind(token, id, cookie);
      if (r.code !== 0 || r.msg !== refusals.deviceNotRegistered.msg) accepted.push(name);
    }
    expect(accepted).toEqual([]);
    expect(deviceOf(fixtureIds.man)).toBe(victim.registrationID);
    expect(deviceOf(fixtureIds.complete)).toBe('');
  });

  it("a browser asking to keep another browser's id gets an id of its own", async () => {
    const first = await registerBrowser();
    // No cookie is sent, so the route makes a new key. Its hash cannot match the one stored with
    // the first id, and a new id is issued.
    const second = await registerBrowser('', first.registrationID);
    expect(second.registrationID).not.toBe(first.registrationID);
  });

  it('is refused where no push service runs', async () => {
    // This case needs a service of its own with the sandbox off. The finally block closes it even
    // when the assertion fails.
    const off = await testService({ sandbox: false });
    try {
      const r = await off.app.inject({
        method: 'POST',
        url: '/api/user/setUserInfo',
        payload: { token: off.tokenFor(fixtureIds.complete), other: 'device_id', device_id: 'abc' },
      });
      expect(r.json()).toMatchObject({ code: 0, msg: refusals.deviceNotRegistered.msg });
    } finally {
      await off.close();
    }
  });
});
