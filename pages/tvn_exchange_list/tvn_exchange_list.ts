// The redemption list `tvn_exchange_list`: what the member has redeemed, page by page.
import type { GlobalData } from '../../app/global-data';
import { loadListPage, PagedList } from '../../app/list-loading';
import { PageController } from '../../app/page';
import type { RouteName } from '../../app/routes';

/**
 * A row carries no id, so the view has to build its key from the time text and the position.
 */
export interface Redemption {
  time_text: string;
  content: string;
}

/**
 * `limit` is the page size sent with a load; `load_status` decides in `onShow` between a first
 * load and a later show.
 */
export interface ExchangeListData {
  list: Redemption[];
  limit: number;
  load_status: boolean;
  userInfo: Record<string, unknown>;
}

export class TvnExchangeList extends PageController<ExchangeListData> {
  readonly paged: PagedList;

  constructor(app: GlobalData, route: RouteName) {
    super(app, route, { list: [], limit: 10, load_status: false, userInfo: {} });
    this.paged = new PagedList({
      onPullDown: (list) =>
        loadListPage<Redemption>({
          app: this.app,
          list,
          url: this.app._basic.secretExchangeList,
          limit: this.data.limit,
          // Read through a function, so the loader gets the list as it is when called, not the
          // empty one from construction.
          items: () => this.data.list,
          setItems: (items) => this.setData({ list: items }),
        }),
    });
  }

  /**
   * Once `load_status` is true, a show keeps the rows already loaded.
   */
  override onShow(): void {
    if (this.data.load_status) this.app.perfectInfoShow();
    else this.showFirst(() => this.paged.refresh());
  }
}
