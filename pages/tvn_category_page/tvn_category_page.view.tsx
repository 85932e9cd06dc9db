/*
 * Draws one area's members as a carousel of cards on top of TvnCategoryPage. CategoryView reads
 * the controller's data and turns each record of the list into a Card; the cards hold no state and
 * report a tap through a callback. Control goes back the same way: a swipe calls moved, which
 * stores the index and asks for the next page at the last card, and a tap calls openMember. While
 * the list is empty the stage is left out, so the Swiper is mounted only once there are cards.
 */
import { Swiper } from '../../web/components/swiper';
import { definePage } from '../../web/page-module';
import { useController } from '../../web/use-controller';
import { certificationParts, type FeaturedMember, TvnCategoryPage } from './tvn_category_page';
import './tvn_category_page.css';

type Static = (name: string) => string;

function Pin() {
  return (
    <svg class="cat-icon" viewBox="0 0 12 16" aria-hidden="true">
      <path d="M6 1a5 5 0 0 0-5 5c0 3.6 5 9 5 9s5-5.4 5-9a5 5 0 0 0-5-5z" fill="currentColor" />
      <circle cx="6" cy="6" r="1.8" fill="#fff" />
    </svg>
  );
}

function Ring() {
  return (
    <svg class="cat-icon" viewBox="0 0 16 16" aria-hidden="true">
      <circle cx="8" cy="10" r="4.6" fill="none" stroke="currentColor" stroke-width="1.6" />
      <path d="M6 2.5h4l1 2-3 1.5-3-1.5z" fill="currentColor" />
    </svg>
  );
}

/**
 * A record without a first picture shows the placeholder image, and one with fewer than three
 * address entries shows the pin with no text. The VIP mark needs the number 1 exactly.
 */
function Card({
  m,
  current,
  s,
  onTap,
}: {
  m: FeaturedMember;
  current: boolean;
  s: Static;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      class={`cat-card${current ? ' is-current' : ''}`}
      onClick={onTap}
      aria-label={m.my_nickname}
    >
      <img class="cat-card__photo" src={m.my_images[0] ?? s('tvn_empty_photo.jpg')} alt="" />
      <span class="cat-card__body">
        <span class="cat-card__head">
          <span class="cat-card__name">{m.my_nickname}</span>
          {m.my_vip_status === 1 ? <span class="cat-card__vip">VIP</span> : null}
          <span class="cat-card__place">
            <Pin />
            {m.my_living_now_addr[2] ?? ''}
          </span>
        </span>
        <span class="cat-card__certs">{`已认证 - ${certificationParts(m).join(' ')}`}</span>
        <span class="cat-card__labels">
          <span>{`${m.my_age}岁`}</span>
          <span>{`${m.my_height}CM`}</span>
          {m.my_constellation ? <span>{m.my_constellation}</span> : null}
        </span>
        {m.my_await_how_marry ? (
          <span class="cat-card__marry">
            <Ring />
            {m.my_await_how_marry}
          </span>
        ) : null}
        <span class="cat-card__say">{m.my_declaration}</span>
        <span class="cat-card__heart">
          <img src={s('xiangqin5.png')} alt="" />
          心动
        </span>
      </span>
    </button>
  );
}

function CategoryView({ controller: c }: { controller: TvnCategoryPage }) {
  const d = useController(c);
  const s: Static = (n) => c.app._static(n);
  // A missing or empty address gives no inline style at all, so the page never asks for an image
  // named "undefined".
  const bg = d.userInfo.bg_img_url;
  return (
    <div class="cat" style={bg ? { backgroundImage: `url("${bg}")` } : undefined}>
      {d.list.length > 0 ? (
        <div class="cat__stage">
          <Swiper
            class="cat__swiper"
            current={d.current}
            duration={400}
            label={d.title}
            onChange={(i) => c.moved(i)}
          >
            {d.list.map((m, i) => (
              <Card key={m.id} m={m} current={i === d.current} s={s} onTap={() => c.openMember(m.id)} />
            ))}
          </Swiper>
        </div>
      ) : null}
    </div>
  );
}

export default definePage((app, route) => new TvnCategoryPage(app, route), CategoryView);
