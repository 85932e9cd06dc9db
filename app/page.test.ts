/*
 * Takes a page built on showFirst through show, hide and a second show, and counts the record
 * requests that carry the page's own tag. A good record is asked for and loaded once; a reply that
 * is no record leaves the page unloaded, so the next show asks again. openTwice does the run and
 * returns the page with the counts.
 */
import { describe, expect, it } from 'vitest';
import { createTestApp, type LoggedRequest } from '../platform/testing';
import type { GlobalData } from './global-data';
import { PageController } from './page';
import type { RouteName } from './routes';

interface ShownData {
  userInfo: { id?: number };
  load_status: boolean;
  loads: number;
}

/** A page whose first show loads its own data once the record is in. */
class FirstShownPage extends PageController<ShownData> {
  constructor(app: GlobalData, route: RouteName) {
    super(app, route, { userInfo: {}, load_status: false, loads: 0 });
  }
  override onShow(): void {
    // Adds 1 for the expected record and 100 for another, so a total of 1 proves that the callback
    // ran once and with the right record.
    this.showFirst((record) => this.setData({ loads: this.data.loads + (record.id === 7 ? 1 : 100) }));
  }
}

const USER_INFO = '/api/common/getUserInfo';

async function openTwice(record: unknown) {
  const { app, platform } = createTestApp({ pages: { tvn_my_set: (a, r) => new FirstShownPage(a, r) } });
  app._setStorage('token', 'tok');
  // Requests with other tags get an empty object, so the record under test can reach the page only
  // through its own tagged request.
  platform.http.reply(USER_INFO, (r: LoggedRequest) =>
    r.form.other === 'tvn_my_set' ? { code: 1, msg: '', data: record } : { code: 1, msg: '', data: {} },
  );
  app._jumpPage('tvn_my_set');
  await app.navigator.idle();
  const page = app.navigator.top()?.controller as FirstShownPage;
  const asked = () => platform.http.requestsTo(USER_INFO).filter((r) => r.form.other === 'tvn_my_set').length;
  const firstAsks = asked();
  page.pageHidden();
  page.pageShown();
  return {
    page,
    firstAsks,
    laterAsks: asked() - firstAsks,
    checks: platform.http.requestsTo(USER_INFO).length,
  };
}

describe("a page's first show", () => {
  it('asks for the record with the page tag once, keeps it, loads the page and runs the account check', async () => {
    const { page, firstAsks, laterAsks, checks } = await openTwice({ id: 7 });
    expect(firstAsks).toBe(1);
    expect(laterAsks).toBe(0);
    expect(page.data).toEqual({ userInfo: { id: 7 }, load_status: true, loads: 1 });
    // the account check asks for the record with its own tags (sealed-account check, share texts)
    expect(checks).toBeGreaterThan(1);
  });

  it('a reply that is not a record leaves the page unloaded, so its next show asks again', async () => {
    // The text is not an object, so showFirst returns before setData; load_status stays false and
    // the second show gets past the early return.
    const { page, laterAsks } = await openTwice('');
    expect(page.data.load_status).toBe(false);
    expect(page.data.loads).toBe(0);
    expect(laterAsks).toBe(1);
  });
});
