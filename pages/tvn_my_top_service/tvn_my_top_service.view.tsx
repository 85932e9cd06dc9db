/*
 * Draws the pinned-listing plans, the last day of a running pin and the payment part. The plans
 * and the chosen index come from the price list, the member record from the page controller. A
 * click on a plan stores its index through `choose(i)`, and `buy()` takes no argument, so the
 * choice has to sit in the price list before the purchase starts. `UPayView` then works on the
 * same `c.prices.pay` whose `onPaid` fetches the record again.
 */
import { UPayView } from '../../components/u-pay/u-pay.view';
import { definePage } from '../../web/page-module';
import { useController } from '../../web/use-controller';
import { ServiceNotes } from '../tvn_my_recharge_service/service-notes';
import { TvnMyTopService } from './tvn_my_top_service';
import '../tvn_my_recharge_service/tvn_my_recharge_service.css';
import './tvn_my_top_service.css';

function TopServiceView({ controller: c }: { controller: TvnMyTopService }) {
  // Read apart from the page's own data: `list` and `current` belong to the price list, and the
  // plan whose index equals `current` is the one marked as pressed.
  const d = useController(c.prices);
  // Needed for `sticky_date`, which a payment renews by replacing `userInfo`. A missing or empty
  // date leaves the whole line out.
  const top = useController(c);
  return (
    <div class="svc">
      <div class="top-header">
        <img class="top-header__badge" src={c.app._static('index_zd_icon.png')} alt="" />
        <strong>曝光机会</strong>
        <p>置顶功能在首页拥有专属的展示位置，提升您的曝光度，让成功提高5倍</p>
      </div>
      <section class="svc-card svc-buy">
        <ul class="svc-plans" aria-label="置顶套餐">
          {d.list.map((item, i) => (
            <li key={item.id}>
              <button
                type="button"
                aria-pressed={i === d.current}
                class={`svc-plan${i === d.current ? ' svc-plan--chosen' : ''}`}
                onClick={() => c.prices.choose(i)}
              >
                <span class="svc-plan__name">
                  <span class="svc-plan__title">{item.title}</span>
                </span>
                <span class="svc-plan__money">￥{item.money}</span>
                <span class="svc-radio" aria-hidden="true" />
              </button>
            </li>
          ))}
        </ul>
        {top.userInfo.sticky_date ? (
          <div class="svc-line">
            <span>当前置顶</span>
            <span
              class="svc-line__value"
              data-testid="sticky-until"
            >{`置顶至 ${top.userInfo.sticky_date}`}</span>
          </div>
        ) : null}
        <button type="button" class="tvn-main-button svc-button" onClick={() => c.prices.buy()}>
          立即购买
        </button>
      </section>
      <ServiceNotes phone={c.app._basic.phone} />
      <UPayView pay={c.prices.pay} />
    </div>
  );
}

export default definePage((app, route) => new TvnMyTopService(app, route), TopServiceView);
