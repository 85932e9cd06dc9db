/*
 * Drives `PagedList`, `loadListPage` and `LazyTabs` through a test app whose HTTP side answers
 * from an array of rows. `listScreen` wires one list to one endpoint; the tests then pull it and
 * compare the status, the page numbers requested, the items and the toasts. Replies arrive within
 * the call unless `hold` keeps them back, so most checks follow a pull directly, and `release`
 * decides the order in which held replies land.
 */
import { describe, expect, it } from 'vitest';
import { createTestApp, type LoggedRequest } from '../platform/testing';
import { LazyTabs, type ListController, loadListPage, PagedList } from './list-loading';

const URL = '/api/user_list/getLatestList';

/** A list screen reduced to its list: `total` items on the server, pages of `limit`. */
function listScreen(total: number, limit = 10) {
  const { app, platform } = createTestApp();
  // Without a stored token a load opens the login page instead of filling the list, so every
  // screen starts signed in.
  app._setStorage('token', 'tok');
  const rows = Array.from({ length: total }, (_, i) => ({ id: i + 1 }));
  // Undefined means the rows are served normally; any other value, null included, is sent as the
  // whole reply.
  let broken: unknown;
  platform.http.reply(URL, (r: LoggedRequest) => {
    if (broken !== undefined) return broken;
    const page = Number(r.form.page);
    const size = Number(r.form.limit);
    // Page 2 of size 10 takes `slice(10, 20)`; a page past the end gives an empty array, not an
    // error.
    return { code: 1, msg: '', data: rows.slice((page - 1) * size, page * size) };
  });
  let items: { id: number }[] = [];
  const list = new PagedList({
    onPullDown: (ctrl: ListController) =>
      loadListPage({
        app,
        list: ctrl,
        url: URL,
        limit,
        fields: { addrobj: 7 },
        items: () => items,
        setItems: (next) => {
          items = next;
        },
      }),
  });
  return {
    app,
    platform,
    list,
    // A function rather than the array itself, because `setItems` replaces the array and a stored
    // reference would go stale.
    items: () => items,
    pages: () => platform.http.requestsTo(URL).map((r) => r.form.page),
    /** Answers every load with this body until the returned function is called. */
    answerWith(body: unknown): () => void {
      broken = body;
      return () => {
        broken = undefined;
      };
    },
  };
}

/** Pulls up until the list stops asking (or 10 times). */
function pullToEnd(list: PagedList): void {
  // The limit of 10 pulls keeps a list that never reaches its end from looping forever.
  for (let i = 0; i < 10 && list.status === 'idle'; i++) list.pullUp();
}

