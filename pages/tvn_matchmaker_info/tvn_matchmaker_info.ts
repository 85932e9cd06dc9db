// `tvn_matchmaker_info`: one matchmaker's page: contact details and photos, a request for a
// recommendation, a message form, the members the matchmaker represents (paged) and the
// featured areas; chat with the matchmaker opens the chat screen with their account.
import type { GlobalData } from '../../app/global-data';
import type { FeaturedArea } from '../../app/member-summaries';
import { MorePages } from '../../app/more-pages';
import { PageController, type PageOptions } from '../../app/page';
import { replyList } from '../../app/reply';
import type { RouteName } from '../../app/routes';

export interface MatchmakerRecord {
  id?: number;
  /** The matchmaker's own account, to chat with. */
  user_id?: number;
  name?: string;
  thumbs?: string;
  introduce?: string;
  photograph: string[];
  tel?: string;
  code?: string;
  code_thumbs?: string;
  company_address?: string;
}

export interface RepresentedMember {
  id: number;
  my_images: string;
  my_nickname: string;
}

export interface MatchmakerInfoData {
  matchmaker_id: string;
  favorite_user_id: string;
  matchmaker: MatchmakerRecord;
  content: string;
  memeber_list: RepresentedMember[];
  memeber_limit: number;
  memeber_page: number;
  memeber_count: number;
  recommend_list: FeaturedArea[];
  userInfo: Record<string, unknown>;
  load_status: boolean;
  /** Why there is no matchmaker to show (the service's refusal, or a failed load); empty while there is. */
  null_tips: string;
  /** The load failed (no answer): asking again may help, unlike for a matchmaker that is gone. */
  null_retry: boolean;
  /** Raised by one each time the message box should take the focus back (an empty submit). */
  focusRequest: number;
}

export const COMMENT_MAX = 255;

/** Said when the service refuses without a text of its own. */
export const MATCHMAKER_MISSING = '该客服不存在';

export class TvnMatchmakerInfo extends PageController<MatchmakerInfoData> {
  constructor(app: GlobalData, route: RouteName) {
    super(app, route, {
      matchmaker_id: '',
      favorite_user_id: '',
      matchmaker: { photograph: [] },
      content: '',
      memeber_list: [],
      memeber_limit: 12,
      memeber_page: 0,
      memeber_count: 0,
      recommend_list: [],
      userInfo: {},
      load_status: false,
      null_tips: '',
      null_retry: false,
      focusRequest: 0,
    });
  }

  override onLoad(options: PageOptions): void {
    this.setData({ matchmaker_id: options.id ?? '', favorite_user_id: options.user_id ?? '' });
  }

  override onShow(): void {
    this.showFirst(() => {
      this.loadMatchmaker();
      this.loadMembers();
      this.loadAreas();
    });
  }

  /** The matchmaker's record; one that is gone says so on the page instead of leaving it blank. */
  loadMatchmaker(): void {
    this.setData({ null_tips: '', null_retry: false });
    this.app._req<MatchmakerRecord>({
      url: this.app._basic.getMatchmakerInfo,
      data: { matchmaker_id: this.data.matchmaker_id },
      load: true,
      success: (reply) => {
        if (!reply.data || typeof reply.data !== 'object') {
          this.setData({ null_tips: MATCHMAKER_MISSING });
          return;
        }
        const photos = Array.isArray(reply.data.photograph) ? reply.data.photograph : [];
        this.setData({ matchmaker: { ...reply.data, photograph: photos } });
      },
      refused: (refusal) => this.setData({ null_tips: refusal.msg || MATCHMAKER_MISSING }),
      fail: (failure) =>
        this.setData({ null_tips: failure.message, null_retry: failure.kind !== 'signed-out' }),
    });
  }

  /** The represented members, a page at a time; the first without the loading indicator. */
  private readonly members = new MorePages<RepresentedMember>({
    app: this.app,
    url: this.app._basic.getMatchmakerMember,
    limit: this.data.memeber_limit,
    fields: () => ({ matchmaker_id: this.data.matchmaker_id }),
    loading: (page) => page > 1,
    received: (items, page, reply) =>
      this.setData({
        memeber_page: page,
        memeber_list: [...this.data.memeber_list, ...items],
        memeber_count: Number(reply.count ?? this.data.memeber_count) || 0,
      }),
  });

  /** The next page of represented members. */
  loadMembers(): void {
    this.members.more();
  }

  /** How many represented members are not shown yet. */
  remaining(): number {
    return Math.max(0, this.data.memeber_count - this.data.memeber_list.length);
  }

  private loadAreas(): void {
    this.app._req<FeaturedArea[]>({
      url: this.app._basic.getClassificationArea,
      data: {},
      success: (reply) => this.setData({ recommend_list: replyList(reply) }),
    });
  }

  private toast(title: string): void {
    this.app.platform.dialogs.showToast({ title, icon: 'none' });
  }

  previewPhotos(index: number): void {
    this.app._preview(this.data.matchmaker.photograph, index);
  }

  previewCode(): void {
    const code = this.data.matchmaker.code_thumbs;
    if (code) this.app._preview([code], 0);
  }

  call(): void {
    const tel = this.data.matchmaker.tel;
    if (tel) this.app.platform.device.makePhoneCall(tel);
  }

  copyCode(): void {
    const code = this.data.matchmaker.code ?? '';
    if (code === '') return;
    this.app.platform.device.setClipboardData(code, (done) => {
      if (done) this.toast('复制成功');
    });
  }

  askRecommendation(): void {
    this.app._req<unknown>({
      url: this.app._basic.setMatchmakerPull,
      data: { matchmaker_id: this.data.matchmaker_id, favorite_user_id: this.data.favorite_user_id },
      load: true,
      success: () => this.toast('申请成功'),
    });
  }

  typeMessage(text: string): void {
    this.setData({ content: text });
  }

  sendMessage(): void {
    const content = this.data.content.trim();
    if (content === '') {
      this.toast('留言不能为空！');
      this.setData({ focusRequest: this.data.focusRequest + 1 });
      return;
    }
    this.app._req<unknown>({
      url: this.app._basic.setMatchmakerComment,
      data: { matchmaker_id: this.data.matchmaker_id, content },
      load: true,
      // a refused message stays in the field, so nothing typed is lost
      success: () => {
        this.setData({ content: '' });
        this.toast('提交成功');
      },
    });
  }

  openChat(): void {
    const id = this.data.matchmaker.user_id;
    if (id !== undefined) this.jumpPage('tvn_chat', { user_id: id });
  }

  openMember(id: number): void {
    this.jumpPage('tvn_user_details', { id });
  }

  openArea(name: string): void {
    this.jumpPage('tvn_category_page', { title: name });
  }
}
