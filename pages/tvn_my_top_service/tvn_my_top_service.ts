// The pinned-listing screen `tvn_my_top_service`: the pinned-listing plans and their payment.
import type { GlobalData } from '../../app/global-data';
import { PageController, type PageOptions } from '../../app/page';
import type { RouteName } from '../../app/routes';
import { PriceList } from '../../components/u-pay/price-list';
import type { PricedItem } from '../tvn_my_recharge_service/tvn_my_recharge_service';

/** `getOneRechargeInfo` type of the pinned-listing plans. */
export const TOP_TYPE = 2;

/** The part of the member record this screen reads. */
export interface TopMember {
  /** The last day of the pinned listing running now, "" when none runs. */
  sticky_date?: string;
}

export interface TopServiceData {
  load_status: boolean;
  userInfo: TopMember;
}

export class TvnMyTopService extends PageController<TopServiceData> {
  readonly prices: PriceList<PricedItem>;

  constructor(app: GlobalData, route: RouteName) {
    super(app, route, { load_status: false, userInfo: {} });
    this.prices = new PriceList<PricedItem>(this, {
      endpoint: 'getOneRechargeInfo',
      fields: { type: TOP_TYPE },
    });
    // after a payment the record again, so the new last day shows at once
    this.prices.pay.onPaid = () =>
      this.fetchMemberRecord<TopMember>((record) => {
        if (record && typeof record === 'object') this.setData({ userInfo: record });
      });
  }

  override onLoad(options: PageOptions): void {
    this.prices.onLoad(options);
  }

  override onShow(): void {
    this.showFirst(() => this.prices.load());
  }
}
