import { describe, expect, it } from 'vitest';
import { routeList } from '../app/routes';
import { createTestApp } from '../platform/testing';
import { loadPage } from './registry';

describe('the page registry', () => {
  it('loads, for every route, a controller of that route and a view to draw it', async () => {
    const { app } = createTestApp();
    for (const { route, title } of routeList) {
      const module = await loadPage(route);
      expect(typeof module.view, route).toBe('function');
      const controller = module.create(app, route);
      expect(controller.route).toBe(route);
      expect(controller.title).toBe(title);
    }
  });
});
