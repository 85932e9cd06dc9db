// `uPay`: the payment dialog every purchase ends in. The screen says what is bought (its service
// id and price, and for a gift the receiver); the dialog offers the methods the phone allows,
// makes sure the member's account is bound, asks the service for an order, hands it to WeChat
// Pay or the Apple store, and reports the outcome. An unpaid order is given up after a failure.
// Whether an order is paid is the payment service's word to the service, never the app's.

import type { PageController } from '../../app/page';
import { Part } from '../../app/part';
import type { IapChannel } from '../../platform/types';
import { type BindPlatformCode, present, UPlatformBind } from '../u-platform-bind/u-platform-bind';

export const PAY_TEXTS = {
  title: '请选择支付方式',
  weixin: '微信支付',
  apple: 'appleiap',
  choose: '请选择支付方式',
  paid: '支付成功',
  failed: '支付失败',
  channelFailed: '获取支付通道失败：',
  appleOk: '苹果支付成功',
  appleFailed: '苹果支付失败',
  payButton: (money: string | number) => `支付${money}元`,
} as const;

export const WEIXIN_PAID = 'requestPayment:ok';
export const PAY_SERVICE_ID_KEY = 'payServiceId' as const;
/** The success toast waits this long after the sheet closes. */
export const PAID_TOAST_DELAY = 100;

export interface PayProps {
  moneyTips: string | number;
  serviceId: string | number;
  userId?: string | number;
}

export interface PayMemberRecord {
  weixin_pay?: number | string;
  user_number?: string | number;
}

export interface UPayData {
  moneyTips: string | number;
  serviceId: string | number;
  userId: string | number;
  pay_status: 0 | 1;
  /** 1 WeChat Pay, 2 Apple in-app purchase, 0 none */
  pay_index: 0 | 1 | 2;
  platform: string;
  weixin_pay_status: boolean;
  ios_pay_status: boolean;
  ios_goods: Record<string, string>;
  ios_index: number | null;
  userInfo: PayMemberRecord;
}

const isIos = (platform: string) => platform === 'ios';

export class UPay extends Part<UPayData> {
  readonly bind: UPlatformBind;
  /** Called once a payment succeeded, so the screen can show what it bought. */
  onPaid: (() => void) | null = null;
  private channel: IapChannel | null = null;

  constructor(host: PageController<object>) {
    super(host, {
      moneyTips: '',
      serviceId: '',
      userId: '',
      pay_status: 0,
      pay_index: 1,
      platform: '',
      weixin_pay_status: true,
      ios_pay_status: false,
      ios_goods: {},
      ios_index: null,
      userInfo: {},
    });
    this.bind = new UPlatformBind(host, () => this.weixin_pay());
    const platform = this.app.platform.device.getSystemInfo().platform;
    this.setData({ platform });
    if (!isIos(platform)) return;
    this.setData({ weixin_pay_status: false });
    this.app._req<PayMemberRecord>({
      url: this.app._basic.getUserInfo,
      data: { other: 'pay' },
      success: (reply) => {
        const userInfo = reply.data && typeof reply.data === 'object' ? reply.data : {};
        const weixin = Number(userInfo.weixin_pay ?? 0) !== 0;
        this.setData({ userInfo, pay_index: weixin ? 1 : 2, weixin_pay_status: weixin });
      },
    });
  }

  /** What the screen is selling now. */
  setProps(props: PayProps): void {
    this.setData({ moneyTips: props.moneyTips, serviceId: props.serviceId, userId: props.userId ?? '' });
  }

  private toast(title: string): void {
    this.app.platform.dialogs.showToast({ title, icon: 'none' });
  }

  /** iPhones, every showing of a purchase screen: the Apple products and the IAP channel. */
  ios_init(): void {
    this.app._req<Record<string, string>>({
      url: this.app._basic.getIosRechargeInfo,
      data: {},
      success: (reply) => {
        const goods =
          reply.data && typeof reply.data === 'object' && !Array.isArray(reply.data) ? reply.data : {};
        if (Object.keys(goods).length === 0) return;
        this.setData({ ios_goods: goods });
        this.app.platform.payment.getChannels((r) => {
          if (!r.ok) {
            this.toast(PAY_TEXTS.channelFailed + r.error);
            return;
          }
          const channel = r.channels.find((c) => c.id === 'appleiap') ?? null;
          this.channel = channel;
          channel?.requestProduct(Object.values(goods), (loaded) => {
            if (!loaded.ok) {
              this.toast(PAY_TEXTS.channelFailed + loaded.error);
              return;
            }
            channel.restoreCompletedTransactions(() => {});
          });
        });
      },
    });
  }

