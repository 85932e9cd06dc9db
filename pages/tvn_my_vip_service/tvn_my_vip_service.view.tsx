import { definePage } from '../../web/page-module';
import { useController } from '../../web/use-controller';
import { TvnMyVipService, type VipMenuEntry } from './tvn_my_vip_service';
import './tvn_my_vip_service.css';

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

function VipMenuView({ controller: c }: { controller: TvnMyVipService }) {
  useController(c);
  const img = (name: string) => c.app._static(name);
  const open = (e: VipMenuEntry) => () => c.open(e);
  return (
    <div class="vipm">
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
    </div>
  );
}

export default definePage((app, route) => new TvnMyVipService(app, route), VipMenuView);
