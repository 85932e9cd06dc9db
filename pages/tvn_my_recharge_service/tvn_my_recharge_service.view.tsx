/*
 * Draws the purchase screen for all three variants from one controller. The status in the
 * controller's data selects the headings, the icon and the extra lines, while plans() supplies the
 * rows and the chosen index. A tap on a row goes to choose(), which updates the data the rows are
 * drawn from, and the main button goes to buy(), which hands the plan to the payment view mounted
 * at the bottom.
 */
import { UPayView } from '../../components/u-pay/u-pay.view';
import { RichText } from '../../web/components/rich-text';
import { definePage } from '../../web/page-module';
import { useController } from '../../web/use-controller';
import { ServiceNotes } from './service-notes';
import { type PricedItem, TvnMyRechargeService, type Variant } from './tvn_my_recharge_service';
import './tvn_my_recharge_service.css';

/**
 * Typed by Variant, so adding a variant fails to compile until it has a heading here and a details
 * title below.
 */
const HEADINGS: Readonly<Record<Variant, string>> = { 0: '购买线上VIP会员', 1: '购买纸条', 2: '单独介绍' };
const DETAILS: Readonly<Record<Variant, string>> = {
  0: '线上会员详情介绍',
  1: '相亲纸条详情介绍',
  2: '线下详情介绍',
};

/**
 * Pairs of title and text, shown for VIP membership. The title is also the list key, so it must
 * stay unique; the number beside a row is its position plus one, so reordering renumbers the list.
 */
const PRIVILEGES: readonly [string, string][] = [
  ['查看相亲信息', '免费查看嘉宾相亲资料、视频信息及联系方式，及时联系优质单身'],
  ['无限畅聊', '和心仪的Ta，无限畅聊，灵魂互动，并赠送对于的相亲纸条'],
  ['置顶推荐优先展示', '只有VIP用户在首页拥有专属的展示位置，让你的另一半更快速的找到你'],
  ['会员身份标识', '身份加VIP标识，吸引更多关注'],
  ['客服优先推荐服务', '优先在公众号、朋友圈、优质会员推荐消息中精准推荐'],
  ['查看谁关注我', '随时了解谁访问我，谁对我心动，谁查看了我的联系方式，谁邀请我，提高速配成功率'],
  ['隐身访问', '超级特权，隐私保护'],
  ['情感咨询', '客服免费情感分析和辅导'],
];

/**
 * The row is a real button and reports its state through aria-pressed, since the drawn radio mark
 * is hidden from assistive technology. It keeps no state: `chosen` comes from comparing its
 * position with the controller's index. For VIP it adds the months and the gift, so month 3
 * without an amount reads "3个月（ 送0张纸条 ）".
 */
function PlanRow({
  item,
  variant,
  chosen,
  icon,
  onChoose,
}: {
  item: PricedItem;
  variant: Variant;
  chosen: boolean;
  icon: string;
  onChoose: () => void;
}) {
  return (
    <li>
      <button
        type="button"
        aria-pressed={chosen}
        class={`svc-plan${chosen ? ' svc-plan--chosen' : ''}`}
        onClick={onChoose}
      >
        <img class="svc-plan__icon" src={icon} alt="" />
        <span class="svc-plan__name">
          <span class="svc-plan__title">{item.title}</span>
          {variant === 0 ? (
            <span class="svc-plan__extra">
              {item.month}个月{`（ 送${item.amount ?? 0}张纸条 ）`}
            </span>
          ) : null}
        </span>
        <span class="svc-plan__money">￥{item.money}</span>
        <span class="svc-radio" aria-hidden="true" />
      </button>
    </li>
  );
}

/**
 * The current membership line needs a non-empty vip_date, while the validity line is there for VIP
 * in any case and shows blanks around 至 until the dates are known. The note count falls back to 0
 * when the record lacks it.
 */
function RechargeView({ controller: c }: { controller: TvnMyRechargeService }) {
  const d = useController(c);
  const variant = d.status;
  // The rows and the index come from the same call, so the marked row is the one buy() will charge
  // for.
  const { items, current } = c.plans();
  const icon = c.app._static(
    variant === 0 ? 'icon_vip.png' : variant === 1 ? 'vq_exchange_icon.png' : 'vq_cz_icon.png',
  );
  return (
    <div class="svc">
      {d.top_img !== '' ? <img class="svc-header" src={d.top_img} alt="" /> : null}
      <section class="svc-card svc-buy">
        <h2 class="svc-card__title">{HEADINGS[variant]}</h2>
        <ul class="svc-plans" aria-label={HEADINGS[variant]}>
          {items.map((item, i) => (
            <PlanRow
              key={item.id}
              item={item}
              variant={variant}
              chosen={i === current}
              icon={icon}
              onChoose={() => c.choose(i)}
            />
          ))}
        </ul>
        {variant === 0 && d.userInfo.vip_date ? (
          <div class="svc-line">
            <span>当前会员</span>
            <span class="svc-line__value" data-testid="vip-until">{`有效期至 ${d.userInfo.vip_date}`}</span>
          </div>
        ) : null}
        {variant === 0 ? (
          <div class="svc-line">
            <span>有效期限</span>
            <span class="svc-line__value">{`${d.vip_date_start} 至 ${d.vip_date_end}`}</span>
          </div>
        ) : null}
        {variant === 1 ? (
          <div class="svc-line">
            <span>剩余纸条数</span>
            <span class="svc-line__value">{`${d.userInfo.my_note_amount ?? 0} 条`}</span>
          </div>
        ) : null}
        <button type="button" class="tvn-main-button svc-button" onClick={() => c.buy()}>
          立即购买
        </button>
      </section>
      {variant === 0 ? (
        <section class="svc-card">
          <h2 class="svc-card__title">VIP尊贵特权</h2>
          <ul class="svc-privileges">
            {PRIVILEGES.map(([title, text], i) => (
              <li key={title} class="svc-privilege">
                <span class="svc-privilege__no" aria-hidden="true">
                  {i + 1}
                </span>
                <span>
                  <strong>{title}</strong>
                  <span class="svc-privilege__text">{text}</span>
                </span>
              </li>
            ))}
          </ul>
        </section>
      ) : null}
      <section class="svc-card">
        <h2 class="svc-card__title">{DETAILS[variant]}</h2>
        <RichText html={d.content} class="svc-content" />
      </section>
      <ServiceNotes phone={c.app._basic.phone} />
      <UPayView pay={c.pay} />
    </div>
  );
}

/**
 * The factory builds the controller and the view receives it as its `controller` prop.
 */
export default definePage((app, route) => new TvnMyRechargeService(app, route), RechargeView);
