// The paid-services screen `tvn_my_recharge_service` in its three variants: VIP membership (0),
// note credits (1) and a personal introduction (2). Plans, prices and texts come from the
// service; the chosen plan's id and price go to the payment dialog.
import type { GlobalData } from '../../app/global-data';
import { PageController, type PageOptions } from '../../app/page';
import type { RouteName } from '../../app/routes';
import { UPay } from '../../components/u-pay/u-pay';
import { regionDate } from '../../static/js/region-calendar';
import { addMonths, type CalendarDate, dateText, periodStart } from './vip-period';

/**
 * One purchasable row of any variant. Ids, prices, months and credits may arrive as numbers or as
 * strings, so code that calculates or sends them converts first, as endFor does with Number and
 * buy with String.
 */
export interface PricedItem {
  id: number | string;
  title: string;
  money: string | number;
  /** VIP plans: months added and note credits given with them */
  month?: number | string;
  amount?: number | string;
}

export type Variant = 0 | 1 | 2;

export interface RechargeMember {
  vip_date?: string;
  my_note_amount?: number | string;
}

export interface RechargeServiceData {
  status: Variant;
  userInfo: RechargeMember;
  top_img: string;
  content: string;
  vip_arr: PricedItem[];
  note_arr: PricedItem[];
  alone_arr: PricedItem[];
  vip_current: number;
  note_current: number;
  alone_current: number;
  vip_date_start: string;
  vip_date_end: string;
  /**
   * Counts the calls of get_vip_end; the end date is worked out when the count reaches 2.
   */
  load_i: number;
  pay_money_tips: string;
  pay_service_id: string;
  load_status: boolean;
}

/**
 * `title` is the screen's heading, while `image` and `site` are sent as the `title` field of two
 * requests in loadOwnData. Changing those two texts changes what is asked of the service, not just
 * a label.
 */
export const VARIANTS: Readonly<Record<Variant, { title: string; image: string; site: string }>> = {
  0: { title: '会员充值', image: '线上VIP图片', site: '线上会员（介绍）' },
  1: { title: '纸条充值', image: '纸条头图', site: '纸条介绍（介绍）' },
  2: { title: '单独介绍', image: '单独介绍头图', site: '单独介绍（介绍）' },
};

interface PlanLists {
  vip?: PricedItem[];
  note?: PricedItem[];
  alone_introduction?: PricedItem[];
}

/**
 * Anything but an array becomes an empty list, so the view can map the plans and buy() can index
 * them without checks.
 */
const list = (v: unknown): PricedItem[] => (Array.isArray(v) ? (v as PricedItem[]) : []);

/**
 * Just the exact strings '1' and '2' select those variants; a missing or unknown status opens VIP
 * membership.
 */
export function variantOf(status: string | undefined): Variant {
  return status === '1' ? 1 : status === '2' ? 2 : 0;
}

export class TvnMyRechargeService extends PageController<RechargeServiceData> {
  readonly pay: UPay;

  constructor(app: GlobalData, route: RouteName) {
    super(app, route, {
      status: 0,
      userInfo: {},
      top_img: '',
      content: '',
      vip_arr: [],
      note_arr: [],
      alone_arr: [],
      vip_current: 0,
      note_current: 0,
      alone_current: 0,
      vip_date_start: '',
      vip_date_end: '',
      load_i: 0,
      pay_money_tips: '',
      pay_service_id: '',
      load_status: false,
    });
    this.pay = new UPay(this);
    this.pay.onPaid = () => this.showPurchase();
  }

  override onLoad(options: PageOptions): void {
    const status = variantOf(options.status);
    // The status has to be in the data before loadOwnData runs, because it picks the image, the
    // text and whether dates are worked out.
    this.setData({ status });
    this.setTitle(VARIANTS[status].title);
    this.pay.bind.autoBind(options);
  }

  override onShow(): void {
    if (this.pay.data.platform === 'ios') this.setTimeout(() => this.pay.ios_init(), 0);
    this.showFirst(() => {
      this.loadOwnData();
      if (this.data.status === 0) {
        // Undefined here means a vip_date that is filled in but unreadable; both dates then stay
        // blank rather than promising a wrong period.
        const start = this.start();
        this.setData({ vip_date_start: start ? dateText(start) : '' });
        this.get_vip_end();
      }
    }, true);
  }

