// The items of the home tabs: a nearby member, a square member, a group of pinned members, the
// featured areas and the gate block.
import type { GlobalData } from '../../app/global-data';
import { certificationWords } from '../../components/waterfalls-flow/waterfalls-flow';
import {
  countText,
  districtOf,
  type FeaturedArea,
  type NearbyItem,
  type PinnedItem,
  type SquareItem,
} from './tvn_home';

type S = (name: string) => string;

const NEARBY_WORDS = {
  identity: '身份',
  education: '学历',
  job: '工作',
  house: '房产',
  car: '车辆',
} as const;

export function NearbyCard({ item, s, onTap }: { item: NearbyItem; s: S; onTap: () => void }) {
  const photo = item.my_images?.[0];
  const facts = [
    `${item.my_age}岁`,
    `${item.my_height}CM`,
    item.my_constellation,
    item.my_month_income,
  ].filter((f) => f !== '' && f !== undefined && f !== null);
  const place = [districtOf(item.my_living_now_addr), item.my_job_function].filter(Boolean).join(' · ');
  return (
    <button type="button" class="home-near" data-member-id={item.id} onClick={onTap}>
      <span class="home-near__photo">
        {photo ? <img class="home-near__img" src={photo} alt="" loading="lazy" decoding="async" /> : null}
        {item.my_video_status === 1 ? (
          <span class="home-near__video">
            <svg viewBox="0 0 12 12" aria-hidden="true">
              <path d="M3 2l7 4-7 4z" fill="currentColor" />
            </svg>
            video
          </span>
        ) : null}
        <span class="home-near__shade">
          <span class="home-strip">
            <img src={s('vq_home_dgicon.png')} alt="" />
            <span>已认证</span>
            <span>-</span>
            {certificationWords(item, NEARBY_WORDS).map((w) => (
              <span key={w}>{w}</span>
            ))}
          </span>
          <span class="home-near__facts">{facts.join(' | ')}</span>
        </span>
      </span>
      <span class="home-near__body">
        <span class="home-near__name">
          <span class="home-near__nick">{item.my_nickname}</span>
          {item.my_vip_status === 1 ? <img class="home-vip" src={s('index_vip_icon.png')} alt="VIP" /> : null}
          {item.my_identity_status === 1 ? <span class="home-near__id">已认证身份</span> : null}
        </span>
        {place !== '' ? <span class="home-near__place">{place}</span> : null}
        <span class="home-near__row">
          <span class="home-near__hearts">
            <img src={s('xiangqin5.png')} alt="" />
            {countText(item.my_heartbeat_amount)}
          </span>
          <img class="home-near__chat" src={s('vq_home_chaticon.png')} alt="聊一聊" />
        </span>
        {item.my_declaration ? <span class="home-near__decl">{item.my_declaration}</span> : null}
      </span>
    </button>
  );
}

export function SquareRow({ item, s, onTap }: { item: SquareItem; s: S; onTap: () => void }) {
  const photo = item.my_images?.[0];
  return (
    <button type="button" class="home-sq" data-member-id={item.id} onClick={onTap}>
      <span class="home-sq__photo">
        {photo ? <img src={photo} alt="" loading="lazy" decoding="async" /> : null}
      </span>
      <span class="home-sq__body">
        <span class="home-sq__head">
          <span class="home-sq__nick">{item.my_nickname}</span>
          {item.my_identity_status === 1 ? <span class="home-sq__real">已实名</span> : null}
          {item.my_vip_status === 1 ? <img class="home-vip" src={s('index_vip_icon.png')} alt="VIP" /> : null}
          <span class="home-sq__time">{item.time_text}</span>
        </span>
        <span class="home-sq__facts">
          {`${item.my_age}岁`}
          {item.my_education ? <span> · {item.my_education}</span> : null}
        </span>
        <span class="home-sq__online">我上线了！欢迎你到我的空间看看！</span>
        {item.my_declaration ? (
          <span class="home-sq__decl">
            <img src={s('vq_honqi_icon.png')} alt="" />
            <span>{item.my_declaration}</span>
          </span>
        ) : null}
      </span>
    </button>
  );
}

export function PinnedGroup({ group, s, onTap }: { group: PinnedItem[]; s: S; onTap: (id: number) => void }) {
  const cells: (PinnedItem | null)[] = [...group];
  while (cells.length < 3) cells.push(null);
  return (
    <div class="home-pin">
      {cells.map((m, i) =>
        m ? (
          <button
            type="button"
            class="home-pin__cell"
            key={m.id}
            data-member-id={m.id}
            onClick={() => onTap(m.id)}
          >
            <span class="home-pin__photo">
              {m.my_images?.[0] ? <img src={m.my_images[0]} alt="" loading="lazy" /> : null}
              {m.my_vip_status === 1 ? (
                <img class="home-pin__badge" src={s('index_zd_icon.png')} alt="置顶" />
              ) : null}
            </span>
            <span class="home-pin__nick">{m.my_nickname}</span>
            <span class="home-pin__meta">
              {[districtOf(m.my_living_now_addr), `${m.my_age}岁`].filter(Boolean).join(' · ')}
            </span>
          </button>
        ) : (
          <span class="home-pin__cell home-pin__cell--empty" key={`empty-${i}`} />
        ),
      )}
    </div>
  );
}

export function FeaturedAreas({
  areas,
  s,
  onTap,
}: {
  areas: FeaturedArea[];
  s: S;
  onTap: (a: FeaturedArea) => void;
}) {
  return (
    // the row scrolls sideways by itself; a drag on it must not switch the tab
    <div class="home-areas" data-no-swipe>
      {areas.map((a) => (
        <button type="button" class="home-areas__item" key={a.name} onClick={() => onTap(a)}>
          <img src={s(a.imgurl)} alt="" loading="lazy" />
          <span>{a.name}</span>
        </button>
      ))}
    </div>
  );
}

export function GateBlock({ app, onTap }: { app: GlobalData; onTap: () => void }) {
  return (
    <button type="button" class="home-gate" onClick={onTap}>
      <img src={app._static('ydws_img1.jpg')} alt="" />
      <span class="home-gate__title">更多推荐</span>
      <span class="home-gate__text">注册成为真实用户后，会浏览到更多信息</span>
      <span class="home-gate__button">立即注册</span>
    </button>
  );
}
