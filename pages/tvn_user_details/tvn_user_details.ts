// The member details screen `tvn_user_details`: one member seen by another, with everything the
// viewer can do to them. In preview mode (from the profile editor) it shows the member's own
// edited profile, stored under `userData`, as others will see it. The page holds the state and
// the taps; its parts load, gate and act.
import type { GlobalData } from '../../app/global-data';
import type { FeaturedArea } from '../../app/member-summaries';
import { PageController, type PageOptions } from '../../app/page';
import type { RouteName } from '../../app/routes';
import { AppShare, type ShareItemName } from '../../components/app-share/app-share';
import { AnswerList } from './answer-list';
import { type CertIndex, certKind } from './cert-rows';
import { ContactPanel } from './contact-panel';
import { DAILY, DAILY_TARGET_RANGE, DailyQuestion, type Problem } from './daily-question';
import { block, heartbeat, invite, previewRefused, runAction } from './details-actions';
import { type DetailsHost, initialData, recordOf, type UserDetailsData } from './details-state';
import type { DialogLayer } from './dialog-layer';
import { loadAreas, loadGuessLike, loadMatchmaker, loadMember, loadPreview } from './member-loader';
import { detailsShareData, int } from './member-view';
import { opensCards, raiseAll, SHOW_PROMPTS, stopsAt, VIDEO_GATE, type ViewerRecord } from './viewer-gate';

export type { Answer } from './answer-list';
export type { Gift, GuessLikeCard, Matchmaker, UserDetailsData } from './details-state';
export { TEXTS } from './details-texts';
export type { ViewerRecord } from './viewer-gate';
export type { FeaturedArea };
export { DAILY, DAILY_TARGET_RANGE, type Problem };

export class TvnUserDetails extends PageController<UserDetailsData> implements DetailsHost {
  /** The title-bar share menu. */
  readonly share: AppShare;
  readonly daily: DailyQuestion;
  readonly contact: ContactPanel;
  readonly answers: AnswerList;

  constructor(app: GlobalData, route: RouteName) {
    super(app, route, initialData());
    const layer: DialogLayer = {
      setLayer: (show, panel) => this.setData({ model_show: show, vqtoasttype: panel }),
    };
    this.daily = new DailyQuestion(this, layer);
    this.contact = new ContactPanel(this, layer);
    this.answers = new AnswerList(this, () => this.data.user_id);
    this.share = new AppShare(
      this,
      { share_info: {}, share_menu: this.data.shareMenu },
      { reportFun: () => this.reportFun(), blackListFun: () => this.blackListFun() },
    );
  }

  get preview(): boolean {
    return this.data.preview_status === 1;
  }

  override onLoad(options: PageOptions): void {
    const patch: Partial<UserDetailsData> = { user_id: options.id ?? 0 };
    if ('preview_status' in options) {
      patch.preview_status = 1;
      patch.preview_data = this.app._getStorageSync('userData');
    }
    this.setData(patch);
  }

  override onShow(): void {
    if (!this.data.load_status) {
      this.get_userInfo(() => {
        this.setData({ load_status: true });
        this.initialLoad();
      });
      return;
    }
    this.get_userInfo(() => this.setShareData());
    if (this.preview) loadPreview(this);
  }

  /** The title bar's menu button opens the share menu. */
  onTitleButton(kind: 'share' | 'menu'): void {
    if (kind === 'menu') this.openShare();
  }

  /** The viewer's own record; its prompts are raised, and in preview every card is open. */
  get_userInfo(then: () => void): void {
    this.fetchMemberRecord<ViewerRecord>((record) => {
      const viewer = recordOf<ViewerRecord>(record);
      if (!viewer) return;
      this.setData({ userInfo_current: viewer });
      if (!this.preview) raiseAll(this, SHOW_PROMPTS, viewer);
      if (this.preview || opensCards(viewer))
        this.setData({
          userCertPannel: true,
          userInfoPannel: true,
          userSpousePannel: true,
          userAnswerPannel: true,
        });
      then();
    });
  }

  private initialLoad(): void {
    loadMatchmaker(this);
    if (this.preview) {
      loadPreview(this);
      return;
    }
    this.dailyAnswerCheck();
    loadMember(this);
    this.answers.more();
    loadGuessLike(this, false);
    loadAreas(this);
  }

