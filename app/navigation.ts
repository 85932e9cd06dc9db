import type { Logger, NavigationHost } from '../platform/types';
import { type QueryValue, queryParams } from '../static/js/common';
import { readQuery } from './links';
import type { AppPage, PageLoader, PageModule } from './page-contract';
import { isRoute, isTabRoute, type RouteName, routePath } from './routes';

export { getSplitUrlInfo, type SplitLink } from './links';

import type { ExternalStore } from './store';

/** The record of a page in the navigation stack. */
export interface PageRecord {
  route_param: string;
  route: string;
  is_tab: '' | 'tab';
  is_exist: boolean;
}

export const NO_PAGE: Readonly<PageRecord> = Object.freeze({
  route_param: '{}',
  route: 'tvn_home',
  is_tab: 'tab',
  is_exist: false,
});

/** The share-link form of a page: only member details keeps its route; the rest become home. */
export function completion_url(record: PageRecord, extra: Record<string, QueryValue> = {}): string {
  let params: Record<string, QueryValue> = {};
  try {
    const parsed: unknown = JSON.parse(record.route_param || '{}');
    if (parsed && typeof parsed === 'object') params = parsed as Record<string, QueryValue>;
  } catch {
    params = {};
  }
  const merged = { ...params, ...extra };
  const route = record.route === 'tvn_user_details' ? 'tvn_user_details' : 'tvn_home';
  return routePath(route) + queryParams(merged, true);
}

export interface PageInstance {
  route: RouteName;
  /** The query text the page was opened with ("" or "?a=1"). */
  query: string;
  controller: AppPage;
  module: PageModule<unknown>;
  /** Unique per opened page, for the shell's keys. */
  key: number;
}

export interface NavigatorDeps<App> {
  host: NavigationHost;
  log: Logger;
  loadPage: PageLoader<App>;
  /**
   * A page's code did not arrive (offline, or the app was updated meanwhile): tells the member,
   * and runs `again` if they want to try again.
   */
  pageLoadFailed(again: () => void): void;
}

type Listener = () => void;

/** What the shell draws of the navigator: the stack, the live tab pages and the top page. */
export interface NavigationSnapshot {
  readonly stack: readonly PageInstance[];
  readonly tabs: readonly PageInstance[];
  readonly top: PageInstance | undefined;
}

/**
 * The one navigation stack of live page instances. Tab pages, once opened, stay alive for the
 * whole run; the stack's bottom is always the current tab page or a page opened in its place.
 * Operations run one after another, in the order they were asked for.
 */
export class Navigator<App = unknown> implements ExternalStore<NavigationSnapshot> {
  private stack: PageInstance[] = [];
  private readonly tabs = new Map<RouteName, PageInstance>();
  private queue: Promise<void> = Promise.resolve();
  private readonly listeners = new Set<Listener>();
  private pendingLogin = false;
  private nextKey = 1;
  private app: App | null = null;
  private snapshot: NavigationSnapshot = { stack: [], tabs: [], top: undefined };

  constructor(private readonly deps: NavigatorDeps<App>) {
    deps.host.onBack((count) => this.back(count, { fromHost: true }));
  }

  attach(app: App): void {
    this.app = app;
  }

  /** The live pages, bottom first. */
  pages(): readonly PageInstance[] {
    return this.stack;
  }

  /** Tab pages opened so far (alive, shown or not). */
  tabPages(): readonly PageInstance[] {
    return [...this.tabs.values()];
  }

  top(): PageInstance | undefined {
    return this.stack[this.stack.length - 1];
  }

  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** A new snapshot after every change of the stack or the tab pages. */
  getSnapshot(): NavigationSnapshot {
    return this.snapshot;
  }

  /** Resolves once every navigation asked for so far has finished. */
  async idle(): Promise<void> {
    let seen: Promise<void>;
    do {
      seen = this.queue;
      await seen;
    } while (seen !== this.queue);
  }

  titleChanged(controller: AppPage): void {
    if (this.top()?.controller === controller) this.deps.host.setTitle(controller.title);
  }

  push(route: string, query = ''): void {
    if (!isRoute(route)) {
      this.refuse('push of an unknown route', route);
      return;
    }
    if (isTabRoute(route)) {
      this.refuse('push of a tab route', route);
      return;
    }
    if (route === 'tvn_login') this.pendingLogin = true;
    this.run(async () => {
      // A second tap on a button lands before its page is up: the page it opens is already on
      // top by the time the second push runs, and opening it again would need two Backs.
      const top = this.top();
      if (top && top.route === route && top.query === query) {
        if (route === 'tvn_login') this.pendingLogin = false;
        this.refuse('push of the page already on top', route);
        return;
      }
      const instance = await this.make(route, query, () => this.push(route, query));
      if (route === 'tvn_login') this.pendingLogin = false;
      if (!instance) return;
      this.top()?.controller.pageHidden();
      this.stack.push(instance);
      this.deps.host.update({ kind: 'push', location: this.location(instance), depth: this.stack.length });
      this.enter(instance);
    });
  }

