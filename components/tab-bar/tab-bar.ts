// The app's own tab bar `tabBar`: four tab buttons and "更多" in the middle, which opens a panel of
// entries configured by the service. The Messages button carries the unread total.
import type { PageController } from '../../app/page';
import { Part } from '../../app/part';
import { replyList } from '../../app/reply';
import type { RouteName } from '../../app/routes';
import type { JsonKey, MoreEntry } from '../../app/storage-keys';

export type TabButtonName = 'home' | 'stay' | 'more' | 'news' | 'my';
export type CurrentTab = Exclude<TabButtonName, 'more'>;

export interface TabButton {
  name: TabButtonName;
  text: string;
  route: RouteName | null;
  /** Local images of the app, in static/img. */
  icon: string;
  iconCurrent: string;
}

export const tabButtons: readonly TabButton[] = [
  {
    name: 'home',
    text: '首页',
    route: 'tvn_home',
    icon: 'tvn_tab_home_icon.png',
    iconCurrent: 'tvn_tab_home_icon_a.png',
  },
  {
    name: 'stay',
    text: '留影',
    route: 'tvn_stay_image',
    icon: 'vq_lyimg.png',
    iconCurrent: 'vq_lyimg_a.png',
  },
  { name: 'more', text: '更多', route: null, icon: 'vq_more.png', iconCurrent: 'vq_more_a.png' },
  { name: 'news', text: '消息', route: 'tvn_news', icon: 'vq_square.png', iconCurrent: 'vq_square_a.png' },
  {
    name: 'my',
    text: '我的',
    route: 'tvn_my',
    icon: 'tvn_tab_my_icon.png',
    iconCurrent: 'tvn_tab_my_icon_a.png',
  },
];

/** One entry of the "more" panel (an element of `getMoreConfig`'s data). */
export type { MoreEntry } from '../../app/storage-keys';

export const MORE_LIST_KEY = 'moreList' satisfies JsonKey;

export interface TabBarState {
  currentPage: CurrentTab;
  /** The unread total shown on the Messages button. */
  news: number;
  moreList: MoreEntry[];
  moreOpen: boolean;
}

/** The badge text of an unread total: nothing for 0, the number up to 99, "99+" above. */
export function badgeText(total: number): string {
  if (!Number.isFinite(total) || total <= 0) return '';
  return total > 99 ? '99+' : String(Math.floor(total));
}

export class TabBar extends Part<TabBarState> {
  constructor(host: PageController<object>, currentPage: CurrentTab) {
    super(host, { currentPage, news: 0, moreList: [], moreOpen: false });
  }

  /** Asks for the unread counts and shows their total. */
  getNewsCount(): void {
    this.app.getUserNewsCount((counts) => {
      const total = Number(counts?.tabNews ?? 0);
      this.setData({ news: Number.isFinite(total) ? total : 0 });
    });
  }

  badge(): string {
    return badgeText(this.data.news);
  }

  tap(name: TabButtonName): void {
    if (name === 'more') {
      this.toggleMore();
      return;
    }
    const button = tabButtons.find((b) => b.name === name);
    if (button?.route) this.app._jumpPage(button.route, {}, 'tab');
  }

  /** Opens a "more" entry's page; the panel stays open. */
  openEntry(entry: MoreEntry): void {
    this.app.openLink(String(entry.url ?? ''), String(entry.param ?? ''), 'push');
  }

  closeMore(): void {
    if (this.data.moreOpen) this.setData({ moreOpen: false });
  }

  private toggleMore(): void {
    if (this.data.moreList.length > 0) {
      this.setData({ moreOpen: !this.data.moreOpen });
      return;
    }
    this.loadMoreList((list) => this.setData({ moreList: list, moreOpen: !this.data.moreOpen }));
  }

  /** The stored entries, or once per installation the service's (kept for good). */
  private loadMoreList(done: (list: MoreEntry[]) => void): void {
    const stored = this.app._getStorageSync(MORE_LIST_KEY);
    if (stored !== '') {
      done(Array.isArray(stored) ? stored : []);
      return;
    }
    this.app._req<MoreEntry[]>({
      url: this.app._basic.getMoreConfig,
      data: {},
      load: true,
      success: (reply) => {
        const list = replyList(reply);
        this.app._setStorage(MORE_LIST_KEY, list);
        done(list);
      },
    });
  }
}
