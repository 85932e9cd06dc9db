// The web page screen `tvn_web_view`: one page of the service's web site (or another web address)
// in an embedded frame that fills the screen. The address comes as one route value (decoded once by
// the navigator, so its own query arrives whole); nothing is added to it.
import type { GlobalData } from '../../app/global-data';
import { PageController, type PageOptions } from '../../app/page';
import type { RouteName } from '../../app/routes';

export interface WebViewData {
  /** The address to load, or "" (the frame stays empty). */
  linkAddress: string;
  /** Why a given address is not loaded, shown in place of the frame. */
  refusal: string;
}

/** The embedded page may run scripts, lead the whole app elsewhere and keep its own origin. */
export const WEB_VIEW_SANDBOX = 'allow-scripts allow-top-navigation allow-same-origin';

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
    this.setData({ linkAddress: address });
  }
}
