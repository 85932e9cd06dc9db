// The system notices `tvn_news_system_news`: the service's rich-text header, its notices (a link
// notice opens the server-given link), and a benefit shown as a poster that a tap claims. A link
// back to this screen with a benefit shows that benefit here instead of stacking a second copy.
import type { GlobalData } from '../../app/global-data';
import { parseLink } from '../../app/links';
import { loadListPage, PagedList } from '../../app/list-loading';
import { PageController } from '../../app/page';
import type { RouteName } from '../../app/routes';

export interface SystemNotice {
  id?: number;
  time_text: string;
  content: string;
  type: number;
  content_config: { page?: string; param?: string } | null;
}

export interface PosterState {
  mask: boolean;
  maskClose: boolean;
  imgurl: string;
  /** The benefit's title: drawn as the poster when it has no picture, or its picture fails. */
  title: string;
  show: boolean;
}

export interface SystemNewsData {
  tips_html: string;
  list: SystemNotice[];
  limit: number;
  welfare_id: string;
  poster: PosterState;
  load_status: boolean;
  userInfo: Record<string, unknown>;
}

export class TvnNewsSystemNews extends PageController<SystemNewsData> {
  readonly list: PagedList;

  constructor(app: GlobalData, route: RouteName) {
    super(app, route, {
      tips_html: '',
      list: [],
      limit: 10,
      welfare_id: '',
      poster: { mask: true, maskClose: true, imgurl: '', title: '', show: false },
      load_status: false,
      userInfo: {},
    });
    this.list = new PagedList({
      onPullDown: (c) =>
        loadListPage<SystemNotice>({
          app: this.app,
          list: c,
          url: this.app._basic.getNewsList,
          limit: this.data.limit,
          items: () => this.data.list,
          setItems: (items) => this.setData({ list: items }),
        }),
    });
  }

  override onLoad(options: Record<string, string>): void {
    if (options.welfare_id) this.setData({ welfare_id: String(options.welfare_id) });
  }

  override onShow(): void {
    if (this.data.load_status) {
      this.app.perfectInfoShow();
      return;
    }
    this.showFirst(() => {
      if (this.data.welfare_id) this.getWelfare();
      this.app._req<unknown>({
        url: this.app._basic.getNewsTips,
        data: {},
        success: (reply) => this.setData({ tips_html: typeof reply.data === 'string' ? reply.data : '' }),
      });
      this.setTimeout(() => this.list.refresh(), 0);
    });
  }

  /**
   * Shows the benefit the service has; one made without a picture is shown all the same (by its
   * title), since the poster is the only way to claim it.
   */
  getWelfare(): void {
    this.app._req<{ thumbs?: unknown; title?: unknown } | ''>({
      url: this.app._basic.getWelfare,
      data: { welfare_id: this.data.welfare_id },
      success: (reply) => {
        const welfare = reply.data && typeof reply.data === 'object' ? reply.data : null;
        if (!welfare) return;
        const text = (v: unknown) => (typeof v === 'string' ? v : '');
        this.setData({
          poster: {
            ...this.data.poster,
            imgurl: text(welfare.thumbs),
            title: text(welfare.title),
            show: true,
          },
        });
      },
    });
  }

  /** Whether the notice leads somewhere: a link to a page this app does not have is plain text. */
  opens(notice: SystemNotice): boolean {
    const config = notice.content_config;
    return notice.type !== 0 && !!config?.page && parseLink(config.page, config.param ?? '') !== null;
  }

  open(notice: SystemNotice): void {
    const config = notice.content_config;
    if (!config?.page) return;
    const split = this.app.getSplitUrlInfo(config.page);
    if (split.route === this.route) {
      const welfare = this.app._common.parseQuery(config.param ?? '').welfare_id;
      if (welfare) {
        this.setData({ welfare_id: welfare });
        this.getWelfare();
      }
      return;
    }
    this.app.openLink(config.page, config.param ?? '');
  }

  /** The picture was tapped: claim the benefit and tell the service's answer. */
  claim(): void {
    this.app._req<unknown>({
      url: this.app._basic.receiveWelfare,
      data: { welfare_id: this.data.welfare_id },
      load: true,
      success: (reply) => this.app.platform.dialogs.showToast({ title: reply.msg, icon: 'none' }),
    });
  }

  closePoster(): void {
    this.setData({ poster: { ...this.data.poster, show: false } });
  }
}
