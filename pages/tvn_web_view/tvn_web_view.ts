// The web page screen `tvn_web_view`: one page of the service's web site (or another web address)
// in an embedded frame that fills the screen. The address comes as one route value (decoded once by
// the navigator, so its own query arrives whole); nothing is added to it.
import type { GlobalData } from '../../app/global-data';
import { PageController, type PageOptions } from '../../app/page';
import { isRoute, isTabRoute, type RouteName } from '../../app/routes';

export interface WebViewData {
  /** The address to load, or "" (the frame stays empty). */
  linkAddress: string;
  /** Why a given address is not loaded, shown in place of the frame. */
  refusal: string;
}

/**
 * What an embedded page may do: run scripts, and lead the whole app elsewhere only after a tap.
 * A page of another site keeps its own origin; a page of the service's own origin never does, for
 * with scripts and our origin together it could reach out of the frame into the app (its session
 * and storage). The app's own pages are not framed at all: they open as pages of the app, and
 * take the session from their route, as the report form does.
 */
export const WEB_VIEW_SANDBOX = {
  ownOrigin: 'allow-scripts allow-top-navigation-by-user-activation',
  otherOrigin: 'allow-scripts allow-same-origin allow-top-navigation-by-user-activation',
} as const;

/** The frame's sandbox for an address, given the service's own address (`host_url`). */
export function webViewSandbox(address: string, hostUrl: string): string {
  let own = true;
  try {
    own = new URL(address).origin === new URL(hostUrl).origin;
  } catch {
    // an unreadable service address: treat every page as our own, the stricter case
  }
  return own ? WEB_VIEW_SANDBOX.ownOrigin : WEB_VIEW_SANDBOX.otherOrigin;
}

export const NOT_WEB_ADDRESS = '无法打开该地址：只能打开以 http 或 https 开头的网页';

/** The address when it is an http(s) address, else null. */
export function webAddress(address: string): string | null {
  try {
    const url = new URL(address);
    return url.protocol === 'http:' || url.protocol === 'https:' ? address : null;
  } catch {
    return null;
  }
}

/** The route and query of an address that is a page of the app on the service's own site. */
export function ownAppPage(address: string, hostUrl: string): { route: RouteName; query: string } | null {
  let url: URL;
  try {
    url = new URL(address);
    if (url.origin !== new URL(hostUrl).origin) return null;
  } catch {
    return null;
  }
  const m = /^\/pages\/([a-z_]+)\/([a-z_]+)$/.exec(url.pathname);
  if (!m || m[1] !== m[2] || !isRoute(m[1] ?? '')) return null;
  return { route: m[1] as RouteName, query: url.search };
}

export class TvnWebView extends PageController<WebViewData> {
  constructor(app: GlobalData, route: RouteName) {
    super(app, route, { linkAddress: '', refusal: '' });
  }

  override onLoad(options: PageOptions): void {
    const given = options.linkAddress;
    if (given === undefined || given === '') return;
    const address = webAddress(given);
    if (address === null) {
      this.app.log.warn('web page screen: not an http(s) address; not loaded');
      this.setData({ refusal: NOT_WEB_ADDRESS });
      return;
    }
    const own = ownAppPage(address, this.app._basic.host_url);
    if (own) {
      // shown as the app's own page above this one; coming back here goes back past this screen
      this.ownPage = own.route;
      if (isTabRoute(own.route)) this.app.navigator.switchTab(own.route);
      else this.app.navigator.push(own.route, own.query);
      return;
    }
    this.setData({ linkAddress: address });
  }

  /** What the page in the frame may do. */
  frameSandbox(): string {
    return webViewSandbox(this.data.linkAddress, this.app._basic.host_url);
  }

  /** The app page an own address opened instead of the frame. */
  private ownPage: RouteName | undefined;
  private shown = false;

  override onShow(): void {
    if (this.ownPage && this.shown) this.app.navigator.back(1);
    this.shown = true;
  }
}
