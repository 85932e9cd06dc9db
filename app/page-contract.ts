// What the navigator and the shell know of a page: its life-cycle, its title and state, and its
// answer to a share request. Page controllers (app/page.ts) are the one implementation; keeping
// this apart lets the navigator and the app object be typed without knowing the controller class.
import type { RouteName } from './routes';
import type { ShareAnswer } from './share-types';
import type { ExternalStore } from './store';

export type PageOptions = Record<string, string>;

export interface AppPage extends ExternalStore<unknown> {
  readonly route: RouteName;
  /** The route parameters the page was opened with, each decoded once. */
  options: PageOptions;
  readonly title: string;
  readonly data: object;
  onLoad(options: PageOptions): void;
  /** The page and then its parts are shown. */
  pageShown(): void;
  /** The parts and then the page are hidden. */
  pageHidden(): void;
  onUnload(): void;
  /** Ends what the page owns; called once, when it closes. */
  dispose(): void;
  onShareAppMessage(): ShareAnswer;
}

/** What the page registry hands the navigator for a route: how to make its controller, and its view. */
export interface PageModule<App, View = unknown> {
  create(app: App, route: RouteName): AppPage;
  view: View;
}

export type PageLoader<App> = (route: RouteName) => Promise<PageModule<App>>;
