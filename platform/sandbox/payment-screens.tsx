// The simulated payment screens: WeChat Pay's confirmation and the Apple store's purchase sheet.

import { SandboxLabel } from './label';
import type { SandboxScreen } from './screens';

/**
 * Choosing an outcome does not end this screen. createSandboxPayment sets busy while the service
 * settles the payment, then either closes the screen or clears busy and fills in the error, and
 * the tester can choose again.
 */
export function WeixinPay({ screen }: { screen: Extract<SandboxScreen, { kind: 'weixin-pay' }> }) {
  return (
    <div
      class="tvn-sbx__screen tvn-sbx__screen--sheet"
      role="dialog"
      aria-modal="true"
      aria-label="微信支付（沙盒模拟）"
    >
      <SandboxLabel what="微信支付" />
      <div class="tvn-sbx__pay">
        <span class="tvn-sbx__pay-body">{screen.body}</span>
        <strong class="tvn-sbx__pay-money">￥{screen.money}</strong>
        <span class="tvn-sbx__hint">付款方式：零钱（模拟）</span>
      </div>
      {screen.error ? <p class="tvn-sbx__error">{screen.error}</p> : null}
      <OutcomeButtons
        busy={screen.busy}
        answer={(a) => screen.answer(a)}
        outcomes={[
          ['paid', '确认支付', 'tvn-sbx__button--wx'],
          ['failed', '模拟支付失败'],
          ['cancelled', '取消支付'],
        ]}
      />
    </div>
  );
}

/**
 * Has no error line, unlike WeixinPay: a refused purchase closes the sheet and the app receives
 * the error instead. The product comes from those the channel has loaded, so title and price are
 * the service's own.
 */
export function ApplePay({ screen }: { screen: Extract<SandboxScreen, { kind: 'apple-pay' }> }) {
  return (
    <div
      class="tvn-sbx__screen tvn-sbx__screen--sheet"
      role="dialog"
      aria-modal="true"
      aria-label="App Store 购买（沙盒模拟）"
    >
      <SandboxLabel what="App Store 购买" />
      <div class="tvn-sbx__pay">
        <span class="tvn-sbx__pay-body">{screen.product.title}</span>
        <strong class="tvn-sbx__pay-money">￥{screen.product.price}</strong>
        <span class="tvn-sbx__hint">
          {screen.product.productid} · 账户 {screen.username || '（未提供）'}
        </span>
      </div>
      <OutcomeButtons
        busy={screen.busy}
        answer={(a) => screen.answer(a)}
        outcomes={[
          ['purchased', '购买', 'tvn-sbx__button--apple'],
          ['failed', '模拟购买失败'],
          ['cancelled', '取消'],
        ]}
      />
    </div>
  );
}

/** The tester's choices of a simulated payment, the first one the payment going through. */
function OutcomeButtons<A extends string>({
  busy,
  answer,
  outcomes,
}: {
  /**
   * Disables all the buttons while a request is under way, so that one payment is not answered
   * twice.
   */
  busy: boolean;
  answer: (outcome: A) => void;
  /**
   * Each entry is the outcome, the button's text and an optional extra class. The outcome is also
   * the list key, so it must not repeat. The type parameter holds the outcomes to those the
   * screen's answer accepts.
   */
  outcomes: readonly (readonly [A, string, string?])[];
}) {
  return (
    <div class="tvn-sbx__buttons tvn-sbx__buttons--column">
      {outcomes.map(([outcome, text, look]) => (
        <button
          key={outcome}
          type="button"
          class={`tvn-sbx__button${look ? ` ${look}` : ''}`}
          disabled={busy}
          onClick={() => answer(outcome)}
        >
          {text}
        </button>
      ))}
    </div>
  );
}
