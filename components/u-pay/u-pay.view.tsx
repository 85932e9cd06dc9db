/*
 * Draws the payment sheet from a `UPay` part's data and turns taps into calls on that part,
 * keeping no state of its own. Each method row depends on its own flag, and the highlighted row
 * follows `pay_index`. A tap on a row therefore just changes the choice; the request starts at the
 * pay button, through `weixin_pay()` whichever method is chosen.
 */
import { useController } from '../../web/use-controller';
import { PageLayer } from '../page-layer';
import { PAY_TEXTS, type UPay } from './u-pay';
import './u-pay.css';

function MethodRow({
  label,
  icon,
  chosen,
  onChoose,
}: {
  label: string;
  icon: 'weixin' | 'apple';
  /**
   * Worked out by the parent from `pay_index`, so at most one row is marked; at 0 neither is, and
   * the pay button then answers with a toast.
   */
  chosen: boolean;
  onChoose: () => void;
}) {
  return (
    <li>
      <button
        type="button"
        class={`u-pay__method${chosen ? ' u-pay__method--chosen' : ''}`}
        aria-pressed={chosen}
        onClick={onChoose}
      >
        <span class={`u-pay__method-icon u-pay__method-icon--${icon}`} aria-hidden="true">
          {icon === 'weixin' ? '微' : ''}
        </span>
        <span class="u-pay__method-name">{label}</span>
        <span class="u-pay__check" aria-hidden="true" />
      </button>
    </li>
  );
}

/** The method sheet of the payment dialog. */
export function UPayView({ pay }: { pay: UPay }) {
  // Has to stay above the early return: hooks must run in the same order on each render, whether
  // the sheet is open or not.
  const d = useController(pay);
  // `pay_success` and `pay_fail` both set `pay_status` to 0, so the sheet goes away by itself once
  // the outcome is known.
  if (d.pay_status !== 1) return null;
  return (
    <PageLayer>
      <div class="tvn-sheet-layer u-pay" role="dialog" aria-modal="true" aria-label={PAY_TEXTS.title}>
        <div
          class="tvn-sheet-layer__mask u-pay__mask"
          aria-hidden="true"
          onClick={() => pay.opera_model(0)}
        />
        <div class="tvn-sheet-layer__panel u-pay__sheet">
          <div class="u-pay__head">
            <span class="u-pay__title">{PAY_TEXTS.title}</span>
            <button type="button" class="u-pay__close" aria-label="关闭" onClick={() => pay.opera_model(0)}>
              ×
            </button>
          </div>
          <ul class="u-pay__methods">
            {d.weixin_pay_status ? (
              <MethodRow
                label={PAY_TEXTS.weixin}
                icon="weixin"
                chosen={d.pay_index === 1}
                onChoose={() => pay.select_pay_mode(1)}
              />
            ) : null}
            {d.ios_pay_status ? (
              <MethodRow
                label={PAY_TEXTS.apple}
                icon="apple"
                chosen={d.pay_index === 2}
                onChoose={() => pay.select_pay_mode(2)}
              />
            ) : null}
          </ul>
          <button type="button" class="tvn-main-button u-pay__button" onClick={() => pay.weixin_pay()}>
            {PAY_TEXTS.payButton(d.moneyTips)}
          </button>
        </div>
      </div>
    </PageLayer>
  );
}
