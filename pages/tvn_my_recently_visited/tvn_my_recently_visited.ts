// The recent visitors screen `tvn_my_recently_visited`: the members who opened the member's
// details screen, latest visit first, five a page; a row opens the visitor's details.
import type { GlobalData } from '../../app/global-data';
import { loadListPage, PagedList } from '../../app/list-loading';
import { PageController, type PageOptions } from '../../app/page';
import type { RouteName } from '../../app/routes';

export interface Visitor {
  id: number;
  my_images?: string[];
  my_nickname?: string;
  /**
   * Text is allowed as well as a number because an absent age can arrive as an empty string.
   */
  my_age?: number | string;
  my_education?: string;
  my_identity_status?: number;
  my_vip_status?: number;
  my_declaration?: string;
}

export interface Visit {
  time_text: string;
  user: Visitor;
}

export interface RecentlyVisitedData {
  top_img: string;
  user_id: number;
  list: Visit[];
  limit: number;
  load_status: boolean;
  userInfo: Record<string, unknown>;
}

export const VISIT_LINE = '我访问了你的空间，欢迎你回访。';
const HEADER_TITLE = '广场头图';

export class TvnMyRecentlyVisited extends PageController<RecentlyVisitedData> {
  readonly paged: PagedList;

  constructor(app: GlobalData, route: RouteName) {
    super(app, route, { top_img: '', user_id: 0, list: [], limit: 5, load_status: false, userInfo: {} });
    this.paged = new PagedList({
      onPullDown: (list) =>
        loadListPage<Visit>({
          app: this.app,
          list,
          url: this.app._basic.getUserWhoCheckMyAccessList,
          limit: this.data.limit,
          fields: { user_id: this.data.user_id },
          // The list is read through a function, so each load sees the items held at that moment
          // and not those from construction time.
          items: () => this.data.list,
          setItems: (items) => this.setData({ list: items }),
        }),
    });
  }

  override onLoad(options: PageOptions): void {
    // Options arrive as text or not at all. '7' gives 7, while a missing id (NaN), '-3' and '7.5'
    // all fall back to 0.
    const id = Number(options.user_id);
    this.setData({ user_id: Number.isInteger(id) && id > 0 ? id : 0 });
  }

  override onShow(): void {
    // The picture and the list are requested side by side, and neither waits for the other. The
    // list request reads user_id from the page data, so onLoad must have stored it before this
    // runs.
    this.showFirst(() => {
      this.app._req<string>({
        url: this.app._basic.getPlatformImage,
        data: { title: HEADER_TITLE },
        success: (reply) => {
          // Any reply that is not text leaves top_img empty, and the view then draws a blank
          // block.
          if (typeof reply.data === 'string') this.setData({ top_img: reply.data });
        },
      });
      this.paged.refresh();
    });
  }

  /** "nickname 28岁 本科": the parts the visitor has, separated by spaces. */
  static facts(user: Visitor): string {
    // Only a missing or empty age is dropped; the number 0 would still print as 0岁.
    const age = user.my_age === undefined || user.my_age === '' ? '' : `${user.my_age}岁`;
    // Empty parts are removed before joining, so a visitor without an age gives 小雨 硕士 with a
    // single space.
    return [user.my_nickname ?? '', age, user.my_education ?? ''].filter((s) => s !== '').join(' ');
  }

  open(visit: Visit): void {
    this.jumpPage('tvn_user_details', { id: visit.user.id });
  }
}
