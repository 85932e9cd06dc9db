/*
 * Sends code requests to the phone-code endpoint through injected HTTP calls and checks what the
 * rate limits let through, per address and for the whole service, and how those limits are read
 * from environment variables. Requests go through `ask`; `burst` repeats it over distinct numbers
 * and tallies the replies by refusal text. Time stands still unless a test moves the shared
 * `clock`, so a whole burst happens at one instant. Expected counts come from
 * `defaultCodeRateLimits`, while the service-wide ceiling gets a service of its own with a small
 * limit.
 */
import { describe, expect, it } from 'vitest';
import { refusals } from '../refusals';
import { testServiceEach } from '../test-service-each';
import { FIXED_NOW, testService } from '../testing';
import { codeRateLimitSettings, codeRateLimitsFromEnv, defaultCodeRateLimits } from './phone-codes';

/**
 * The service gets a closure over this variable, not its value, so a test that adds to `clock`
 * moves the service's time too.
 */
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

/**
 * Counted in the database, apart from the replies, so a request that was refused but still wrote a
 * message would show.
 */
const outboxSize = () =>
  (s.app.tvn.db.prepare('SELECT count(*) AS n FROM sandbox_sms').get() as { n: number }).n;

/** Asks for codes for `count` distinct numbers; tallies what was sent and what was refused. */
async function burst(count: number, addressOf: (i: number) => string, first = 0) {
  const tally = { sent: 0, refused: new Map<string, number>() };
  for (let i = first; i < first + count; i++) {
    // Each request is awaited before the next, so exactly the first ones up to the limit pass and
    // the tally doesn't depend on timing.
    const r = await ask(phoneNo(i), addressOf(i));
    if (r.data === true) tally.sent++;
    else tally.refused.set(r.msg, (tally.refused.get(r.msg) ?? 0) + 1);
  }
  return tally;
}

describe('SMS codes across phones', () => {
  it('a burst from one address is slowed to a few a minute, then goes on', async () => {
    const t = await burst(40, () => '203.0.113.7');
    const perMinute = defaultCodeRateLimits.perAddressPerMinute;
    expect(t.sent).toBe(perMinute);
    // Comparing the whole map also proves that no other refusal text came up among the 40
    // requests.
    expect([...t.refused]).toEqual([[refusals.codeAddressBurst.msg, 40 - perMinute]]);
    expect(outboxSize()).toBe(perMinute);
    // another client is not held back by it
    expect((await ask(phoneNo(500), '203.0.113.8')).data).toBe(true);
    // a minute later the address may ask again
    clock += 60_000 + 1;
    // Number 501 has not been used before, so no limit per phone can blur what is tested: the same
    // address, one millisecond past a full minute.
    expect((await ask(phoneNo(501), '203.0.113.7')).data).toBe(true);
  });

  it('members behind one shared address get codes far beyond one number’s share in an hour', async () => {
    const perHour = defaultCodeRateLimits.perAddressPerHour;
    let sent = 0;
    // Moves on by one burst each minute, so no number repeats and the limits per phone stay out of
    // play.
    let n = 2000;
    const refused = new Set<string>();
    // an office network asking as fast as it is allowed, minute after minute, for an hour
    for (let minute = 0; minute < 60; minute++) {
      // Asks for exactly the minute's allowance, so the minute limit never refuses and a refusal
      // can only come from a wider limit. The rounds run from minute 0 to minute 59, all inside
      // one hour.
      const t = await burst(defaultCodeRateLimits.perAddressPerMinute, () => '192.0.2.10', n);
      n += defaultCodeRateLimits.perAddressPerMinute;
      sent += t.sent;
      for (const msg of t.refused.keys()) refused.add(msg);
      clock += 60_000;
    }
    expect(sent).toBe(perHour);
    expect(sent).toBeGreaterThan(defaultCodeRateLimits.perPhonePerDay * 10);
    expect([...refused]).toEqual([refusals.codeAddressLimit.msg]);
  });

  it('twenty addresses asking for hundreds of numbers lock out no one else', async () => {
    // Numbers 1000 to 1399 spread over 20 addresses, 20 requests each: 1000 and 1020 both come
    // from the address ending in 0. The only refusal text expected is the one for a single
    // address, which shows the service-wide ceiling was not reached.
    const t = await burst(400, (i) => `198.51.100.${i % 20}`, 1000);
    expect([...t.refused.keys()]).toEqual([refusals.codeAddressBurst.msg]);
    expect((await ask(phoneNo(1), '198.51.100.77')).data).toBe(true);
  });
});

describe('the service-wide ceiling', () => {
  it('refuses past the ceiling with a clear text, and logs it loudly once', async () => {
    const lines: string[] = [];
    const small = await testService({
      now: () => clock,
      codeRateLimits: { ...defaultCodeRateLimits, overallPerHour: 3 },
      logger: { level: 'info', stream: { write: (l) => lines.push(l) } },
    });
    try {
      const msgs: string[] = [];
      // Each request has its own address and its own number, so the ceiling of 3 is the only limit
      // that six requests can meet.
      for (let i = 0; i < 6; i++) {
        const r = await small.app.inject({
          method: 'POST',
          url: '/api/common/getPhoneCode',
          remoteAddress: `10.0.0.${i}`,
          payload: new URLSearchParams({ phone: phoneNo(3000 + i) }).toString(),
          headers: { 'content-type': 'application/x-www-form-urlencoded' },
        });
        msgs.push((r.json() as { msg: string }).msg);
      }
      expect(msgs.slice(3)).toEqual(Array(3).fill(refusals.codeServiceLimit.msg));
      // Log lines are JSON; the one sought names the setting that holds the ceiling. Three
      // requests are refused, yet one such line is expected.
      const alarms = lines
        .map((l) => JSON.parse(l) as { level: number; msg: string; setting?: string })
        .filter((l) => l.setting === codeRateLimitSettings.overallPerHour);
      expect(alarms).toHaveLength(1);
      // Level 50 is `error` in the numbering of pino, the logger Fastify uses.
      expect(alarms[0]?.level).toBeGreaterThanOrEqual(50);
    } finally {
      // This service was opened inside the test, so the test closes it, even when an expectation
      // fails.
      await small.close();
    }
  });
});

describe('the limits an operator sets', () => {
  it('are read from the environment, each by its name', () => {
    // Gives the settings the values "7", "8", "9", "10" in key order. The check below therefore
    // also needs the returned limits to list their keys in the order of `codeRateLimitSettings`.
    const env = Object.fromEntries(
      Object.entries(codeRateLimitSettings).map(([, name], i) => [name, String(7 + i)]),
    );
    const limits = codeRateLimitsFromEnv(env);
    expect(Object.values(limits)).toEqual([7, 8, 9, 10]);
    expect(codeRateLimitsFromEnv({})).toEqual(defaultCodeRateLimits);
  });

  it.each(['0', '-5', 'many', '1.5'])('a setting of "%s" is refused by name', (raw) => {
    // `toThrow` with a string looks for it inside the message, so the error must name the variable
    // that holds the bad value.
    expect(() => codeRateLimitsFromEnv({ [codeRateLimitSettings.perAddressPerHour]: raw })).toThrow(
      codeRateLimitSettings.perAddressPerHour,
    );
  });
});