  /** Opens the login page unless it is already on top or on its way. */
  openLogin(): void {
    if (this.pendingLogin || this.top()?.route === 'tvn_login') return;
    this.push('tvn_login');
  }

  switchTab(route: string): void {
    if (!isRoute(route) || !isTabRoute(route)) {
      this.refuse('tab switch to a route that is not a tab', route);
      return;
    }
    this.run(async () => {
      const known = this.tabs.get(route);
      const tab = known ?? (await this.make(route, '', () => this.switchTab(route)));
      if (!tab) return;
      if (this.top() === tab && this.stack.length === 1) return;
      this.clearStack();
      this.stack = [tab];
      this.deps.host.update({ kind: 'reset', location: this.location(tab), depth: 1 });
      if (known) {
        this.show(tab);
      } else {
        this.tabs.set(route, tab);
        this.enter(tab);
      }
    });
  }

  /** Goes back `count` pages; from a lone page that is not a tab, goes to the home tab. */
  back(count = 1, how: { fromHost?: boolean } = {}): void {
    this.run(async () => {
      const n = Math.min(Math.max(1, Math.floor(count) || 1), this.stack.length - 1);
      if (n < 1) {
        const only = this.top();
        if (only && !this.isLiveTab(only)) this.switchTab('tvn_home');
        return;
      }
      for (let i = 0; i < n; i++) this.unload(this.stack.pop());
      const top = this.top();
      if (!top) return;
      if (!how.fromHost) {
        this.deps.host.update({
          kind: 'back',
          location: this.location(top),
          depth: this.stack.length,
          count: n,
        });
      }
      this.show(top);
    });
  }

  /** Closes every page and opens one. Tab pages stay alive; a tab route becomes a tab switch. */
  reLaunch(route: string, query = ''): void {
    if (!isRoute(route)) {
      this.refuse('relaunch to an unknown route', route);
      return;
    }
    if (isTabRoute(route)) {
      this.switchTab(route);
      return;
    }
    this.run(async () => {
      const instance = await this.make(route, query, () => this.reLaunch(route, query));
      if (!instance) return;
      this.clearStack();
      this.stack = [instance];
      this.deps.host.update({ kind: 'reset', location: this.location(instance), depth: 1 });
      this.enter(instance);
    });
  }

  private refuse(reason: string, route: string): void {
    this.deps.log.warn(`navigation refused: ${reason}`, { route });
  }

  private run(op: () => Promise<void>): void {
    this.queue = this.queue.then(op).catch((error: unknown) => {
      this.deps.log.error('navigation failed', { error: String(error) });
    });
  }

  /** A new instance of the route's page; null when its code did not load (`again` is offered). */
  private async make(route: RouteName, query: string, again: () => void): Promise<PageInstance | null> {
    const app = this.app;
    if (app === null) throw new Error('navigator used before the app was attached');
    let module: PageModule<App>;
    try {
      module = await this.deps.loadPage(route);
    } catch (error) {
      this.deps.log.error('page could not be loaded', { route, error: String(error) });
      // a page a deploy removed comes with the newest build when the host can open it afresh;
      // else (offline, or the newest build lacks it too) the member is offered to try again
      if (!this.deps.host.pageUnavailable?.(routePath(route) + query)) this.deps.pageLoadFailed(again);
      return null;
    }
    const controller = module.create(app, route);
    controller.options = readQuery(query);
    return { route, query, controller, module, key: this.nextKey++ };
  }

  private enter(instance: PageInstance): void {
    this.deps.host.setTitle(instance.controller.title);
    this.emit();
    instance.controller.onLoad(instance.controller.options);
    instance.controller.pageShown();
  }

  private show(instance: PageInstance): void {
    this.deps.host.setTitle(instance.controller.title);
    this.emit();
    instance.controller.pageShown();
  }

  private isLiveTab(instance: PageInstance): boolean {
    return this.tabs.get(instance.route) === instance;
  }

  /** Empties the stack: the shown tab page hides, every other page closes. */
  private clearStack(): void {
    const current = this.top();
    while (this.stack.length > 0) {
      const instance = this.stack.pop();
      if (!instance) break;
      if (!this.isLiveTab(instance)) this.unload(instance);
      else if (instance === current) instance.controller.pageHidden();
    }
  }

  private unload(instance: PageInstance | undefined): void {
    if (!instance) return;
    instance.controller.onUnload();
    instance.controller.dispose();
    this.emit();
  }

  private location(instance: PageInstance): string {
    return routePath(instance.route) + instance.query;
  }

  private emit(): void {
    this.snapshot = { stack: [...this.stack], tabs: this.tabPages(), top: this.top() };
    for (const l of [...this.listeners]) l();
  }
}
