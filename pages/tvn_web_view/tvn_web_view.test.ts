/*
 * Drives the web page screen's controller through a test app's navigator, without drawing a frame.
 * The cases follow an address from the route's query to one of its outcomes: loaded as given,
 * opened as a page of the app, refused with a text, or absent. The sandbox cases check the
 * permissions the controller would hand to the frame.
 */
import { describe, expect, it } from 'vitest';
import { createTestApp, TEST_ORIGIN } from '../../platform/testing';
import { REPORT_TICKET_PATH } from '../../static/js/endpoints';
import { NOT_WEB_ADDRESS, TvnWebView } from './tvn_web_view';

async function open(query: string) {
  const t = createTestApp({ pages: { tvn_web_view: (app, route) => new TvnWebView(app, route) } });
  t.app.openLink('tvn_web_view', query);
  await t.app.navigator.idle();
  return { ...t, page: t.app.navigator.top()?.controller as TvnWebView };
}

describe('web page screen', () => {
  // The address holds `a%2Bb`, which the query carries as `a%252Bb`. One decoding gives `a%2Bb`
  // back; a second would turn it into `a+b` and fail the comparison.
  it('decodes the address once, so its own query arrives whole, and adds nothing', async () => {
    const address = 'https://elsewhere.test/pages/report?platformid=100025&token=a%2Bb';
    const { page, platform } = await open(`?linkAddress=${encodeURIComponent(address)}`);
    expect(page.data.linkAddress).toBe(address);
    expect(platform.http.log).toHaveLength(0);
  });

  // Both pages stay on the stack, the form above the web page screen. Going back one page shows
  // that screen a second time, and its `onShow` then goes back once more.
  it('the report link of globalData opens the report form as the app’s own page, its query whole', async () => {
    const t = createTestApp({ pages: { tvn_web_view: (app, route) => new TvnWebView(app, route) } });
    t.app._setStorage('token', 'tok-9');
    t.platform.http.reply(REPORT_TICKET_PATH, { code: 1, msg: '', data: 'tkt-9' });
    t.app.reportFun('100025');
    await t.app.navigator.idle();
    expect(t.app.navigator.pages().map((p) => [p.route, p.query])).toEqual([
      [
        'tvn_web_view',
        `?linkAddress=${encodeURIComponent(`${TEST_ORIGIN}/pages/tvn_user_report/tvn_user_report?platformid=100025&ticket=tkt-9`)}`,
      ],
      ['tvn_user_report', '?platformid=100025&ticket=tkt-9'],
    ]);
    // leaving the form leaves the web page screen too
    t.app.navigator.back(1);
    await t.app.navigator.idle();
    expect(t.app.navigator.pages().map((p) => p.route)).not.toContain('tvn_web_view');
  });

  it.each<[string, string]>([
    ['a page of another site keeps its origin', 'https://elsewhere.test/a'],
    ['a file of our own site never does', `${TEST_ORIGIN}/uploads/x.png`],
    ['nor does our site’s address in another spelling', `${TEST_ORIGIN.toUpperCase()}:80/help`],
  ])('the frame never lets a page of our origin run scripts with its origin: %s', async (_name, address) => {
    const { page } = await open(`?linkAddress=${encodeURIComponent(address)}`);
    const granted = page.frameSandbox().split(' ');
    // Compares parsed origins, not text: `URL` lowercases the host and drops port 80 from an http
    // address, so the respelled address still counts as ours.
    const ours = new URL(address).origin === new URL(TEST_ORIGIN).origin;
    expect(granted).toContain('allow-scripts');
    expect(granted.includes('allow-same-origin')).toBe(!ours);
    // leading the whole app elsewhere needs a tap
    expect(granted).not.toContain('allow-top-navigation');
    expect(granted).toContain('allow-top-navigation-by-user-activation');
  });

  it.each([
    ['javascript:alert(1)'],
    ['file:///etc/passwd'],
    ['data:text/html,<b>x</b>'],
    ['not a url'],
    ['%E0%A4%A'],
  ])('does not load %s and says why', async (value) => {
    // The broken escape goes in raw, because encoding it would turn it into a well-formed value
    // and the malformed case would go untested.
    const { page } = await open(`?linkAddress=${value.startsWith('%') ? value : encodeURIComponent(value)}`);
    expect(page.data).toEqual({ linkAddress: '', refusal: NOT_WEB_ADDRESS });
  });

  // A missing address is not a refused one, so no text is set either.
  it('stays empty without an address', async () => {
    const { page } = await open('');
    expect(page.data).toEqual({ linkAddress: '', refusal: '' });
  });
});
