/*
 * Pins the route table with literal values. A new route, a moved share or menu flag or another
 * run-time title therefore fails here until the expected value is changed as well. The filtered
 * lists are compared in table order, so reordering those rows fails too.
 */
import { describe, expect, it } from 'vitest';
import { isTabRoute, routeList, routes, tabRoutes } from './routes';

describe('route table', () => {
  it('has 54 routes named tvn_ with titles, the tab flag exactly on the four tabs', () => {
    expect(routeList).toHaveLength(54);
    // Object.fromEntries keeps only the later of two rows with one name, so a duplicate would
    // vanish from `routes` unnoticed.
    expect(new Set(routeList.map((r) => r.route)).size).toBe(54);
    for (const r of routeList) {
      expect(r.route).toMatch(/^tvn_[a-z_]+$/);
      expect(r.title).not.toBe('');
      expect(Boolean(r.flags.tab)).toBe(isTabRoute(r.route));
    }
    expect(tabRoutes).toEqual(['tvn_home', 'tvn_stay_image', 'tvn_news', 'tvn_my']);
  });

  it('marks share, menu and run-time titles', () => {
    expect(routeList.filter((r) => r.flags.share).map((r) => r.route)).toEqual([
      'tvn_my_invite_friends',
      'tvn_love_card',
      'tvn_my_invite_friends_list',
    ]);
    expect(routeList.filter((r) => r.flags.menu).map((r) => r.route)).toEqual([
      'tvn_chat',
      'tvn_user_details',
    ]);
    expect(routeList.filter((r) => r.runtimeTitle).map((r) => r.route)).toEqual([
      'tvn_category_page',
      'tvn_more_carousel',
      'tvn_my_recharge_service',
      'tvn_my_set_about',
      'tvn_send_gifts',
    ]);
    expect(routes.tvn_user_details.params).toEqual(['id', 'preview_status']);
  });
});
