// The rows of the nearby and square tabs: the home page opens on the latest tab, so their code
// loads once one of those lists has members. Besides types they import only the photo, which
// the lists' own file holds.
import { MemberPhoto } from '../../web/components/member-photo';
import type { NearbyTexts, S } from './home-items';
import type { NearbyItem, SquareItem } from './tvn_home';

/** Drawn widths: a nearby card spans the list, a square row's photo is a fixed square. */
const NEARBY_PHOTO_SIZES = '(min-width: 500px) 366px, calc(100vw - 24px)';
const SQUARE_PHOTO_SIZES = '76px';

/**
 * The card draws from two sources: the raw record, and `texts`, which the page has already worked
 * out with `nearbyTexts`. The whole card is one button, so its inner boxes are spans, as HTML
 * allows no block elements inside a button. The chat picture has no handler of its own: a tap on
 * it bubbles up to the button and calls `onTap` like a tap anywhere else on the card.
 */
export function NearbyCard({
  item,
  texts,
  s,
  onTap,
}: {
  item: NearbyItem;
  texts: NearbyTexts;
  s: S;
  onTap: () => void;
}) {
  // Undefined when the record has no images or an empty list. The frame is still drawn then,
  // without a photo, so the facts strip laid out inside it keeps its place.
  const photo = item.my_images?.[0];
  // The first two are built strings, so they pass the filter; only the constellation and the
  // income can drop out. The filter compares with '', undefined and null instead of testing
  // truthiness, so a numeric 0 would stay. Age 28, height 165, no constellation and income "5000"
  // give "28岁 | 165CM | 5000".
  const facts = [
    `${item.my_age}岁`,
    `${item.my_height}CM`,
    item.my_constellation,
    item.my_month_income,
  ].filter((f) => f !== '' && f !== undefined && f !== null);
  // `place` is '' when the record has neither a district nor a job, and its line is then left out.
  // Each word also serves as its own key, so the words must differ from one another.
  const { place, words, hearts } = texts;
  return (
    <button type="button" class="home-near" data-member-id={item.id} onClick={onTap}>
      <span class="home-near__photo">
        {photo ? (
          <MemberPhoto
            class="home-near__img"
            src={photo}
            dims={item.my_images_dims?.[0]}
            sizes={NEARBY_PHOTO_SIZES}
            loading="lazy"
            decoding="async"
          />
        ) : null}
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
            {words.map((w) => (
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
            {hearts}
          </span>
          <img class="home-near__chat" src={s('vq_home_chaticon.png')} alt="聊一聊" />
        </span>
        {item.my_declaration ? <span class="home-near__decl">{item.my_declaration}</span> : null}
      </span>
    </button>
  );
}

/**
 * The row needs no `texts`, as it shows the record's fields nearly as they come. The status fields
 * are compared with the number 1, so a string "1" would show no badge. The online greeting is
 * fixed text, the same on every row, while the declaration below it appears only when the member
 * has one.
 */
export function SquareRow({ item, s, onTap }: { item: SquareItem; s: S; onTap: () => void }) {
  // `dims` further down is read at the same index 0, so the size belongs to this photo.
  const photo = item.my_images?.[0];
  return (
    <button type="button" class="home-sq" data-member-id={item.id} onClick={onTap}>
      <span class="home-sq__photo">
        {photo ? (
          <MemberPhoto
            src={photo}
            dims={item.my_images_dims?.[0]}
            sizes={SQUARE_PHOTO_SIZES}
            loading="lazy"
            decoding="async"
          />
        ) : null}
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
