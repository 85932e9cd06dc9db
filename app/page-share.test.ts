/*
 * Checks how a page's share answer is put together. The stored share info gives title, text and
 * picture, and a page's own shareData replaces just the fields it names. Both cases run on one
 * app, first a page without shareData, then one that keeps it.
 */
import { describe, expect, it } from 'vitest';
import { createTestApp } from '../platform/testing';
import { PageController } from './page';

const INFO = { title: '缘分', desc: '来看看', imageUrl: 'http://x/s.png', user_number: '108' };

class DetailsPage extends PageController<{ shareData: Record<string, string> }> {}

describe('the share answer of a page', () => {
  it('uses the page own shareData when it keeps one, and the share info otherwise', async () => {
    const { app } = createTestApp({
      pages: {
        tvn_user_details: (a, r) => new DetailsPage(a, r, { shareData: { title: '把 Ta 介绍给你' } }),
      },
    });
    app._setStorage('token', 'tok');
    app._cache('dailyShareInfo', JSON.stringify(INFO), 86400);
    app._jumpPage('tvn_home', {}, 'tab');
    await app.navigator.idle();
    expect(app.navigator.top()?.controller.onShareAppMessage()).toEqual({
      title: '缘分',
      desc: '来看看',
      imageUrl: 'http://x/s.png',
      path: 'http://api.test/pages/tvn_home/tvn_home?invite_id=108',
    });
    app._jumpPage('tvn_user_details', { id: 25 });
    await app.navigator.idle();
    // The page's shareData holds only a title, so desc and imageUrl still come from INFO. The
    // route's id=25 stands in the path before invite_id=108, INFO's user_number.
    expect(app.navigator.top()?.controller.onShareAppMessage()).toEqual({
      title: '把 Ta 介绍给你',
      desc: '来看看',
      imageUrl: 'http://x/s.png',
      path: 'http://api.test/pages/tvn_user_details/tvn_user_details?id=25&invite_id=108',
    });
  });
});