describe('loading pages into a list', () => {
  it('an empty first page shows the empty state and asks for nothing more', () => {
    const s = listScreen(0);
    s.list.refresh();
    expect(s.list.status).toBe('empty');
    // Pulls nothing, as the status is no longer idle; the single request below confirms it.
    pullToEnd(s.list);
    expect(s.pages()).toEqual(['1']);
    expect(s.items()).toEqual([]);
  });

  it('a first page shorter than the page size ends the list', () => {
    const s = listScreen(4);
    s.list.refresh();
    // 4 items are fewer than the limit of 10, so `success` first makes the list idle and `finish`
    // then closes it within the same reply.
    expect(s.list.status).toBe('finished');
    expect(s.items()).toHaveLength(4);
    pullToEnd(s.list);
    expect(s.pages()).toEqual(['1']);
  });

  it('20 items in pages of 10 take three requests; the third finishes without the empty state', () => {
    const s = listScreen(20);
    s.list.refresh();
    pullToEnd(s.list);
    // Page 2 is full, so the end is not known yet. Page 3 comes back empty, and as it is not page
    // 1 the list finishes instead of turning empty.
    expect(s.pages()).toEqual(['1', '2', '3']);
    expect(s.list.status).toBe('finished');
    expect(s.items().map((r) => r.id)).toEqual(Array.from({ length: 20 }, (_, i) => i + 1));
  });

  it('sends page, limit and the extra fields, without the loading indicator', () => {
    const s = listScreen(3, 6);
    s.list.refresh();
    // The form holds text, so the numbers appear as strings; the token is added by the request
    // function, not by the list code.
    expect(s.platform.http.requestsTo(URL)[0]?.form).toEqual({
      addrobj: '7',
      page: '1',
      limit: '6',
      token: 'tok',
    });
    expect(s.platform.dialogs.loadingShown).toBe(0);
  });

  it('a pull-down after the end empties the list at once, reloads page 1 and opens pull-up again', () => {
    const s = listScreen(15);
    s.list.refresh();
    pullToEnd(s.list);
    expect(s.list.status).toBe('finished');
    // Holding the reply makes the moment between emptying the items and receiving page 1 visible
    // to the checks.
    s.platform.http.hold();
    s.list.pullDown();
    expect(s.items()).toEqual([]);
    expect(s.list.status).toBe('refreshing');
    s.platform.http.release();
    expect(s.items()).toHaveLength(10);
    expect(s.list.status).toBe('idle');
    s.list.pullUp();
    expect(s.pages()).toEqual(['1', '2', '1', '2']);
  });

  it('a pull-up while a page is on its way asks for nothing', () => {
    const s = listScreen(30);
    s.list.refresh();
    s.platform.http.hold();
    s.list.pullUp();
    // Ignored: the first pull already set the status to loading, and `pullUp` acts only on an idle
    // list.
    s.list.pullUp();
    expect(s.pages()).toEqual(['1', '2']);
    expect(s.list.status).toBe('loading');
  });

  it('a reply overtaken by a pull-down is dropped, so the new first page is not mixed with an old one', () => {
    const s = listScreen(30);
    s.list.refresh();
    s.platform.http.hold();
    s.list.pullUp(); // page 2, held
    s.list.pullDown(); // page 1, held
    s.platform.http.release(1); // page 1 answers first
    // The refresh, the pull-up and the pull-down are generations 1, 2 and 3. This reply belongs to
    // generation 2, so its `live` is false and its rows are not appended.
    s.platform.http.release(0); // then the old page 2
    expect(s.items().map((r) => r.id)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
    expect(s.list.status).toBe('idle');
  });

  it('pull-up before the first load asks for nothing (a list loads nothing before its screen is shown)', () => {
    const s = listScreen(30);
    // A new list is already idle, so the status alone would let this through; `pristine` is what
    // stops it.
    s.list.pullUp();
    expect(s.pages()).toEqual([]);
  });
});

describe('a list load without a usable answer', () => {
  /** Breaks the list endpoint one way; the returned function mends it. */
  const breakers: [string, (s: ReturnType<typeof listScreen>) => () => void][] = [
    [
      'no answer',
      (s) => {
        s.platform.http.fail(URL);
        return () => s.platform.http.restore(URL);
      },
    ],
    ['a body that is not JSON', (s) => s.answerWith('<html>502</html>')],
    ['JSON that is not the envelope', (s) => s.answerWith({ list: [{ id: 1 }] })],
    ['a refusal', (s) => s.answerWith({ code: 0, msg: '请先完善资料再查看', data: '' })],
  ];

  it.each(breakers)(
    '%s on the first page: the list is idle, the member told, the next pulls work',
    (_n, breakWith) => {
      const s = listScreen(25);
      const mend = breakWith(s);
      s.list.refresh();
      expect(s.list.status).toBe('idle');
      expect(s.list.failed).toBe(true);
      expect(s.items()).toEqual([]);
      expect(s.platform.dialogs.toasts).toHaveLength(1);
      mend();
      // The failure set `page` back from 1 to 0, so a pull-up asks for page 1 again rather than
      // skipping to page 2.
      s.list.pullUp();
      expect(s.items()).toHaveLength(10);
      expect(s.list.failed).toBe(false);
      s.list.pullDown();
      s.list.pullUp();
      // In order: the failed refresh, the pull-up that repeats page 1, the pull-down, and the
      // pull-up for page 2.
      expect(s.pages()).toEqual(['1', '1', '1', '2']);
      expect(s.items().map((r) => r.id)).toEqual(Array.from({ length: 20 }, (_, i) => i + 1));
    },
  );

  it.each(breakers)('%s on a later page: the next pull-up asks for that page again', (_n, breakWith) => {
    const s = listScreen(25);
    s.list.refresh();
    const mend = breakWith(s);
    s.list.pullUp();
    expect(s.list.status).toBe('idle');
    expect(s.items()).toHaveLength(10);
    expect(s.platform.dialogs.toasts).toHaveLength(1);
    mend();
    pullToEnd(s.list);
    // Page 2 appears twice because its failure put `page` back to 1. Page 3 then brings 5 of 10
    // items and ends the list.
    expect(s.pages()).toEqual(['1', '2', '2', '3']);
    expect(s.list.status).toBe('finished');
    expect(s.items().map((r) => r.id)).toEqual(Array.from({ length: 25 }, (_, i) => i + 1));
  });

  it("a refused page shows the service's text, not the empty state", () => {
    const s = listScreen(25);
    // The data is an empty array on purpose: judged by its items alone, this reply would look like
    // an empty first page.
    s.answerWith({ code: 0, msg: '请先完善资料再查看', data: [] });
    s.list.refresh();
    expect(s.list.status).not.toBe('empty');
    expect(s.platform.dialogs.toasts.map((t) => t.title)).toEqual(['请先完善资料再查看']);
  });

  it.each([
    ['no stored token', (s: ReturnType<typeof listScreen>) => s.app._removeStorage('token')],
    [
      'an answer with code 404',
      (s: ReturnType<typeof listScreen>) => s.answerWith({ code: 404, msg: '请先登录', data: '' }),
    ],
  ])('%s: the login page opens and the list settles, so a pull asks again', async (_n, signOut) => {
    const s = listScreen(25);
    signOut(s);
    s.list.refresh();
    // Opening a page is asynchronous, so the top page can be checked only once the navigator is
    // idle.
    await s.app.navigator.idle();
    expect(s.app.navigator.top()?.route).toBe('tvn_login');
    expect(s.list.status).toBe('idle');
    expect(s.platform.dialogs.toasts).toEqual([]);
    // Both causes are undone here, whichever case ran: the token is stored again and the rows are
    // served again.
    s.app._setStorage('token', 'tok');
    s.answerWith(undefined);
    s.list.pullDown();
    expect(s.items()).toHaveLength(10);
  });

  it('a failure of a load overtaken by a pull-down changes nothing and tells nobody', () => {
    const s = listScreen(30);
    s.list.refresh();
    s.platform.http.hold();
    s.list.pullUp(); // page 2, held
    s.list.pullDown(); // page 1, held
    s.platform.http.release(1);
    // Set between the two releases, so page 1 has already been answered and only the held page 2
    // fails. `unsettledLoad` sees that it is no longer live and returns before changing the list
    // or showing a toast.
    s.platform.http.fail(URL);
    s.platform.http.release(0);
    expect(s.items()).toHaveLength(10);
    expect(s.list.status).toBe('idle');
    expect(s.list.page).toBe(1);
    expect(s.platform.dialogs.toasts).toEqual([]);
  });
});

describe('lazy tabs', () => {
  it('switching 0, 1, 0, 1 refreshes each tab once', () => {
    const refreshed: number[] = [];
    const changes: number[] = [];
    const tabs = new LazyTabs(
      0,
      (i) => refreshed.push(i),
      (i) => changes.push(i),
    );
    // The initial tab is current but not yet marked as shown, so the first switch to 0 still
    // refreshes it. The change callback runs on each switch, repeated or not.
    for (const i of [0, 1, 0, 1]) tabs.switchTo(i);
    expect(refreshed).toEqual([0, 1]);
    expect(changes).toEqual([0, 1, 0, 1]);
    expect(tabs.current).toBe(1);
  });

  it('after an action that changed the list, the current tab is refreshed again', () => {
    const refreshed: number[] = [];
    const tabs = new LazyTabs(1, (i) => refreshed.push(i));
    tabs.switchTo(1);
    // Skips the check for tabs already shown, which would make another `switchTo(1)` leave the
    // list as it is.
    tabs.refreshCurrent();
    expect(refreshed).toEqual([1, 1]);
  });

  it('each tab keeps its own list: a tab shown again keeps its items and its page', () => {
    const a = listScreen(25);
    const b = listScreen(5);
    const tabs = new LazyTabs(0, (i) => (i === 0 ? a.list : b.list).refresh());
    tabs.switchTo(0);
    a.list.pullUp();
    tabs.switchTo(1);
    // Tab 0 was shown before, so no refresh runs and the 20 items from its two pages stay.
    tabs.switchTo(0);
    expect(a.items()).toHaveLength(20);
    expect(a.pages()).toEqual(['1', '2']);
    expect(b.pages()).toEqual(['1']);
  });
});
