/*
 * Runs `MorePages` against a scripted endpoint and checks which pages it asks for, what it hands
 * over and when it reports the end. Each test builds its own list through `moreList`, whose
 * recorded items, end count and request log show the outcome. Unless replies are held, a load
 * settles within the `more()` call, so the tests need no waiting.
 */
import { describe, expect, it } from 'vitest';
import { createTestApp, type LoggedRequest } from '../platform/testing';
import { MorePages } from './more-pages';

const URL = '/api/matchmaker/getMatchmakerMember';

/** `total` items on the service, pages of `limit`; `answer` can break a load one way. */
function moreList(total: number, limit = 5) {
  const { app, platform } = createTestApp();
  app._setStorage('token', 'tok');
  let broken: 'refused' | 'offline' | null = null;
  platform.http.reply(URL, (r: LoggedRequest) => {
    if (broken === 'refused') return { code: 0, msg: '该红娘已离职', data: '' };
    const page = Number(r.form.page);
    // With 12 items and a limit of 5, page 3 is `slice(10, 15)`, giving 11 and 12, and page 4 is
    // `slice(15, 20)`, which is empty.
    const items = Array.from({ length: total }, (_, i) => i + 1).slice((page - 1) * limit, page * limit);
    return { code: 1, msg: '', data: items };
  });
  const shown: number[] = [];
  let ends = 0;
  const list = new MorePages<number>({
    app,
    url: URL,
    limit,
    fields: () => ({ matchmaker_id: 3 }),
    received: (items) => shown.push(...items),
    ended: () => ends++,
  });
  return {
    list,
    platform,
    shown,
    ends: () => ends,
    pages: () => platform.http.requestsTo(URL).map((r) => r.form.page),
    breakWith(how: 'refused' | 'offline') {
      if (how === 'offline') platform.http.fail(URL);
      broken = how;
    },
    mend() {
      platform.http.restore(URL);
      broken = null;
    },
  };
}

describe('a list that grows on demand', () => {
  it('loads page after page with its fields, and an empty page ends it', () => {
    const m = moreList(12);
    for (let i = 0; i < 4; i++) m.list.more();
    expect(m.shown).toEqual(Array.from({ length: 12 }, (_, i) => i + 1));
    expect(m.pages()).toEqual(['1', '2', '3', '4']);
    expect(m.platform.http.requestsTo(URL)[0]?.form).toMatchObject({ matchmaker_id: '3', limit: '5' });
    expect(m.ends()).toBe(1);
  });

  it.each(['refused', 'offline'] as const)(
    'a %s load skips no page: the member is told, the next "more" asks for it again',
    (how) => {
      const m = moreList(12);
      m.list.more();
      m.breakWith(how);
      m.list.more();
      // Both failure paths must clear the busy flag, or each later `more()` would return at once.
      expect(m.list.busy).toBe(false);
      expect(m.platform.dialogs.toasts).toHaveLength(1);
      m.mend();
      m.list.more();
      // The log counts the failed request too: page 2 appears twice because the counter stayed at
      // 1.
      expect(m.pages()).toEqual(['1', '2', '2']);
      expect(m.shown).toEqual(Array.from({ length: 10 }, (_, i) => i + 1));
    },
  );

  it('a "more" while a load is on its way asks for nothing', () => {
    const m = moreList(12);
    m.platform.http.hold();
    m.list.more();
    m.list.more();
    expect(m.list.busy).toBe(true);
    m.platform.http.release();
    m.list.more();
    m.platform.http.release();
    // Page 1 was asked for once although `more()` ran twice before its reply.
    expect(m.pages()).toEqual(['1', '2']);
    expect(m.shown).toHaveLength(10);
  });
});
