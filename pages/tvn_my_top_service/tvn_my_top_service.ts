// The pinned-listing screen `tvn_my_top_service`: the pinned-listing plans and their payment.
import type { GlobalData } from '../../app/global-data';
import { PageController, type PageOptions } from '../../app/page';
import type { RouteName } from '../../app/routes';
import { PriceList } from '../../components/u-pay/price-list';
import type { PricedItem } from '../tvn_my_recharge_service/tvn_my_recharge_service';

/** `getOneRechargeInfo` type of the pinned-listing plans. */
export const TOP_TYPE = 2;

export interface TopServiceData {
  load_status: boolean;
}

export class TvnMyTopService extends PageController<TopServiceData> {
  readonly prices: PriceList<PricedItem>;

  constructor(app: GlobalData, route: RouteName) {
    super(app, route, { load_status: false });
    this.prices = new PriceList<PricedItem>(this, {
      endpoint: 'getOneRechargeInfo',
      fields: { type: TOP_TYPE },
    });
  }

  override onLoad(options: PageOptions): void {
    this.prices.onLoad(options);
  }

  override onShow(): void {
    if (this.data.load_status) return;
    this.fetchMemberRecord(() => {
      this.setData({ load_status: true });
      this.prices.load();
      this.app.perfectInfoShow();
    });
  }
}
