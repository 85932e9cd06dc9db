// The membership menu `tvn_my_vip_service`: the paid offers, each leading to its purchase screen,
// and under them the member's orders, page by page.
import type { GlobalData } from '../../app/global-data';
import { loadListPage, PagedList } from '../../app/list-loading';
import { PageController } from '../../app/page';
import type { RouteName } from '../../app/routes';

export type VipMenuEntry = 'vip' | 'note' | 'top';

/** One order as the service lists it. */
export interface OrderRow {
  order_number: string;
  time_text: string;
  title: string;
  money: string;
  state: 'created' | 'paid' | 'fulfilled' | 'cleared';
  state_text: string;
  /** What the order granted, once fulfilled; "" before. */
  benefit: string;
}

export interface VipMenuData {
  load_status: boolean;
  orders: OrderRow[];
}

export class TvnMyVipService extends PageController<VipMenuData> {
  readonly orderList: PagedList;

  constructor(app: GlobalData, route: RouteName) {
    super(app, route, { load_status: false, orders: [] });
    this.orderList = new PagedList({
      onPullDown: (list) =>
        loadListPage<OrderRow>({
          app: this.app,
          list,
          url: this.app._basic.getOrderList,
          limit: 10,
          items: () => this.data.orders,
          setItems: (orders) => this.setData({ orders }),
        }),
    });
  }

  override onShow(): void {
    if (this.data.load_status) {
      // back from a purchase screen: a payment made there is listed at once
      this.orderList.refresh();
      return;
    }
    this.fetchMemberRecord(() => {
      this.setData({ load_status: true });
      this.app.perfectInfoShow();
      this.orderList.refresh();
    });
  }

  open(entry: VipMenuEntry): void {
    if (entry === 'vip') this.jumpPage('tvn_my_recharge_service', { status: 0 });
    else if (entry === 'note') this.jumpPage('tvn_my_recharge_service', { status: 1 });
    else this.jumpPage('tvn_my_top_service');
  }
}
