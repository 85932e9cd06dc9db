// The Messages tab `tvn_news`: one entry per kind of message with its unread count, the follow
// banner for members who do not follow the official account, and the tab bar whose badge follows.
import type { GlobalData } from '../../app/global-data';
import { PageController } from '../../app/page';
import type { RouteName } from '../../app/routes';
import type { NewsCount } from '../../app/session-types';
import { TabBar } from '../../components/tab-bar/tab-bar';
import type { NewsEntry } from './news-entries';

export interface NewsData {
  currentTab: 'news';
  news: NewsCount;
  load_status: boolean;
  userInfo: { my_attention_status?: number | string };
}

const NO_COUNTS: NewsCount = {
  tabNews: 0,
  newsSystem: 0,
  newsNote: 0,
  newsChat: 0,
  newsHeartbeat: 0,
  newsGiftList: 0,
  newsAccess: 0,
  newsInviteAuthenticate: 0,
  newsViewPhone: 0,
};

export class TvnNews extends PageController<NewsData> {
  readonly tabBar: TabBar;

  constructor(app: GlobalData, route: RouteName) {
    super(app, route, {
      currentTab: 'news',
      news: { ...NO_COUNTS },
      load_status: false,
      userInfo: { my_attention_status: 1 },
    });
    this.tabBar = new TabBar(this, 'news');
  }

  override onShow(): void {
    if (!this.data.load_status) {
      this.fetchMemberRecord<NewsData['userInfo']>((record) => {
        this.setData({
          load_status: true,
          ...(record && typeof record === 'object' ? { userInfo: record } : {}),
        });
        this.getNewsCount();
      });
    } else {
      this.getNewsCount();
    }
    this.app.perfectInfoShow();
  }

  /** Refreshes the counts, then, after they are drawn, the tab bar's badge. */
  getNewsCount(): void {
    this.app.getUserNewsCount((counts) => {
      if (counts && typeof counts === 'object') this.setData({ news: { ...NO_COUNTS, ...counts } });
      this.setTimeout(() => this.tabBar.getNewsCount(), 0);
    });
  }

  /** The banner shows only once the record says the member does not follow the account. */
  get followBanner(): string | null {
    if (Number(this.data.userInfo.my_attention_status ?? 1) !== 0) return null;
    return `关注${this.app._basic.title}公众号，消息实时提醒 !`;
  }

  follow(): void {
    this.jumpPage('tvn_my_set_about', { title: '关注公众号' });
  }

  open(entry: NewsEntry): void {
    this.jumpPage(entry.route);
  }
}
