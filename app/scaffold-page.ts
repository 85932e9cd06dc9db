import type { GlobalData } from './global-data';
import { PageController } from './page';
import type { RouteName } from './routes';

export interface ScaffoldData {
  load_status: boolean;
  userInfo: Record<string, unknown>;
}

/**
 * The page of a route whose screen is not built yet: it keeps the page pattern (the member
 * record on first show, again on every show of a tab page) and shows its window title.
 */
export class ScaffoldPage extends PageController<ScaffoldData> {
  constructor(app: GlobalData, route: RouteName) {
    super(app, route, { load_status: false, userInfo: {} });
  }

  override onShow(): void {
    if (this.data.load_status && !this.app.navigator.tabPages().some((t) => t.controller === this)) return;
    this.fetchMemberRecord((record) => this.setData({ load_status: true, userInfo: record ?? {} }));
  }
}
