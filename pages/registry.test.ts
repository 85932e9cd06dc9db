import { describe, expect, it } from 'vitest';
import { routeList } from '../app/routes';
import { createTestApp } from '../platform/testing';
import { loadPage } from './registry';

describe('the page registry', () => {
  it('loads, for every route, a controller of that route and a view to draw it', async () => {
    const { app } = createTestApp();
    // side by side: each route's code loads on its own, and one by one the suite's load can outlast the time limit
    const modules = await Promise.all(routeList.map(({ route }) => loadPage(route)));
    for (const [i, { route, title }] of routeList.entries()) {
      const module = modules[i];
      if (!module) throw new Error(`no module for ${route}`);
      expect(typeof module.view, route).toBe('function');
      const controller = module.create(app, route);
      expect(controller.route).toBe(route);
      expect(controller.title).toBe(title);
    }
  });
});
