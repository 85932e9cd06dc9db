import { useEffect, useMemo } from 'preact/hooks';
import type { GlobalData } from '../../app/global-data';
import type { PageController } from '../../app/page';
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
import { currentTabOf, TabBar, type TabButtonName, tabButtons } from './tab-bar';
import './tab-bar.css';

const icons: Record<TabButtonName, [string, string]> = {
  home: [homeIcon, homeIconOn],
  stay: [stayIcon, stayIconOn],
  more: [moreIcon, moreIconOn],
  news: [newsIcon, newsIconOn],
  my: [myIcon, myIconOn],
};

/** The tab bar `tabBar` at the end of a tab page, with its "more" panel. */
export function TabBarView({ bar, app, pinned = false }: { bar: TabBar; app: GlobalData; pinned?: boolean }) {
  const data = useController(bar);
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
      {pinned ? <div class="tvn-tabbar-space" aria-hidden="true" /> : null}
      <nav class={`tvn-tabbar${pinned ? ' tvn-tabbar--pinned' : ''}`} aria-label="主导航">
        {tabButtons.map((b) => {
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

/**
 * The tab bar of a tab page that has no screen of its own yet, pinned to the bottom of the page
 * with its height kept free: its unread count is asked for each time the page has fetched its
 * member record, as the built tab pages do. Nothing is drawn for other pages.
 */
export function PageTabBar({ controller }: { controller: PageController<object> }) {
  const current = currentTabOf[controller.route];
  const bar = useMemo(() => (current ? new TabBar(controller, current) : null), [controller, current]);
  const record = (controller.data as { userInfo?: unknown }).userInfo;
  useEffect(() => {
    if (bar && record && Object.keys(record).length > 0) bar.getNewsCount();
  }, [bar, record]);
  if (!bar) return null;
  return <TabBarView bar={bar} app={controller.app} pinned />;
}
