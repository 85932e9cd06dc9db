import type { GlobalData, JumpMode } from './global-data';
import { OwnedTimers } from './owned-timers';
import type {
  AppPage,
  PageLoader as ContractLoader,
  PageModule as ContractModule,
  PageOptions,
} from './page-contract';
import { userInfoFields } from './page-tags';
import type { Reply } from './reply';
import type { RequestFailure } from './request';
import type { RouteName, RouteParams } from './routes';
import { routes } from './routes';
import type { ShareAnswer, ShareOverrides } from './share-types';
import { StateHolder } from './state-holder';

/** What a page does with the parts it owns: shows, hides and disposes them with itself. */
export interface OwnedPart {
  onShow(): void;
  onHide(): void;
  dispose(): void;
}

export type { PageOptions };

/** The state `showFirst` keeps: the member's record and whether the page has loaded. */
export interface FirstShown<R extends object> {
  userInfo: R;
  load_status: boolean;
}

/**
 * A page controller: its state lives in `data`, changed only through `setData`, which tells the
 * view to draw again. Controllers never touch the DOM; the shell draws them.
 */
export class PageController<D extends object = Record<string, unknown>>
  extends StateHolder<D>
  implements AppPage
{
  /** The route parameters the page was opened with (values as they stood in the query). */
  options: PageOptions = {};
  /** The window title; pages with a title set at run time change it with `setTitle`. */
  title: string;
  private readonly owned = new OwnedTimers(() => this.app.timers);
  private readonly parts: OwnedPart[] = [];

  constructor(
    readonly app: GlobalData,
    readonly route: RouteName,
    initial: D,
  ) {
    super(initial);
    this.title = routes[route].title;
  }

  setTitle(title: string): void {
    this.title = title;
    this.notify();
    this.app.navigator.titleChanged(this);
  }

  /** Opens a page by route name; the arguments go to `_jumpPage` unchanged. */
  jumpPage<R extends RouteName>(route: R, params?: RouteParams<R>, mode?: JumpMode): void {
    this.app._jumpPage(route, params, mode);
  }

  /**
   * Fetches the signed-in member's record with this page's tag (`other`), the first step of
   * most pages when shown. The callback gets the reply's `data`.
   */
  fetchMemberRecord<T = Record<string, unknown>>(
    success: (record: T, reply: Reply<T>) => void,
    load = false,
    fail?: (failure: RequestFailure) => void,
  ): void {
    this.app._req<T>({
      url: this.app._basic.getUserInfo,
      data: userInfoFields(this.route),
      load,
      success: (reply) => success(reply.data, reply),
      ...(fail ? { fail } : {}),
    });
  }

  /**
   * The first show of a page: unless it is loaded, the member's record with the page's tag; once
   * it is in, it becomes `userInfo`, the page counts as loaded (`load_status`), `then` loads the
   * page's own data and the account check (`perfectInfoShow`) runs. Later shows ask for nothing.
   * A reply whose `data` is not a record (a fault of the service) leaves the page unloaded, so
   * its next show asks again.
   */
  protected showFirst<R extends object>(
    this: PageController<FirstShown<R>>,
    then: (record: R) => void = () => {},
    load = false,
  ): void {
    if (this.data.load_status) return;
    this.fetchMemberRecord<R>((record) => {
      if (!record || typeof record !== 'object') return;
      this.setData({ userInfo: record, load_status: true });
      then(record);
      this.app.perfectInfoShow();
    }, load);
  }

  /**
   * The platform's share request (to a chat or the timeline): the page's share data, with the
   * page's own overrides (its `shareData`) when it keeps one.
   */
  onShareAppMessage(): ShareAnswer {
    const own = (this.data as { shareData?: unknown }).shareData;
    return this.app.shareAnswer(own && typeof own === 'object' ? (own as ShareOverrides) : undefined);
  }

  /** A timeout that belongs to the page: it is cleared when the page closes. */
  setTimeout(fn: () => void, ms: number): number {
    return this.owned.setTimeout(fn, ms);
  }

  clearTimeout(id: number): void {
    this.owned.clearTimeout(id);
  }

  setInterval(fn: () => void, ms: number): number {
    return this.owned.setInterval(fn, ms);
  }

  clearInterval(id: number): void {
    this.owned.clearInterval(id);
  }

  /** Takes a part into the page's care; parts are shown, hidden and disposed in the order owned. */
  own<P extends OwnedPart>(part: P): P {
    if (!this.parts.includes(part)) this.parts.push(part);
    return part;
  }

  /** The navigator shows the page: the page first, then its parts. */
  pageShown(): void {
    this.onShow();
    for (const part of this.parts) part.onShow();
  }

  /** The navigator hides the page: its parts first, then the page. */
  pageHidden(): void {
    for (const part of this.parts) part.onHide();
    this.onHide();
  }

  onLoad(_options: PageOptions): void {}
  onShow(): void {}
  onHide(): void {}
  onUnload(): void {}

  /** Called by the navigator when the page closes; ends what the page owns. */
  dispose(): void {
    for (const part of this.parts.splice(0).reverse()) part.dispose();
    this.owned.clearAll();
    this.unsubscribeAll();
  }
}

/** A route's module as the registry gives it: how to make the page's controller, and its view. */
export type PageModule<View = unknown> = ContractModule<GlobalData, View>;

export type PageLoader = ContractLoader<GlobalData>;
