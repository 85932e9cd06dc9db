// The gift screen `tvn_send_gifts`: the gift catalogue, one gift chosen, paid for through the
// payment dialog with the receiving member on the order.
import type { GlobalData } from '../../app/global-data';
import { PageController, type PageOptions } from '../../app/page';
import type { RouteName } from '../../app/routes';
import { PriceList } from '../../components/u-pay/price-list';

export interface GiftItem {
  id: number | string;
  title: string;
  money: string | number;
  image: string;
}

export interface SendGiftsData {
  user_id: string;
  nickname: string;
  load_status: boolean;
}

export class TvnSendGifts extends PageController<SendGiftsData> {
  readonly gifts: PriceList<GiftItem>;

  constructor(app: GlobalData, route: RouteName) {
    super(app, route, { user_id: '', nickname: '', load_status: false });
    this.gifts = new PriceList<GiftItem>(this, { endpoint: 'getGiftList' });
  }

  override onLoad(options: PageOptions): void {
    const nickname = options.nickname ?? '';
    this.setData({ user_id: options.user_id ?? '', nickname });
    if (nickname !== '') this.setTitle(nickname);
    this.gifts.onLoad(options);
  }

  override onShow(): void {
    if (this.data.load_status) return;
    this.fetchMemberRecord(() => {
      this.setData({ load_status: true });
      this.gifts.load();
      this.app.perfectInfoShow();
    });
  }

  back(): void {
    this.app.return_type();
  }

  /** "确定": the chosen gift for the member the screen was opened for. */
  confirm(): void {
    this.gifts.buy(this.data.user_id);
  }
}