  opera_model(value: 0 | 1, field: 'pay_status' = 'pay_status'): void {
    this.setData({ [field]: value } as Pick<UPayData, 'pay_status'>);
    if (value === 1 && isIos(this.data.platform)) this.setTimeout(() => this.judgeServiceId(), 0);
  }

  /** Offers Apple for an item the store sells; otherwise WeChat Pay where it is offered. */
  judgeServiceId(): void {
    const keys = Object.keys(this.data.ios_goods);
    if (keys.length === 0) return;
    const index = keys.indexOf(String(this.data.serviceId));
    if (index >= 0) {
      this.setData({ ios_index: index, pay_index: 2, ios_pay_status: true });
    } else {
      this.setData({
        ios_index: null,
        pay_index: this.data.weixin_pay_status ? 1 : 0,
        ios_pay_status: false,
      });
    }
  }

  select_pay_mode(index: 1 | 2): void {
    this.setData({ pay_index: index });
  }

  /** The pay button; also run again after a binding succeeded. */
  weixin_pay(): void {
    const d = this.data;
    let serviceId: string | number = d.serviceId;
    if (serviceId === '' || serviceId === undefined) {
      serviceId = this.app._getStorageSync(PAY_SERVICE_ID_KEY);
    } else {
      this.app._setStorage(PAY_SERVICE_ID_KEY, serviceId);
    }
    const order: Record<string, string | number> = { service_id: serviceId };
    if (d.userId !== '' && d.userId !== undefined) order.favorite_user_id = d.userId;
    if (d.pay_index === 0) {
      this.toast(PAY_TEXTS.choose);
      return;
    }
    const code: BindPlatformCode = d.pay_index === 1 ? 'weixin_app' : 'apple';
    order.platform_code = code;
    this.judgeUserBindPlatform(code, () => this.requestOrder(order));
  }

  private judgeUserBindPlatform(code: BindPlatformCode, bound: () => void): void {
    this.app.getIsBindPlatform((data) => {
      if (present(data)) bound();
      else this.bind.bindPlatform(code);
    }, code);
  }

  private requestOrder(order: Record<string, string | number>): void {
    this.app._req<unknown>({
      url: this.app._basic.getPayInfo,
      data: order,
      load: true,
      success: (reply) => {
        if (!present(reply.data) || typeof reply.data !== 'object') {
          this.toast(String(reply.msg ?? ''));
          return;
        }
        this.transfer_pay(reply.data as Record<string, unknown>);
      },
    });
  }

  transfer_pay(data: Record<string, unknown>): void {
    if ('order_number' in data) this.iosPay(String(data.order_number));
    else
      this.app.platform.payment.weixinPay(data, (r) => {
        if (r.ok) this.pay_success(r.errMsg === WEIXIN_PAID);
        else this.pay_fail();
      });
  }

  iosPay(orderNumber: string): void {
    const channel = this.channel;
    const index = this.data.ios_index;
    const productid = index === null ? undefined : Object.values(this.data.ios_goods)[index];
    if (!channel || productid === undefined) {
      this.pay_fail();
      return;
    }
    const username = String(this.data.userInfo.user_number ?? '');
    channel.requestPayment({ productid, username }, (r) => {
      if (r.ok) {
        this.app.addOperateInfo(r.receipt, PAY_TEXTS.appleOk);
        this.app._req({
          url: this.app._basic.app_ios_pay_notify,
          data: { order_number: orderNumber, transaction_id: r.receipt.transactionIdentifier },
          success: () => this.pay_success(true),
        });
      } else {
        this.app.addOperateInfo({ errMsg: r.error }, PAY_TEXTS.appleFailed);
        channel.restoreCompletedTransactions(() => {});
        this.pay_fail();
      }
    });
  }

  pay_success(paid: boolean): void {
    this.setData({ pay_status: 0 });
    if (!paid) {
      this.clear_pay_order();
      return;
    }
    this.setTimeout(() => this.toast(PAY_TEXTS.paid), PAID_TOAST_DELAY);
    this.onPaid?.();
  }

  pay_fail(): void {
    this.setData({ pay_status: 0 });
    this.clear_pay_order();
  }

  clear_pay_order(): void {
    this.app._req({
      url: this.app._basic.clearInvalidOrder,
      data: {},
      load: true,
      success: () => this.toast(PAY_TEXTS.failed),
    });
  }
}
