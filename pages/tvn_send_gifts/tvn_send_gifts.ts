// The gift screen `tvn_send_gifts`: the gift catalogue, one gift chosen, paid for through the
// payment dialog with the receiving member on the order.
import type { GlobalData } from '../../app/global-data';
import { PageController, type PageOptions } from '../../app/page';
import type { RouteName } from '../../app/routes';
import { UPay } from '../../components/u-pay/u-pay';

export interface GiftItem {
  id: number | string;
  title: string;
  money: string | number;
  image: string;
}

export interface SendGiftsData {
  user_id: string;
  nickname: string;
  list: GiftItem[];
  current: number;
  load_status: boolean;
}

export class TvnSendGifts extends PageController<SendGiftsData> {
  readonly pay: UPay;

  constructor(app: GlobalData, route: RouteName) {
    super(app, route, { user_id: '', nickname: '', list: [], current: 0, load_status: false });
    this.pay = new UPay(this);
  }

  override onLoad(options: PageOptions): void {
    const nickname = options.nickname ?? '';
    this.setData({ user_id: options.user_id ?? '', nickname });
    if (nickname !== '') this.setTitle(nickname);
    this.pay.bind.autoBind(options);
  }

  override onShow(): void {
    if (this.pay.data.platform === 'ios') this.setTimeout(() => this.pay.ios_init(), 0);
    if (this.data.load_status) return;
    this.fetchMemberRecord(() => {
      this.setData({ load_status: true });
      this.app._req<GiftItem[]>({
        url: this.app._basic.getGiftList,
        data: {},
        load: true,
        success: (r) => this.setData({ list: Array.isArray(r.data) ? r.data : [] }),
      });
      this.app.perfectInfoShow();
    });
  }

  choose(index: number): void {
    this.setData({ current: index });
  }

  chosen(): GiftItem | undefined {
    return this.data.list[this.data.current];
  }

  back(): void {
    this.app.return_type();
  }

  confirm(): void {
    const gift = this.chosen();
    if (!gift) return;
    this.pay.setProps({
      moneyTips: String(gift.money),
      serviceId: String(gift.id),
      userId: this.data.user_id,
    });
    this.pay.opera_model(1);
  }
}
