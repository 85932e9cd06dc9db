import { describe, expect, it } from 'vitest';
import { refusals } from '../refusals';
import { testServiceEach } from '../test-service-each';
import { FIXED_NOW } from '../testing';
import { defaultCodeRateLimits } from './phone-codes';

let clock: number;
const s = testServiceEach(() => {
  clock = FIXED_NOW;
  return { now: () => clock };
});

/** The n-th valid mobile number of a run of distinct ones. */
const phoneNo = (n: number) => `139${String(n).padStart(8, '0')}`;

function ask(phone: string, remoteAddress: string) {
  return s.app
    .inject({
      method: 'POST',
      url: '/api/common/getPhoneCode',
      remoteAddress,
      payload: new URLSearchParams({ phone }).toString(),
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
    })
    .then((r) => r.json() as { code: number; msg: string; data: unknown });
}

const outboxSize = () =>
  (s.app.tvn.db.prepare('SELECT count(*) AS n FROM sandbox_sms').get() as { n: number }).n;

/** Asks for codes for `count` distinct numbers; tallies what was sent and what was refused. */
async function burst(count: number, addressOf: (i: number) => string, first = 0) {
  const tally = { sent: 0, refused: new Map<string, number>() };
  for (let i = first; i < first + count; i++) {
    const r = await ask(phoneNo(i), addressOf(i));
    if (r.data === true) tally.sent++;
    else tally.refused.set(r.msg, (tally.refused.get(r.msg) ?? 0) + 1);
  }
  return tally;
}

describe('SMS codes across phones', () => {
  it('one client address asking for 200 numbers gets its hourly share, then a clear refusal', async () => {
    const t = await burst(200, () => '203.0.113.7');
    const limit = defaultCodeRateLimits.perAddressPerHour;
    expect(t.sent).toBe(limit);
    expect([...t.refused]).toEqual([[refusals.codeAddressLimit.msg, 200 - limit]]);
    expect(outboxSize()).toBe(limit);
    // another client is not held back by it
    expect((await ask(phoneNo(500), '203.0.113.8')).data).toBe(true);
    // an hour later the address may ask again
    clock += 3600_000 + 1;
    expect((await ask(phoneNo(501), '203.0.113.7')).data).toBe(true);
  });

  it('the whole service sends at most its hourly limit, however many addresses ask', async () => {
    const t = await burst(200, (i) => `198.51.100.${i % 250}`, 1000);
    const limit = defaultCodeRateLimits.overallPerHour;
    expect(t.sent).toBe(limit);
    expect([...t.refused]).toEqual([[refusals.codeServiceLimit.msg, 200 - limit]]);
    expect(outboxSize()).toBe(limit);
    clock += 3600_000 + 1;
    expect((await ask(phoneNo(1), '198.51.100.1')).data).toBe(true);
  });
});
