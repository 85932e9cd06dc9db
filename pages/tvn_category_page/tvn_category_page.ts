// `tvn_category_page`: the members of one featured area as a sideways card carousel; arriving at
// the last card asks for the next page.

import type { GlobalData } from '../../app/global-data';
import type { CertificationFlags } from '../../app/member-summaries';
import { MorePages } from '../../app/more-pages';
import { PageController, type PageOptions } from '../../app/page';
import type { RouteName } from '../../app/routes';
import type { MemberStatus } from '../../app/session';

export interface FeaturedMember extends CertificationFlags {
  id: number;
  my_images: string[];
  my_nickname: string;
  my_living_now_addr: string[];
  my_vip_status: number;
  my_age: number | string;
  my_height: number | string;
  my_constellation: string;
  my_await_how_marry: string;
  my_declaration: string;
}

export interface CategoryRecord extends MemberStatus {
  bg_img_url?: string;
}

export interface CategoryData {
  title: string;
  list: FeaturedMember[];
  /** The next page to ask for. */
  page: number;
  limit: number;
  current: number;
  userInfo: CategoryRecord;
  load_status: boolean;
}

export const NO_MORE = '没有更多数据了';

/** The certification words of a card: "手机" always, then each passed certification. */
export function certificationParts(
  m: Pick<
    FeaturedMember,
    'my_identity_status' | 'my_education_status' | 'my_job_status' | 'my_house_status' | 'my_car_status'
  >,
): string[] {
  const parts = ['手机'];
  if (m.my_identity_status === 1) parts.push('身份');
  if (m.my_education_status === 1) parts.push('学历');
  if (m.my_job_status === 1) parts.push('工作');
  if (m.my_house_status === 1) parts.push('房');
  if (m.my_car_status === 1) parts.push('车');
  return parts;
}

export class TvnCategoryPage extends PageController<CategoryData> {
  constructor(app: GlobalData, route: RouteName) {
    super(app, route, {
      title: '',
      list: [],
      page: 1,
      limit: 10,
      current: 0,
      userInfo: {},
      load_status: false,
    });
  }

  override onLoad(options: PageOptions): void {
    const title = options.title ?? '';
    this.setData({ title });
    if (title !== '') this.setTitle(title);
  }

  override onShow(): void {
    if (this.data.load_status) this.app.perfectInfoShow();
    else this.showFirst(() => this.loadPage());
  }

  private readonly pages = new MorePages<FeaturedMember>({
    app: this.app,
    url: this.app._basic.getCategoryList,
    limit: this.data.limit,
    fields: () => ({ title: this.data.title }),
    received: (items, page) => this.setData({ page: page + 1, list: [...this.data.list, ...items] }),
    ended: () => this.app.platform.dialogs.showToast({ title: NO_MORE, icon: 'none' }),
  });

  /** The next page of the area's members (one at a time: resting on the last card twice asks once). */
  loadPage(): void {
    this.pages.more();
  }

  /** The carousel came to rest on a card. */
  moved(index: number): void {
    this.setData({ current: index });
    if (index === this.data.list.length - 1) this.loadPage();
  }

  openMember(id: number): void {
    this.jumpPage('tvn_user_details', { id });
  }
}
