/*
 * Renders one tab bar and holds no state of its own: what is highlighted, open or counted comes
 * from the `TabBar` it is given, and clicks go back to that object's methods. The panel is drawn
 * only while `moreOpen` is set, with a full set of entries or a line saying there are none. Its
 * wrapper cancels touch moves and wheel events so that the page behind does not scroll.
 */
import type { GlobalData } from '../../app/global-data';
import homeIcon from '../../static/img/tvn_tab_home_icon.png?no-inline';
import homeIconOn from '../../static/img/tvn_tab_home_icon_a.png?no-inline';
import myIcon from '../../static/img/tvn_tab_my_icon.png?no-inline';
import myIconOn from '../../static/img/tvn_tab_my_icon_a.png?no-inline';
import stayIcon from '../../static/img/vq_lyimg.png?no-inline';
import stayIconOn from '../../static/img/vq_lyimg_a.png?no-inline';
import moreIcon from '../../static/img/vq_more.png?no-inline';
import moreIconOn from '../../static/img/vq_more_a.png?no-inline';
import newsIcon from '../../static/img/vq_square.png?no-inline';
import newsIconOn from '../../static/img/vq_square_a.png?no-inline';
import { useController } from '../../web/use-controller';
import { type TabBar, type TabButtonName, tabButtons } from './tab-bar';
import './tab-bar.css';

/**
 * Each pair is the normal image first, then the highlighted one, and the button loop unpacks them
 * in that order. The `Record` type makes a new button name fail to compile until it has a pair
 * here. The images drawn are these imports, not the file names in `tabButtons`.
 */
const icons: Record<TabButtonName, [string, string]> = {
  home: [homeIcon, homeIconOn],
  stay: [stayIcon, stayIconOn],
  more: [moreIcon, moreIconOn],
  news: [newsIcon, newsIconOn],
  my: [myIcon, myIconOn],
};

/** The tab bar `tabBar` at the end of a tab page, with its "more" panel. */
export function TabBarView({ bar, app }: { bar: TabBar; app: GlobalData }) {
  const data = useController(bar);
  // A total of 120 arrives as "99+" and 0 as an empty string, which the news button tests to leave
  // out the bubble together with its screen-reader text.
  const badge = bar.badge();
  return (
    <>
      {data.moreOpen ? (
        <div class="tvn-more" onTouchMove={(e) => e.preventDefault()} onWheel={(e) => e.preventDefault()}>
          <button
            type="button"
            class="tvn-more__mask"
            aria-label="关闭更多"
            onClick={() => bar.closeMore()}
          />
          <div class="tvn-more__panel" role="menu" aria-label="更多">
            {data.moreList.length === 0 ? <p class="tvn-more__none">暂无更多内容</p> : null}
            {data.moreList.map((entry) => (
              <button
                type="button"
                role="menuitem"
                class="tvn-more__entry"
                key={`${entry.url}${entry.param}${entry.name}`}
                onClick={() => bar.openEntry(entry)}
              >
                <img src={app._static(entry.imgurl)} alt="" />
                <span>{entry.name}</span>
              </button>
            ))}
          </div>
        </div>
      ) : null}
      <nav class="tvn-tabbar" aria-label="主导航">
        {tabButtons.map((b) => {
          // "more" is never a current page, so its highlight follows the panel instead. With the
          // panel open on the home tab, both `home` and `more` are lit, but only `home` gets
          // `aria-current`.
          const on = b.name === 'more' ? data.moreOpen : b.name === data.currentPage;
          const [normal, current] = icons[b.name];
          return (
            <button
              type="button"
              key={b.name}
              class={`tvn-tabbar__btn tvn-tabbar__btn--${b.name}${on ? ' is-current' : ''}`}
              aria-current={b.name !== 'more' && on ? 'page' : undefined}
              aria-expanded={b.name === 'more' ? data.moreOpen : undefined}
              onClick={() => bar.tap(b.name)}
            >
              <span class="tvn-tabbar__icon">
                <img src={on ? current : normal} alt="" />
                {b.name === 'news' && badge !== '' ? (
                  <span class="tvn-tabbar__badge">
                    {badge}
                    <span class="tvn-sr-only">条未读</span>
                  </span>
                ) : null}
              </span>
              <span class="tvn-tabbar__text">{b.text}</span>
            </button>
          );
        })}
      </nav>
    </>
  );
}
