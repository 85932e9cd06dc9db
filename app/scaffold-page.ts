import type { GlobalData } from './global-data';
import { PageController } from './page';
import { isTabRoute, type RouteName } from './routes';

export interface ScaffoldData {
  load_status: boolean;
  userInfo: Record<string, unknown>;
}

/** Pages that never run the share-info refresh and the sealed-account check. */
const WITHOUT_CHECKS: ReadonlySet<RouteName> = new Set<RouteName>([
  'tvn_login',
  'tvn_web_view',
  'tvn_user_report',
  'tvn_my_set_about',
]);

/**
 * The page of a route whose screen is not built yet: it keeps the page pattern (the member
 * record on first show, again on every show of a tab page; the share-info refresh and the
 * sealed-account check on every show of a tab page and after the first record of any other)
 * and shows its window title.
 */
export class ScaffoldPage extends PageController<ScaffoldData> {
  constructor(app: GlobalData, route: RouteName) {
    super(app, route, { load_status: false, userInfo: {} });
  }

  override onShow(): void {
    const tab = isTabRoute(this.route);
    if (tab) this.app.perfectInfoShow();
    if (this.data.load_status && !tab) return;
    this.fetchMemberRecord((record) => {
      const first = !this.data.load_status;
      this.setData({ load_status: true, userInfo: record ?? {} });
      if (first && !tab && !WITHOUT_CHECKS.has(this.route)) this.app.perfectInfoShow();
    });
  }
}
