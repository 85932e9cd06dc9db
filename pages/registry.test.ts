/*
 * Takes each entry of the route list through the registry: loads its module, builds the controller
 * on a fresh test app and compares route and title, so a page that cannot load fails under its own
 * route name.
 */
import { describe, expect, it } from 'vitest';
import { routeList } from '../app/routes';
import { createTestApp } from '../platform/testing';
import { loadPage } from './registry';

describe('the page registry', () => {
  it.each(routeList.map((r) => [r.route, r.title] as const))(
    'loads for %s a controller of that route and a view to draw it',
    async (route, title) => {
      const { app } = createTestApp();
      const module = await loadPage(route);
      expect(typeof module.view).toBe('function');
      const controller = module.create(app, route);
      expect(controller.route).toBe(route);
      expect(controller.title).toBe(title);
    },
  );
});
