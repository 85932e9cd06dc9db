/*
 * Plays the album's pictures in a circular swiper, and draws an empty page while the list has
 * none. The swiper reports a slide change through `onChange`, and `moved` stores the index. That
 * index then decides both which slide carries `is-current` and what the position line under the
 * swiper says.
 */
import { Swiper } from '../../web/components/swiper';
import { definePage } from '../../web/page-module';
import { useController } from '../../web/use-controller';
import { ALBUM_TITLES, TvnMoreCarousel } from './tvn_more_carousel';
import './tvn_more_carousel.css';

function CarouselView({ controller: c }: { controller: TvnMoreCarousel }) {
  const d = useController(c);
  return (
    <div class="mc">
      {d.list.length > 0 ? (
        <div class="mc__stage">
          <Swiper
            class="mc__swiper"
            autoplay
            circular
            interval={5000}
            duration={500}
            label={ALBUM_TITLES[d.type === 1 ? 1 : 0]}
            onChange={(i) => c.moved(i)}
          >
            {d.list.map((p, i) => (
              <div key={p.thumbs} class={`mc__slide${i === d.current ? ' is-current' : ''}`}>
                <img src={p.thumbs} alt="" />
              </div>
            ))}
          </Swiper>
          <p class="mc__position">{c.position()}</p>
        </div>
      ) : null}
    </div>
  );
}

export default definePage((app, route) => new TvnMoreCarousel(app, route), CarouselView);