  /** Today as the service counts it (in the region), not as the phone's time zone reads it. */
  private today(): CalendarDate {
    return regionDate(this.app.timers.now());
  }

  /**
   * A missing vip_date becomes '', which periodStart treats as no membership, so the term starts
   * today.
   */
  private start(): CalendarDate | undefined {
    return periodStart(String(this.data.userInfo.vip_date ?? ''), this.today());
  }

  private loadOwnData(): void {
    const v = VARIANTS[this.data.status];
    const { _basic } = this.app;
    this.app._req<string>({
      url: _basic.getPlatformImage,
      data: { title: v.image },
      success: (r) => this.setData({ top_img: typeof r.data === 'string' ? r.data : '' }),
    });
    this.app._req<PlanLists>({
      url: _basic.getPlatformRecharge,
      data: {},
      success: (r) => {
        const lists = r.data && typeof r.data === 'object' ? r.data : {};
        this.setData({
          vip_arr: list(lists.vip),
          note_arr: list(lists.note),
          alone_arr: list(lists.alone_introduction),
        });
        // This is the plan lists' half of the count; the other call comes from onShow, and the
        // order of the two does not matter.
        if (this.data.status === 0) this.get_vip_end();
      },
    });
    this.app._req<string>({
      url: _basic.getPlatformSite,
      data: { title: v.site },
      success: (r) => this.setData({ content: typeof r.data === 'string' ? r.data : '' }),
    });
  }

  /** After a payment: the record again, so the new membership period or note count shows at once. */
  private showPurchase(): void {
    // The end date is set directly here instead of through get_vip_end, whose counter has normally
    // passed 2 by now and would change nothing.
    this.fetchMemberRecord<RechargeMember>((record) => {
      if (!record || typeof record !== 'object') return;
      this.setData({ userInfo: record });
      if (this.data.status !== 0) return;
      const start = this.start();
      this.setData({
        vip_date_start: start ? dateText(start) : '',
        vip_date_end: this.endFor(this.data.vip_current),
      });
    });
  }

  /** The end date waits for both the member record and the plan lists. */
  get_vip_end(): void {
    // The first call just counts, the second sets the date, and later calls have no effect on it.
    const load_i = this.data.load_i + 1;
    this.setData({ load_i });
    if (load_i === 2) this.setData({ vip_date_end: this.endFor(this.data.vip_current) });
  }

  /**
   * Works out the end for the plan at `index`. With a membership running to 2025-01-31, still
   * ahead of today, and a plan whose month is '1', the result is 2025-02-28.
   */
  private endFor(index: number): string {
    const start = this.start();
    // A missing plan or month counts as 0 months, which makes the end equal the start; text that
    // is not a number gives NaN and a blank end below.
    const months = Number(this.data.vip_arr[index]?.month ?? 0);
    if (!start || !Number.isFinite(months)) return '';
    return dateText(addMonths(start, months));
  }

  choose(index: number): void {
    const s = this.data.status;
    // The start does not depend on the plan, so just the end is recalculated. The variants keep
    // separate indexes.
    if (s === 0) this.setData({ vip_current: index, vip_date_end: this.endFor(index) });
    else if (s === 1) this.setData({ note_current: index });
    else this.setData({ alone_current: index });
  }

  /** The variant's plans and the chosen one's index. */
  plans(): { items: PricedItem[]; current: number } {
    const d = this.data;
    if (d.status === 1) return { items: d.note_arr, current: d.note_current };
    if (d.status === 2) return { items: d.alone_arr, current: d.alone_current };
    return { items: d.vip_arr, current: d.vip_current };
  }

  buy(): void {
    const { items, current } = this.plans();
    const item = items[current];
    // With an empty list, or before the plans have arrived, there is nothing to pay for and the
    // tap does nothing.
    if (!item) return;
    const pay_money_tips = String(item.money);
    const pay_service_id = String(item.id);
    this.setData({ pay_money_tips, pay_service_id });
    // The dialog receives the price and id before opera_model(1) is called, so it works with the
    // plan chosen now and not with that of an earlier tap.
    this.pay.setProps({ moneyTips: pay_money_tips, serviceId: pay_service_id });
    this.pay.opera_model(1);
  }
}
