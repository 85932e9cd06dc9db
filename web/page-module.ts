import type { ComponentType } from 'preact';
import type { GlobalData } from '../app/global-data';
import type { PageController, PageModule } from '../app/page';
import type { AppPage } from '../app/page-contract';
import type { RouteName } from '../app/routes';

/** A page's view: a Preact component drawing its controller (see `useController`). */
export type PageView<C extends AppPage = AppPage> = ComponentType<{
  controller: C;
}>;

/** What a route's view module exports as its default: how to make the controller, and its view. */
export type WebPageModule = PageModule<PageView>;

/**
 * Pairs a controller with the view that draws it. Each route's `<route>.view.tsx` ends with
 * `export default definePage((app, route) => new MyPage(app, route), MyPageView);`.
 */
export function definePage<C extends PageController<object>>(
  create: (app: GlobalData, route: RouteName) => C,
  view: PageView<C>,
): WebPageModule {
  // the navigator hands the view the very controller `create` made, so the narrower type holds
  return { create, view: view as unknown as PageView };
}

/** The view of a loaded module, or null when the module does not carry one. */
export function viewOf(module: PageModule<unknown>): PageView | null {
  return typeof module.view === 'function' ? (module.view as PageView) : null;
}
