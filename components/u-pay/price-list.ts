// A price list with its payment: the screens that sell one thing from a list (the pinned-listing
// plans, the gifts) load the list on their first showing, keep the chosen entry and hand it to
// the payment dialog.
import type { PageController, PageOptions } from '../../app/page';
import { Part } from '../../app/part';
import type { RequestFields } from '../../app/request';
import type { EndpointKey } from '../../static/js/endpoints';
import { UPay } from './u-pay';

export interface PricedEntry {
  id: number | string;
  money: string | number;
}

export interface PriceListData<T extends PricedEntry> {
  list: T[];
  /** The chosen entry's place; the first until the member chooses. */
  current: number;
}

export interface PriceSource {
  endpoint: EndpointKey;
  fields?: RequestFields;
}

export class PriceList<T extends PricedEntry> extends Part<PriceListData<T>> {
  readonly pay: UPay;

  constructor(
    host: PageController<object>,
    private readonly source: PriceSource,
  ) {
    super(host, { list: [], current: 0 });
    this.pay = new UPay(host);
  }

  /** The route may name an account for the payment dialog to bind. */
  onLoad(options: PageOptions): void {
    this.pay.bind.autoBind(options);
  }

  /** iPhones ask for the Apple products on every showing. */
  override onShow(): void {
    if (this.pay.data.platform === 'ios') this.setTimeout(() => this.pay.ios_init(), 0);
  }

  /** Asks for the list, with the loading indicator. */
  load(): void {
    this.app._req<T[]>({
      url: this.app._basic[this.source.endpoint],
      data: { ...this.source.fields },
      load: true,
      success: (r) => this.setData({ list: Array.isArray(r.data) ? r.data : [] }),
    });
  }

  choose(index: number): void {
    this.setData({ current: index });
  }

  chosen(): T | undefined {
    return this.data.list[this.data.current];
  }

  /** Opens the payment dialog for the chosen entry (for `userId`, a gift's receiver). */
  buy(userId?: string): void {
    const item = this.chosen();
    if (!item) return;
    this.pay.setProps({
      moneyTips: String(item.money),
      serviceId: String(item.id),
      ...(userId ? { userId } : {}),
    });
    this.pay.opera_model(1);
  }
}
