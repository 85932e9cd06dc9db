import { describe, expect, it } from 'vitest';
import { createTestApp } from '../platform/testing';
import { launch } from './launch';
import { parseLink, readQuery } from './links';

const DISTRICT = '北湖区';

/** The value a freshly opened page of the category route received. */
async function titleOf(open: (app: ReturnType<typeof createTestApp>['app']) => void, opened = '') {
  const { app } = createTestApp({ opened });
  open(app);
  await app.navigator.idle();
  return app.navigator.top()?.controller.options.title;
}

describe('links', () => {
  it('a page receives the same value pushed in the app, opened by a server link and opened by address after a reload', async () => {
    const pushed = await titleOf((app) => app._jumpPage('tvn_category_page', { title: DISTRICT }));
    const { app, platform } = createTestApp();
    app._jumpPage('tvn_category_page', { title: DISTRICT });
    await app.navigator.idle();
    // what the address bar holds is what a reload opens
    const reloaded = await titleOf((a) => launch(a), platform.navigation.location());
    const linked = await titleOf((a) =>
      a.openLink(`pages/tvn_category_page/tvn_category_page?title=${DISTRICT}`),
    );
    const linkedEncoded = await titleOf((a) =>
      a.openLink('tvn_category_page', `title=${encodeURIComponent(DISTRICT)}`),
    );
    expect([pushed, reloaded, linked, linkedEncoded]).toEqual([DISTRICT, DISTRICT, DISTRICT, DISTRICT]);
  });

  it.each([
    ['a value holding "&", "=" and "%"', 'a&b=c%d'],
    ['a value holding a whole address', 'http://x.test/p?q=1&r=%2B'],
  ])('%s arrives whole', async (_name, value) => {
    expect(await titleOf((app) => app._jumpPage('tvn_category_page', { title: value }))).toBe(value);
  });

  it('keeps a malformed escape as it stood, and refuses a route the table does not know', () => {
    expect(readQuery('?title=%E5%8C')).toEqual({ title: '%E5%8C' });
    expect(parseLink('pages/tvn_nowhere/tvn_nowhere?x=1')).toBeNull();
    expect(parseLink('/pages/tvn_news/tvn_news')).toEqual({ route: 'tvn_news', query: '', tab: true });
  });

  it('a misspelt route or parameter does not compile', () => {
    const { app } = createTestApp();
    const compileOnly = (f: () => void) => f;
    compileOnly(() => {
      // @ts-expect-error: not a route of the table
      app._jumpPage('tvn_user_detail', { id: 1 });
      // @ts-expect-error: the member details route has no parameter "uid"
      app._jumpPage('tvn_user_details', { uid: 1 });
      // @ts-expect-error: the filter route takes no parameters at all
      app._jumpPage('tvn_user_filter', { id: 1 });
      // @ts-expect-error: parameters are a record, not hand-built query text
      app._jumpPage('tvn_chat', '?user_id=3');
    });
    expect(true).toBe(true);
  });
});
