import { describe, expect, it } from 'vitest';
import { createTestApp } from '../../platform/testing';
import { NOT_WEB_ADDRESS, TvnWebView } from './tvn_web_view';

async function open(query: string) {
  const t = createTestApp({ pages: { tvn_web_view: (app, route) => new TvnWebView(app, route) } });
  t.app.openLink('tvn_web_view', query);
  await t.app.navigator.idle();
  return { ...t, page: t.app.navigator.top()?.controller as TvnWebView };
}

describe('web page screen', () => {
  it('decodes the address once, so its own query arrives whole, and adds nothing', async () => {
    const address = 'http://api.test/pages/tvn_user_report/tvn_user_report?platformid=100025&token=a%2Bb';
    const { page, platform } = await open(`?linkAddress=${encodeURIComponent(address)}`);
    expect(page.data.linkAddress).toBe(address);
    expect(platform.http.log).toHaveLength(0);
  });

  it('the report link of globalData arrives as the report form address', async () => {
    const t = createTestApp({ pages: { tvn_web_view: (app, route) => new TvnWebView(app, route) } });
    t.app._setStorage('token', 'tok-9');
    t.app.reportFun('100025');
    await t.app.navigator.idle();
    const page = t.app.navigator.top()?.controller as TvnWebView;
    expect(page.data.linkAddress).toBe(
      'http://api.test/pages/tvn_user_report/tvn_user_report?platformid=100025&token=tok-9',
    );
  });

  it.each([
    ['javascript:alert(1)'],
    ['file:///etc/passwd'],
    ['data:text/html,<b>x</b>'],
    ['not a url'],
    ['%E0%A4%A'],
  ])('does not load %s and says why', async (value) => {
    const { page } = await open(`?linkAddress=${value.startsWith('%') ? value : encodeURIComponent(value)}`);
    expect(page.data).toEqual({ linkAddress: '', refusal: NOT_WEB_ADDRESS });
  });

  it('stays empty without an address', async () => {
    const { page } = await open('');
    expect(page.data).toEqual({ linkAddress: '', refusal: '' });
  });
});
