// The pinned-listing screen `tvn_my_top_service`: the pinned-listing plans and their payment.
import type { GlobalData } from '../../app/global-data';
import { PageController, type PageOptions } from '../../app/page';
import type { RouteName } from '../../app/routes';
import { UPay } from '../../components/u-pay/u-pay';
import type { PricedItem } from '../tvn_my_recharge_service/tvn_my_recharge_service';

/** `getOneRechargeInfo` type of the pinned-listing plans. */
export const TOP_TYPE = 2;

/** The part of the member record this screen reads. */
export interface TopMember {
  /** The last day of the pinned listing running now, "" when none runs. */
  sticky_date?: string;
}

export interface TopServiceData {
  list: PricedItem[];
  current: number;
  load_status: boolean;
  userInfo: TopMember;
}

export class TvnMyTopService extends PageController<TopServiceData> {
  readonly pay: UPay;

  constructor(app: GlobalData, route: RouteName) {
    super(app, route, { list: [], current: 0, load_status: false, userInfo: {} });
    this.pay = new UPay(this);
    // after a payment the record again, so the new last day shows at once
    this.pay.onPaid = () =>
      this.fetchMemberRecord<TopMember>((record) => {
        if (record && typeof record === 'object') this.setData({ userInfo: record });
      });
  }

  override onLoad(options: PageOptions): void {
    this.pay.bind.autoBind(options);
  }

  override onShow(): void {
    if (this.pay.data.platform === 'ios') this.setTimeout(() => this.pay.ios_init(), 0);
    if (this.data.load_status) return;
    this.fetchMemberRecord<TopMember>((record) => {
      this.setData({ load_status: true, userInfo: record && typeof record === 'object' ? record : {} });
      this.app._req<PricedItem[]>({
        url: this.app._basic.getOneRechargeInfo,
        data: { type: TOP_TYPE },
        load: true,
        success: (r) => this.setData({ list: Array.isArray(r.data) ? r.data : [] }),
      });
      this.app.perfectInfoShow();
    });
  }

  choose(index: number): void {
    this.setData({ current: index });
  }

  buy(): void {
    const item = this.data.list[this.data.current];
    if (!item) return;
    this.pay.setProps({ moneyTips: String(item.money), serviceId: String(item.id) });
    this.pay.opera_model(1);
  }
}
