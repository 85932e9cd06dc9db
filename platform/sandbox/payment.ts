// WeChat Pay and Apple in-app purchase, simulated. WeChat Pay shows the prepayment the service
// made for the order on its own screen; the tester pays (WeChat Pay then notifies the service),
// cancels, or lets the payment fail. The Apple store loads its products, and a purchase on its
// screen records a transaction that the service checks when the app reports it.

import type { IapChannel, IapProduct, Payment, WeixinPayResult } from '../types';
import type { SandboxClient } from './client';
import type { SandboxScreens } from './screens';

const WEIXIN_OK = 'requestPayment:ok';
/**
 * Begins with the text of WEIXIN_FAIL, so code that tells a cancelled payment from a failed one
 * has to compare the whole string or look for the ending.
 */
const WEIXIN_CANCEL = 'requestPayment:fail cancel';
const WEIXIN_FAIL = 'requestPayment:fail';
const APPLE_CANCEL = '用户取消了支付';
const APPLE_FAIL = '支付失败（沙盒模拟）';

interface WeixinPayment {
  body: string;
  /**
   * A decimal string such as '9.9', shown as it comes; nothing here calculates with it.
   */
  money: string;
  state: string;
}

function createAppleChannel(client: SandboxClient, screens: SandboxScreens): IapChannel {
  // Filled by requestProduct and read by requestPayment. It grows over several requests, and a
  // product loaded again replaces its earlier entry.
  const loaded = new Map<string, IapProduct>();
  return {
    id: 'appleiap',
    requestProduct(productIds, done) {
      void client
        .post<IapProduct[]>('/sandbox/apple-store/products', { ids: productIds.join(',') })
        .then((r) => {
          if (!r.ok) {
            done({ ok: false, error: r.error });
            return;
          }
          // Stored before done is called, so that the app can start a purchase from within that
          // callback.
          for (const p of r.value) loaded.set(p.productid, p);
          done({ ok: true, products: r.value });
        });
    },
    restoreCompletedTransactions(done) {
      // every sandbox purchase is finished when it is made: nothing is left to restore
      done({ ok: true });
    },
    requestPayment(purchase, done) {
      const product = loaded.get(purchase.productid);
      // A product must have been loaded through this channel first; otherwise the purchase ends
      // here, without a screen or a request.
      if (!product) {
        done({ ok: false, error: `无效的产品：${purchase.productid}` });
        return;
      }
      screens.open({
        kind: 'apple-pay',
        product,
        username: purchase.username,
        busy: false,
        answer: (outcome) => {
          // Cancelling is settled locally and the service hears nothing of it, whereas a simulated
          // failure is posted like a purchase.
          if (outcome === 'cancelled') {
            screens.close('apple-pay');
            done({ ok: false, error: APPLE_CANCEL });
            return;
          }
          screens.update('apple-pay', { busy: true });
          void client
            .post<{ transactionIdentifier: string; productid: string }>('/sandbox/apple-store/purchases', {
              productid: product.productid,
              username: purchase.username,
              outcome,
            })
            .then((r) => {
              // Closed before done runs, so that a screen the app opens from its callback is not
              // closed by this line.
              screens.close('apple-pay');
              // A refusal by the service comes first, whatever the tester chose, so its message
              // wins over APPLE_FAIL.
              if (!r.ok) done({ ok: false, error: r.error });
              else if (outcome === 'failed') done({ ok: false, error: APPLE_FAIL });
              else
                done({
                  ok: true,
                  receipt: {
                    transactionIdentifier: r.value.transactionIdentifier,
                    productid: r.value.productid,
                  },
                });
            });
        },
      });
    },
  };
}

export function createSandboxPayment(client: SandboxClient, screens: SandboxScreens): Payment {
  // Made once per payment object, so every getChannels call hands out the same channel with the
  // products it has loaded.
  const apple = createAppleChannel(client, screens);
  return {
    weixinPay(orderInfo, done: (result: WeixinPayResult) => void) {
      // A missing prepayid and one that is not a string are treated alike, as an empty id, which
      // is refused at once.
      const prepayId = typeof orderInfo.prepayid === 'string' ? orderInfo.prepayid : '';
      if (prepayId === '') {
        done({ ok: false, error: '订单信息有误：缺少 prepayid' });
        return;
      }
      // Encoding keeps the id within one path segment: 'a/b' becomes 'a%2Fb'. The settle request
      // builds on the same path.
      const path = `/sandbox/weixin-pay/${encodeURIComponent(prepayId)}`;
      void client.get<WeixinPayment>(path).then((found) => {
        if (!found.ok) {
          done({ ok: false, error: found.error });
          return;
        }
        screens.open({
          kind: 'weixin-pay',
          body: found.value.body,
          money: found.value.money,
          busy: false,
          error: '',
          answer: (outcome) => {
            // Also clears the message of an earlier refused attempt.
            screens.update('weixin-pay', { busy: true, error: '' });
            void client.post<{ state: string }>(`${path}/settle`, { outcome }).then((r) => {
              // The app is not told of this: done waits until a later choice is accepted by the
              // service.
              if (!r.ok) {
                screens.update('weixin-pay', { busy: false, error: r.error });
                return;
              }
              screens.close('weixin-pay');
              // Reached for all three outcomes, since here a cancelled payment is also settled
              // with the service before the app hears of it.
              if (outcome === 'paid') done({ ok: true, errMsg: WEIXIN_OK });
              else done({ ok: false, error: outcome === 'cancelled' ? WEIXIN_CANCEL : WEIXIN_FAIL });
            });
          },
        });
      });
    },
    getChannels(done) {
      done({ ok: true, channels: [apple] });
    },
  };
}