  /** The share texts of the menu and of "推荐给好友"; also the page's account check. */
  setShareData(): void {
    const shareData = detailsShareData(this.data.userInfo);
    this.setData({ shareData });
    this.share.set({ share_info: shareData });
    this.app.perfectInfoShow(shareData);
  }

  /** "换一换": other similar members in place of these. */
  guess_like_change(): void {
    loadGuessLike(this, true);
  }

  /** Counts this member for the day's question, which is offered when the day's target is reached. */
  dailyAnswerCheck(random?: () => number): void {
    this.daily.check(this.data.user_id, random);
  }

  /** Raises (1) or drops (0) the dialog layer with a panel. */
  opera_model(show = 1, panel = 1): void {
    if (previewRefused(this)) return;
    if (show === 1 && panel === 3) {
      this.contact.open(this.data.user_id);
      return;
    }
    if (show === 1 && panel === 2) {
      this.contact.openReminder(String(this.data.userInfo_current.user_number ?? ''));
      return;
    }
    this.setData({ model_show: show, vqtoasttype: panel });
  }

  heartbeat_add(): void {
    runAction(this, heartbeat, undefined);
  }

  blackListFun(): void {
    runAction(this, block, undefined);
  }

  /** Swaps the menu's block item for its unblock form (1) or back (0), in place. */
  setPullBlackStatus(blocked: 0 | 1): void {
    const [from, to]: [ShareItemName, ShareItemName] = blocked
      ? ['black_list', 'black_list_cancel']
      : ['black_list_cancel', 'black_list'];
    const shareMenu = this.data.shareMenu.map((item) => (item === from ? to : item));
    this.setData({ shareMenu });
    this.share.set({ share_menu: shareMenu });
    this.share.initData();
  }

  reportFun(): void {
    this.app.reportFun(String(this.data.userInfo.user_number ?? ''));
  }

  /** A certification row: a passed one opens or closes; another invites the member to pass it. */
  attest_switch(index: CertIndex, inviteStatus: unknown, certStatus: unknown): void {
    if (int(certStatus as number) !== 0) {
      if (this.data.attest_status === 1 && this.data.attest_index === index)
        this.setData({ attest_status: 0, attest_index: 4 });
      else this.setData({ attest_status: 1, attest_index: index });
      return;
    }
    const kind = certKind(index);
    if (!kind) return;
    if (this.preview) this.jumpPage(kind.ownPage);
    else runAction(this, invite, { kind, invited: int(inviteStatus as number) === 1 });
  }

  /** 0 the video, 1 the photos. */
  banner_switch(to: number): void {
    if (to === 0 && stopsAt(this, VIDEO_GATE, this.data.userInfo_current)) return;
    this.setData({ panel_status: to === 0 ? 0 : 1 });
  }

  bannerChange(index: number): void {
    this.setData({ bannerindex: index });
  }

  previewBanner(index: number): void {
    this.app._preview(this.data.userInfo.my_images ?? [], index);
  }

  previewPhotograph(index: number): void {
    this.app._preview(this.data.photograph, index);
  }

  previewImage(url: string): void {
    if (url !== '') this.app._preview(url);
  }

  chat_page(): void {
    if (previewRefused(this)) return;
    this.jumpPage('tvn_chat', { user_id: this.data.user_id });
  }

  send_gifts(): void {
    if (previewRefused(this)) return;
    const u = this.data.userInfo;
    this.jumpPage('tvn_send_gifts', { user_id: u.id ?? '', nickname: String(u.my_nickname ?? '') });
  }

  openShare(): void {
    this.share.opera_model(1);
  }

  openMyData(): void {
    this.jumpPage('tvn_my_data');
  }

  openMember(id: number | string): void {
    this.jumpPage('tvn_user_details', { id: id });
  }

  openCategory(area: FeaturedArea): void {
    this.jumpPage('tvn_category_page', { title: area.name });
  }

  openMatchmakerChat(): void {
    const id = this.data.matchmaker.user_id;
    if (id !== undefined) this.jumpPage('tvn_chat', { user_id: id });
  }

  goHome(): void {
    this.jumpPage('tvn_home', {}, 'tab');
  }
}
