// `tvn_recommend_day`: today's picks, the selection of the link (`idstr`) handed to the service
// unchanged, with the operator's banner above the list.

import type { GlobalData } from '../../app/global-data';
import { parseLink } from '../../app/links';
import type { CertificationFlags } from '../../app/member-summaries';
import { PageController, type PageOptions } from '../../app/page';
import type { RouteName } from '../../app/routes';
import type { MemberStatus } from '../../app/session';

export interface RecommendedMember extends CertificationFlags {
  id: number;
  user_number: string;
  /**
   * May be empty: the view takes the first picture and falls back to a placeholder photo.
   */
  my_images: string[];
  my_nickname: string;
  my_vip_status: number;
  my_await_how_marry: string;
  my_job_function_text: string;
  my_age: number | string;
  my_height: number | string;
  my_education: string;
  my_constellation: string;
  my_declaration: string;
}

/**
 * Both banner fields are optional because userInfo starts as an empty object; readers default them
 * to an empty string.
 */
export interface RecommendRecord extends MemberStatus {
  recommend_imgurl?: string;
  recommend_pageurl?: string;
}

export interface RecommendData {
  idstr: string;
  list: RecommendedMember[];
  userInfo: RecommendRecord;
  load_status: boolean;
}

/** "已认证手机" and "- 身份", "- 学历", ... for each passed certification. */
export function certifiedLine(
  m: Pick<
    RecommendedMember,
    'my_identity_status' | 'my_education_status' | 'my_job_status' | 'my_house_status' | 'my_car_status'
  >,
): string {
  // The order here is the order on screen. Only the number 1 counts as passed, so any other status
  // leaves its word out.
  const extra = [
    [m.my_identity_status, '身份'],
    [m.my_education_status, '学历'],
    [m.my_job_status, '工作'],
    [m.my_house_status, '房'],
    [m.my_car_status, '车'],
  ] as const;
  // The phone part is there for everyone, whatever the flags. With identity 1, education 0 and job
  // 1 the line reads "已认证手机 - 身份 - 工作".
  return ['已认证手机', ...extra.filter(([s]) => s === 1).map(([, w]) => `- ${w}`)].join(' ');
}

export class TvnRecommendDay extends PageController<RecommendData> {
  constructor(app: GlobalData, route: RouteName) {
    super(app, route, { idstr: '', list: [], userInfo: {}, load_status: false });
  }

  override onLoad(options: PageOptions): void {
    // Stored before the first show, because loadPicks takes the selection from data; a link
    // without one sends an empty string.
    this.setData({ idstr: options.idstr ?? '' });
  }

  override onShow(): void {
    // Once load_status is true, coming back to the page does not request the picks again.
    if (this.data.load_status) this.app.perfectInfoShow();
    else this.showFirst(() => this.loadPicks());
  }

  loadPicks(): void {
    this.app._req<RecommendedMember[]>({
      url: this.app._basic.getDayRecommend,
      data: { idstr: this.data.idstr },
      load: true,
      // The view maps over the list, so a reply that is not an array becomes an empty one.
      success: (reply) => this.setData({ list: Array.isArray(reply.data) ? reply.data : [] }),
      refused: (refusal) => {
        // The service's refusal is told to the member, and the list is emptied so that no earlier
        // picks stay on screen beside it.
        refusal.tell();
        this.setData({ list: [] });
      },
    });
  }

  /** Whether the banner leads somewhere: without a link to one of the app's pages it is a picture. */
  bannerOpens(): boolean {
    const link = this.data.userInfo.recommend_pageurl ?? '';
    // The view uses this to choose between a button and a bare picture, so a link that parseLink
    // cannot resolve never becomes tappable.
    return link !== '' && parseLink(link) !== null;
  }

  openBanner(): void {
    const link = this.data.userInfo.recommend_pageurl ?? '';
    // Checks just for an empty link; the view offers the tap only after bannerOpens has accepted
    // it.
    if (link !== '') this.app.openLink(link);
  }

  openMember(id: number): void {
    this.jumpPage('tvn_user_details', { id });
  }
}
