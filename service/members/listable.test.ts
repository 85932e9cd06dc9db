/*
 * Runs the condition built by listableTo in a real query on members and looks at which ids come
 * back. The first test shows that MEMBER is listed as the fixture stands. The exclusion cases rely
 * on that, since each makes one change and expects the member to drop out.
 */
import { describe, expect, it } from 'vitest';
import { testServiceEach } from '../test-service-each';
import { fixtureIds } from '../testing';
import { type ListableOptions, listableTo } from './listable';

const s = testServiceEach();
const VIEWER = fixtureIds.man;
const MEMBER = fixtureIds.complete;

const listed = (options?: ListableOptions, viewer: number | null = VIEWER): number[] =>
  (
    s.db
      .prepare(
        `SELECT m.id FROM members m WHERE ${listableTo(viewer === null ? null : '@me', options)} ORDER BY m.id`,
      )
      .all(viewer === null ? {} : { me: viewer }) as { id: number }[]
  ).map((r) => r.id);

/**
 * The text goes into the statement as it is, so pass only fixed assignments.
 */
const set = (sql: string) => s.db.prepare(`UPDATE members SET ${sql} WHERE id = ?`).run(MEMBER);
const block = (from: number, to: number) =>
  s.db.prepare('INSERT INTO blocks (from_id, to_id, created_at) VALUES (?, ?, 0)').run(from, to);

describe('who may be listed', () => {
  it('a complete, reviewed, shown member is listed to others, never to themself unless asked', () => {
    expect(listed()).toContain(MEMBER);
    expect(listed()).not.toContain(VIEWER);
    expect(listed({ self: true })).toContain(VIEWER);
  });

  it.each<[string, () => void]>([
    ['deleted', () => set('deleted_at = 1')],
    ['with the profile closed', () => set('profile_closed_at = 1')],
    ['sealed', () => set('my_seal_status = 1')],
    ['with the profile not submitted', () => set('my_sub_status = 0')],
    ['with the profile rejected', () => set('my_barge_status = 1')],
    ['with the profile under review', () => set('profile_review_status = 1')],
    ['hidden', () => set('set_hide_user_info_status = 1')],
    ['blocked by the viewer', () => block(VIEWER, MEMBER)],
    ['who blocked the viewer', () => block(MEMBER, VIEWER)],
  ])('a member %s is not', (_case, change) => {
    change();
    expect(listed()).not.toContain(MEMBER);
    // The self option lifts only the comparison with the viewer's own id, so it must not bring
    // back a member excluded for another reason.
    expect(listed({ self: true })).not.toContain(MEMBER);
  });

  it('blocks count only for a viewer', () => {
    // The same block hides MEMBER from VIEWER in the cases above.
    block(VIEWER, MEMBER);
    expect(listed(undefined, null)).toContain(MEMBER);
  });
});
