/*
 * Draws the message center: the follow banner when there is one, a row for each item of
 * `NEWS_ENTRIES`, and the tab bar. The rows are fixed and only their badges depend on data, worked
 * out by `entryBadge` from the counts in the controller. Clicks go back to the controller, which
 * does the navigation.
 */
import { TabBarView } from '../../components/tab-bar/tab-bar.view';
import { definePage } from '../../web/page-module';
import { useController } from '../../web/use-controller';
import { entryBadge, NEWS_ENTRIES } from './news-entries';
import { TvnNews } from './tvn_news';
import './tvn_news.css';

function TvnNewsView({ controller: c }: { controller: TvnNews }) {
  const d = useController(c);
  // Worked out again at each drawing from the current record. The one value serves as both text
  // and condition: null hides the banner.
  const banner = c.followBanner;
  return (
    <div class="news">
      <div class="news__list">
        {banner ? (
          <div class="news__banner">
            <span>{banner}</span>
            <button type="button" onClick={() => c.follow()}>
              点击关注
            </button>
          </div>
        ) : null}
        <ul class="news__entries">
          {NEWS_ENTRIES.map((e) => {
            // An empty string is falsy, so a row without unread messages gets neither the bubble
            // nor its screen-reader words.
            const badge = entryBadge(d.news, e);
            return (
              <li key={e.route}>
                <button type="button" class="news__entry" onClick={() => c.open(e)}>
                  <span class={`news__icon news__icon--${e.tone}`} aria-hidden="true">
                    {e.glyph}
                  </span>
                  <span class="news__text">
                    <b>{e.title}</b>
                    <span>{e.subtitle}</span>
                  </span>
                  {badge ? (
                    <span class="news__badge">
                      {badge}
                      <span class="tvn-sr-only">条未读</span>
                    </span>
                  ) : null}
                  <span class="news__arrow" aria-hidden="true">
                    ›
                  </span>
                </button>
              </li>
            );
          })}
        </ul>
      </div>
      <TabBarView bar={c.tabBar} app={c.app} />
    </div>
  );
}

export default definePage((app, route) => new TvnNews(app, route), TvnNewsView);
