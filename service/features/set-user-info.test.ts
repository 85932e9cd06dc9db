/*
 * Sends tagged changes through the real endpoint and compares the stored member row, showing that
 * an unknown tag alters nothing and a known one reaches its own change.
 */
import { describe, expect, it } from 'vitest';
import { testServiceEach } from '../test-service-each';
import { fixtureIds } from '../testing';

const s = testServiceEach();
const A = fixtureIds.complete;

const record = () => s.db.prepare('SELECT * FROM members WHERE id = ?').get(A);

describe('setUserInfo', () => {
  // Names such as 'toString' exist on every plain object, so a lookup that did not check for own
  // keys would find something to call.
  it.each(['toString', '__proto__', 'constructor', 'tvn_my', ''])(
    'refuses the unknown tag %j and changes nothing',
    async (other) => {
      const before = record();
      const r = await s.api(A, 'user/setUserInfo', { other, my_nickname: '别人', set_show_all: '1' });
      expect(r.code).toBe(0);
      expect(record()).toEqual(before);
    },
  );

  it('reaches each kind of change by its tag', async () => {
    const closed = () => (record() as { profile_closed_at: number | null }).profile_closed_at;
    expect((await s.api(A, 'user/setUserInfo', { other: 'tvn_logout' })).code).toBe(1);
    // Closing comes first, so that the null after reopening proves a change.
    expect(closed()).not.toBeNull();
    expect((await s.api(A, 'user/setUserInfo', { other: 'tvn_reopen' })).code).toBe(1);
    expect(closed()).toBeNull();
    // a device this browser never registered is refused by the device change, not as unknown
    const device = await s.api(A, 'user/setUserInfo', { other: 'device_id', device_id: 'dev-x' });
    expect(device.code).toBe(0);
    expect(device.msg).not.toBe((await s.api(A, 'user/setUserInfo', { other: 'nope' })).msg);
  });
});
