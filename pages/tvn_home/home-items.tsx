// The items of the latest tab, which the home page opens on: a group of pinned members, the
// featured areas, and the gate block of every tab (the other tabs' rows are in side-tab-items).
import type { GlobalData } from '../../app/global-data';
import { certificationWords } from '../../components/waterfalls-flow/waterfalls-flow';
import { MemberPhoto } from '../../web/components/member-photo';
import { countText, districtOf, type FeaturedArea, type NearbyItem, type PinnedItem } from './tvn_home';

export type S = (name: string) => string;

/** A pinned cell's width: three to a row in the app's width (the window, or a 390 px frame), less padding and gaps. */
const PINNED_PHOTO_SIZES = '(min-width: 500px) 118px, calc(33.3vw - 12px)';

const NEARBY_WORDS = {
  identity: '身份',
  education: '学历',
  job: '工作',
  house: '房产',
  car: '车辆',
} as const;

/**
 * The texts of a nearby member's card worked out from the record; the page computes them, so the
 * card's code (loaded later) shares no module with it.
 */
export function nearbyTexts(item: NearbyItem): NearbyTexts {
  return {
    place: [districtOf(item.my_living_now_addr), item.my_job_function].filter(Boolean).join(' · '),
    words: certificationWords(item, NEARBY_WORDS),
    hearts: countText(item.my_heartbeat_amount),
  };
}

export interface NearbyTexts {
  place: string;
  words: string[];
  hearts: string;
}

/** Three pinned members; the group `shownFirst` is on the first screen, and its photos load at once. */
export function PinnedGroup({
  group,
  shownFirst,
  s,
  onTap,
}: {
  group: PinnedItem[];
  shownFirst: boolean;
  s: S;
  onTap: (id: number) => void;
}) {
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
              {m.my_images?.[0] ? (
                <MemberPhoto
                  src={m.my_images[0]}
                  dims={m.my_images_dims?.[0]}
                  sizes={PINNED_PHOTO_SIZES}
                  loading={shownFirst ? 'eager' : 'lazy'}
                />
              ) : null}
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
