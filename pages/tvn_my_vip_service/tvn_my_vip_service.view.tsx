/*
 * Draws the paid offers and, below them, the member's orders, all inside one pull-to-refresh list.
 * The offers are fixed markup whose clicks reach the controller's `open` with a short key, and the
 * controller turns that key into a route. The orders come from the controller's data, which its
 * `orderList` fills page by page, so the empty text speaks of orders although the offers share the
 * same wrapper.
 */
import { EmptyState, PullRefreshList } from '../../web/components/pull-refresh-list';
import { definePage } from '../../web/page-module';
import { useController } from '../../web/use-controller';
import { type OrderRow, TvnMyVipService, type VipMenuEntry } from './tvn_my_vip_service';
import './tvn_my_vip_service.css';

/**
 * Gets a finished image address and a ready handler, so it needs neither the controller nor the
 * entry's key.
 */
function Entry({
  icon,
  title,
  text,
  onOpen,
}: {
  icon: string;
  title: string;
  text: string;
  onOpen: () => void;
}) {
  return (
    <li>
      <button type="button" class="vipm-entry" onClick={onOpen}>
        <img class="vipm-entry__icon" src={icon} alt="" />
        <span class="vipm-entry__text">
          <strong>{title}</strong>
          <span>{text}</span>
        </span>
        <span class="vipm-entry__go">开通</span>
      </button>
    </li>
  );
}

/**
 * `state` picks only the styling, for example `vipm-order__state--paid` for 'paid', while the
 * words shown are `state_text` as received. `money` is printed as it stands, with no currency sign
 * added. The benefit line is dropped only for an exact "", the value an order has before it is
 * fulfilled.
 */
function Order({ order: o }: { order: OrderRow }) {
  return (
    <li class="vipm-order">
      <div class="vipm-order__line">
        <strong class="vipm-order__title">{o.title}</strong>
        <span class="vipm-order__money">{o.money}</span>
      </div>
      <div class="vipm-order__line">
        <span class="vipm-order__time">{o.time_text}</span>
        <span class={`vipm-order__state vipm-order__state--${o.state}`}>{o.state_text}</span>
      </div>
      {o.benefit !== '' ? <p class="vipm-order__benefit">{o.benefit}</p> : null}
    </li>
  );
}

function VipMenuView({ controller: c }: { controller: TvnMyVipService }) {
  const d = useController(c);
  const img = (name: string) => c.app._static(name);
  // Two steps on purpose: `open('vip')` runs while drawing and only returns the handler, and the
  // click then calls `c.open`. Calling `c.open('vip')` directly in the markup would change the
  // page during drawing.
  const open = (e: VipMenuEntry) => () => c.open(e);
  return (
    <PullRefreshList list={c.orderList} class="vipm" empty={<EmptyState text="还没有订单" />}>
      <div class="vipm-header">
        <img class="vipm-header__badge" src={img('index_icon_vip_a.png')} alt="" />
        <p class="vipm-header__text">成为会员，特权专享</p>
      </div>
      <section class="vipm-section">
        <h2 class="vipm-section__title">会员服务</h2>
        <ul class="vipm-list">
          <Entry
            icon={img('vq_cz_icon.png')}
            title="线上VIP会员"
            text="尊享八大征婚权益"
            onOpen={open('vip')}
          />
        </ul>
      </section>
      <section class="vipm-section">
        <h2 class="vipm-section__title">特权专享</h2>
        <ul class="vipm-list">
          <Entry icon={img('vq_exchange_icon.png')} title="小纸条" text="我想对你说" onOpen={open('note')} />
          <Entry
            icon={img('index_zd_icon.png')}
            title="我要置顶"
            text="提升您的排名，更多展示机会"
            onOpen={open('top')}
          />
        </ul>
      </section>
      <section class="vipm-section">
        <h2 class="vipm-section__title">我的订单</h2>
        <ul class="vipm-orders" aria-label="我的订单">
          {d.orders.map((o) => (
            <Order key={o.order_number} order={o} />
          ))}
        </ul>
      </section>
    </PullRefreshList>
  );
}

export default definePage((app, route) => new TvnMyVipService(app, route), VipMenuView);
