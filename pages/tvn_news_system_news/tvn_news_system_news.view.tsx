/*
 * Draws the system notices: the service's rich-text header, a pull-to-refresh list of notices and,
 * while poster.show is true, the benefit dialog on top. The view reads the controller's data and
 * sends taps back to its open, claim and closePoster methods. The one piece of state kept here is
 * the address of a poster picture that failed to load.
 */
import { useState } from 'preact/hooks';
import { PullRefreshList } from '../../web/components/pull-refresh-list';
import { RichText } from '../../web/components/rich-text';
import { definePage } from '../../web/page-module';
import { useController } from '../../web/use-controller';
import { type PosterState, TvnNewsSystemNews } from './tvn_news_system_news';
import './tvn_news_system_news.css';

/** The benefit's picture, or, without one (or when it fails to load), a card with its title. */
function PosterPicture({ poster, claim }: { poster: PosterState; claim: () => void }) {
  // Holds the address that failed rather than a yes or no, so the failure counts for that picture
  // alone.
  const [failed, setFailed] = useState('');
  // If w5.png fails, failed equals imgurl and the title card is drawn. When a link then swaps in
  // w9.png while the poster stays open, the two differ and the new picture gets its own try. An
  // empty imgurl goes straight to the card.
  const picture = poster.imgurl !== '' && failed !== poster.imgurl;
  // The button wraps both forms, so the benefit can be claimed by a tap whether the picture or the
  // card is showing.
  return (
    <button type="button" class="sn-poster__img" aria-label="领取福利" onClick={claim}>
      {picture ? (
        <img src={poster.imgurl} alt="领取福利" onError={() => setFailed(poster.imgurl)} />
      ) : (
        <span class="sn-poster__card">
          <span class="sn-poster__gift" aria-hidden="true">
            🎁
          </span>
          <span class="sn-poster__title">{poster.title || '专属福利'}</span>
          <span class="sn-poster__claim">点击领取</span>
        </span>
      )}
    </button>
  );
}

/**
 * A notice becomes a button only if the controller's opens accepts it; otherwise it is a plain
 * paragraph, so a link that leads nowhere cannot be tapped. Rows without an id are keyed by their
 * position. The mask closes the poster only while maskClose is true, but the cross closes it
 * regardless.
 */
function TvnNewsSystemNewsView({ controller: c }: { controller: TvnNewsSystemNews }) {
  const d = useController(c);
  return (
    <div class="sn">
      {d.tips_html ? <RichText html={d.tips_html} class="sn-tips" /> : null}
      <PullRefreshList list={c.list} backTop class="sn-list">
        <ul class="sn-rows">
          {d.list.map((n, i) => (
            <li key={n.id ?? i} class="sn-row">
              <span class="sn-time">{n.time_text}</span>
              {c.opens(n) ? (
                <button type="button" class="sn-card sn-card--link" onClick={() => c.open(n)}>
                  <span>{n.content}</span>
                  <span class="sn-arrow" aria-hidden="true">
                    ›
                  </span>
                </button>
              ) : (
                <p class="sn-card">{n.content}</p>
              )}
            </li>
          ))}
        </ul>
      </PullRefreshList>
      {d.poster.show ? (
        <div class="sn-poster" role="dialog" aria-modal="true" aria-label="福利">
          <button
            type="button"
            class={`sn-poster__mask${d.poster.mask ? '' : ' is-clear'}`}
            aria-label="关闭"
            onClick={() => (d.poster.maskClose ? c.closePoster() : undefined)}
          />
          <div class="sn-poster__box">
            <PosterPicture poster={d.poster} claim={() => c.claim()} />
            <button type="button" class="sn-poster__close" aria-label="关闭" onClick={() => c.closePoster()}>
              ×
            </button>
          </div>
        </div>
      ) : null}
    </div>
  );
}

export default definePage((app, route) => new TvnNewsSystemNews(app, route), TvnNewsSystemNewsView);
