// The member details screen `tvn_user_details`: one member seen by another, with everything the
// viewer can do to them. In preview mode (from the profile editor) it shows the member's own
// edited profile, stored under `userData`, as others will see it.
import type { GlobalData } from '../../app/global-data';
import type { FeaturedArea, MemberSummary } from '../../app/member-summaries';
import { PageController, type PageOptions } from '../../app/page';
import type { Reply } from '../../app/reply';
import type { Refusal, RequestFields } from '../../app/request';
import type { RouteName } from '../../app/routes';
import { type MemberStatus, WARM_TITLE } from '../../app/session';
import { ONE_DAY } from '../../app/storage';
import { AppShare, type ShareItemName } from '../../components/app-share/app-share';
import { confirmSend } from './confirm-send';
import { ContactPanel } from './contact-panel';
import { DAILY, DAILY_TARGET_RANGE, DailyQuestion, EMPTY_ANSWER, type Problem } from './daily-question';
import type { DialogLayer } from './dialog-layer';
import {
  type CertIndex,
  certKind,
  commonLabels,
  type DetailsShareData,
  detailsShareData,
  type InviteStatus,
  int,
  PLACEHOLDER_MEMBER,
  present,
  type ViewedMember,
} from './member-view';

export interface Gift {
  image: string;
  title: string;
  count: number | string;
}

export interface Answer {
  problem: string;
  content: string;
}

export type GuessLikeCard = MemberSummary;

export type { FeaturedArea };
export { DAILY, DAILY_TARGET_RANGE, type Problem };

export interface Matchmaker {
  id?: number;
  name?: string;
  user_id?: number;
  thumbs?: string;
}

/** The viewer's own record (tag "tvn_user_details"). */
export interface ViewerRecord extends MemberStatus {
  my_label_text?: string;
  my_video_status?: number;
}

export interface UserDetailsData {
  user_id: number | string;
  userInfo: ViewedMember;
  userInfo_current: ViewerRecord;
  preview_status: number;
  preview_data: unknown;
  load_status: boolean;
  /** 1 photos, 0 video. */
  panel_status: number;
  bannerindex: number;
  photograph: string[];
  gift_list: Gift[];
  select_invite_status: InviteStatus;
  heartbeat_status: number;
  pull_black_status: number;
  same_label: string[];
  same_label_count: number;
  userCertPannel: boolean;
  userInfoPannel: boolean;
  userSpousePannel: boolean;
  userAnswerPannel: boolean;
  attest_index: number;
  attest_status: number;
  answer_list: Answer[];
  answer_list_page: number;
  answer_list_limit: number;
  answer_list_count: number;
  guess_like_list: GuessLikeCard[];
  guess_like_list_limit: number;
  recommend_list: FeaturedArea[];
  matchmaker: Matchmaker;
  model_show: number;
  /** 3 contact details, 2 SMS reminder, 4 daily question. */
  vqtoasttype: number;
  shareData: Partial<DetailsShareData>;
  shareMenu: ShareItemName[];
}

export const TEXTS = {
  sparse: '您目前的基本信息比较简陋，完善信息是真诚交友的第一步！',
  rejected:
    '您的资料未通过审核，可能原因为照片上传不符合要求，或您的个人微信号录入错误等，需要您认真对待，完善资料后重新提交！',
  hidden: '你现在处于隐身状态，\r\n你想恢复公开显示吗？',
  follow: '关注公众号，即可收到实时提醒！',
  memberIncomplete: '您查看的用户未完善资料，请查看其他用户！',
  memberSealed: '您查看的用户已被平台封号，请查看其他用户！',
  preview: '预览时，不可使用该功能',
  heartIncomplete: '您未完善资料，完善资料后可心动收藏！',
  heartRejected: '您的资料未通过审核，完善资料后可心动收藏！',
  heartIdentity: '您未实名认证，实名认证后可心动收藏！',
  fairness: '基于公平原则，你同样需要形象视频认证后，才能查看对方的视频。',
  emptyAnswer: EMPTY_ANSWER,
} as const;

const DEFAULT_MENU: ShareItemName[] = ['mp_friend', 'mp_friends', 'copy', 'more', 'report', 'black_list'];

function initialData(): UserDetailsData {
  return {
    user_id: 0,
    userInfo: { ...PLACEHOLDER_MEMBER },
    userInfo_current: {},
    preview_status: 0,
    preview_data: '',
    load_status: false,
    panel_status: 1,
    bannerindex: 0,
    photograph: [],
    gift_list: [],
    select_invite_status: {},
    heartbeat_status: 0,
    pull_black_status: 0,
    same_label: [],
    same_label_count: 0,
    userCertPannel: false,
    userInfoPannel: false,
    userSpousePannel: false,
    userAnswerPannel: false,
    attest_index: 4,
    attest_status: 0,
    answer_list: [],
    answer_list_page: 0,
    answer_list_limit: 6,
    answer_list_count: 0,
    guess_like_list: [],
    guess_like_list_limit: 3,
    recommend_list: [],
    matchmaker: {},
    model_show: 0,
    vqtoasttype: 1,
    shareData: {},
    shareMenu: [...DEFAULT_MENU],
  };
}

const listOf = <T>(v: unknown): T[] => (Array.isArray(v) ? (v as T[]) : []);
const recordOf = <T extends object>(v: unknown): T | null =>
  v && typeof v === 'object' && !Array.isArray(v) ? (v as T) : null;

export class TvnUserDetails extends PageController<UserDetailsData> {
  /** The title-bar share menu. */
  readonly share: AppShare;
  readonly daily: DailyQuestion;
  readonly contact: ContactPanel;

  constructor(app: GlobalData, route: RouteName) {
    super(app, route, initialData());
    const layer: DialogLayer = {
      setLayer: (show, panel) => this.setData({ model_show: show, vqtoasttype: panel }),
    };
    this.daily = new DailyQuestion(this, layer);
    this.contact = new ContactPanel(this, layer);
    this.share = new AppShare(
      this,
      { share_info: {}, share_menu: this.data.shareMenu },
      { reportFun: () => this.reportFun(), blackListFun: () => this.blackListFun() },
    );
  }

  private get dialogs() {
    return this.app.platform.dialogs;
  }

  private get basic() {
    return this.app._basic;
  }

  private get preview(): boolean {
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
    if (this.preview) this.getPreviewUserInfo();
  }

  /** The title bar's menu button opens the share menu. */
  onTitleButton(kind: 'share' | 'menu'): void {
    if (kind === 'menu') this.openShare();
  }

  /* ---------- the viewer ---------- */

  get_userInfo(then: () => void): void {
    this.fetchMemberRecord<ViewerRecord>((record) => {
      const viewer = recordOf<ViewerRecord>(record);
      if (!viewer) return;
      this.setData({ userInfo_current: viewer });
      if (this.preview) this.openCards();
      else this.checkViewer(viewer);
      then();
    });
  }

  private modal(content: string, confirmText: string, onConfirm: () => void, cancelText?: string): void {
    this.dialogs.showModal({
      title: WARM_TITLE,
      content,
      confirmText,
      ...(cancelText ? { cancelText } : {}),
      success: (r) => {
        if (r.confirm) onConfirm();
      },
    });
  }

  /** The viewer's own profile prompts, in order; the last two at most once a day. */
  private checkViewer(viewer: ViewerRecord): void {
    const sub = int(viewer.my_sub_status as number);
    const barge = int(viewer.my_barge_status as number);
    if (sub === 0) this.modal(TEXTS.sparse, '马上完善', () => this.jumpPage('tvn_my_data'));
    if (barge === 1) this.modal(TEXTS.rejected, '马上完善', () => this.jumpPage('tvn_my_data'));
    if (barge === 0 && sub === 1) this.openCards();
    if (int(viewer.set_hide_user_info_status) === 1 && this.app._cache(DAILY.hide) === '') {
      this.app._cache(DAILY.hide, 1, ONE_DAY);
      this.modal(TEXTS.hidden, '马上显示', () => this.jumpPage('tvn_my_news_set'), '继续隐身');
    }
    if (int(viewer.my_attention_status) === 0 && this.app._cache(DAILY.attention) === '') {
      this.app._cache(DAILY.attention, 1, ONE_DAY);
      this.modal(TEXTS.follow, '马上关注', () => this.jumpPage('tvn_my_set_about', { title: '关注公众号' }));
    }
  }

  private openCards(): void {
    this.setData({
      userCertPannel: true,
      userInfoPannel: true,
      userSpousePannel: true,
      userAnswerPannel: true,
    });
  }

  /* ---------- loading ---------- */

  private req<T>(
    url: string,
    data: RequestFields,
    success: (reply: Reply<T>) => void,
    load = false,
    refused?: (refusal: Refusal) => void,
  ): void {
    this.app._req<T>({ url, data, load, success, ...(refused ? { refused } : {}) });
  }

  /**
   * The record's own refusal says why there is nothing to show (a member gone); the loads beside
   * it would only repeat that in a toast.
   */
  private readonly besideRecord = (): void => {};

  private initialLoad(): void {
    const b = this.basic;
    const user_id = this.data.user_id;
    this.req<Matchmaker>(b.getExclusiveMatchmaker, {}, (r) =>
      this.setData({ matchmaker: recordOf<Matchmaker>(r.data) ?? {} }),
    );
    if (this.preview) {
      this.getPreviewUserInfo();
      return;
    }
    this.dailyAnswerCheck();
    this.req<ViewedMember>(
      b.getSelectUserInfo,
      { user_id },
      (r) => {
        this.handleRecord(r.data, r.msg);
        this.req(b.setSelectUserInfo, { user_id }, () => {}, false, this.besideRecord);
      },
      true,
      (r) => this.handleRecord(r.data, r.msg),
    );
    const beside = this.besideRecord;
    this.req<string[]>(
      b.getSelectUserInfoPhotograph,
      { user_id },
      (r) => this.setData({ photograph: listOf<string>(r.data) }),
      false,
      beside,
    );
    this.req<Gift[]>(
      b.getSelectUserInfoGiftList,
      { user_id },
      (r) => this.setData({ gift_list: listOf<Gift>(r.data) }),
      false,
      beside,
    );
    this.req<InviteStatus>(
      b.getSelectUserInfoInviteStatus,
      { user_id },
      (r) => this.setData({ select_invite_status: recordOf<InviteStatus>(r.data) ?? {} }),
      false,
      beside,
    );
    this.req<number>(
      b.getSelectUserInfoHeartbeatStatus,
      { user_id },
      (r) => this.setData({ heartbeat_status: r.data ? 1 : 0 }),
      false,
      beside,
    );
    this.req<number>(
      b.getSelectUserInfoPullBlackStatus,
      { user_id },
      (r) => {
        const blocked = r.data ? 1 : 0;
        this.setData({ pull_black_status: blocked });
        if (blocked) this.setPullBlackStatus(1);
      },
      false,
      beside,
    );
    this.get_answer_list();
    this.getGuessLike(false);
    this.req<FeaturedArea[]>(b.getClassificationArea, {}, (r) =>
      this.setData({ recommend_list: listOf<FeaturedArea>(r.data) }),
    );
  }

  getPreviewUserInfo(): void {
    this.req<ViewedMember>(
      this.basic.getPreviewUserInfo,
      { user_info: JSON.stringify(this.data.preview_data) },
      (r) => this.handleRecord(r.data, r.msg),
      true,
      (r) => this.handleRecord(r.data, r.msg),
    );
  }

  /** A viewed-member record has arrived (or the service's reason why there is none). */
  handleRecord(data: unknown, msg = ''): void {
    const record = recordOf<ViewedMember>(data);
    if (!record) {
      // a member that does not exist (any more): say so and leave, as for an incomplete one
      if (msg !== '')
        this.dialogs.showModal({
          title: WARM_TITLE,
          content: msg,
          showCancel: false,
          success: () => this.app.backtrackPage(1),
        });
      return;
    }
    if (present(record.my_nickname)) this.setTitle(String(record.my_nickname));
    if (!this.preview) {
      if (int(record.my_sub_status) === 0) {
        this.dialogs.showModal({
          title: WARM_TITLE,
          content: TEXTS.memberIncomplete,
          showCancel: false,
          success: () => this.app.backtrackPage(1),
        });
        return;
      }
      if (record.my_seal_status && record.my_seal_status !== '0') {
        this.dialogs.showModal({
          title: WARM_TITLE,
          content: TEXTS.memberSealed,
          showCancel: false,
          success: () => this.app.backtrackPage(1),
        });
      }
    }
    this.setData({
      ...commonLabels(this.data.userInfo_current.my_label_text, record.my_label_text),
      userInfo: record,
    });
    if (present(record.id)) this.setShareData();
  }

  /** The share texts of the menu and of "推荐给好友"; also the page's account check. */
  setShareData(): void {
    const shareData = detailsShareData(this.data.userInfo);
    this.setData({ shareData });
    this.share.set({ share_info: shareData });
    this.app.perfectInfoShow(shareData);
  }

  /** Answers page by page; each call loads the next page. */
  get_answer_list(): void {
    const page = this.data.answer_list_page + 1;
    this.setData({ answer_list_page: page });
    this.req<Answer[]>(
      this.basic.getUserAnswerList,
      { user_id: this.data.user_id, page, limit: this.data.answer_list_limit },
      (r) =>
        this.setData({
          answer_list: [...this.data.answer_list, ...listOf<Answer>(r.data)],
          answer_list_count: Number(r.count ?? 0) || 0,
        }),
      true,
    );
  }

  /** The answers not loaded yet, for the "继续展示" row. */
  answersLeft(): number {
    return Math.max(0, this.data.answer_list_count - this.data.answer_list.length);
  }

  private getGuessLike(load: boolean): void {
    this.req<GuessLikeCard[]>(
      this.basic.getYouMayAlsoLike,
      { user_id: this.data.user_id, page: 1, limit: this.data.guess_like_list_limit },
      (r) => this.setData({ guess_like_list: listOf<GuessLikeCard>(r.data) }),
      load,
    );
  }

  /** "换一换": other similar members in place of these. */
  guess_like_change(): void {
    this.getGuessLike(true);
  }

  /** Counts this member for the day's question, which is offered when the day's target is reached. */
  dailyAnswerCheck(random?: () => number): void {
    this.daily.check(this.data.user_id, random);
  }

  /* ---------- the dialog layer ---------- */

  private previewRefusal(): boolean {
    if (!this.preview) return false;
    this.dialogs.showToast({ title: TEXTS.preview, icon: 'none', duration: 500 });
    return true;
  }

  /** Raises (1) or drops (0) the dialog layer with a panel. */
  opera_model(show = 1, panel = 1): void {
    if (this.previewRefusal()) return;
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

  copyText(value: string): void {
    this.contact.copy(value);
  }

  /** "发送提醒": the one-time SMS reminder. */
  sendZMessage(): void {
    this.contact.sendReminder(this.data.user_id);
  }

  /* ---------- heartbeat ---------- */

  heartbeat_add(): void {
    if (this.previewRefusal()) return;
    const viewer = this.data.userInfo_current;
    if (int(viewer.my_sub_status as number) === 0) {
      this.modal(TEXTS.heartIncomplete, '马上完善', () => this.jumpPage('tvn_my_data'));
      return;
    }
    if (int(viewer.my_barge_status as number) === 1) {
      this.modal(TEXTS.heartRejected, '马上完善', () => this.jumpPage('tvn_my_data'));
      return;
    }
    if (int(viewer.my_identity_status as number) === 0) {
      this.modal(TEXTS.heartIdentity, '马上实名', () => this.jumpPage('tvn_authenticate_identity'));
      return;
    }
    const withdraw = !!this.data.heartbeat_status;
    confirmSend(this.app, {
      content: `您确定要${withdraw ? '取消' : ''}对Ta心动么？`,
      url: this.basic.setUserHeartbeat,
      data: { user_id: this.data.user_id },
      done: () => {
        this.dialogs.showToast({ title: `${withdraw ? '取消' : '心动收藏'}成功`, icon: 'none' });
        this.setData({ heartbeat_status: withdraw ? 0 : 1 });
      },
    });
  }

  /* ---------- block, report ---------- */

  blackListFun(): void {
    const undo = !!this.data.pull_black_status;
    confirmSend(this.app, {
      content: `您确定要${undo ? '取消' : ''}对Ta拉黑么？`,
      url: this.basic.setUserPullBlack,
      data: { user_id: this.data.user_id },
      done: () => {
        this.dialogs.showToast({ title: `${undo ? '取消' : '拉黑'}成功`, icon: 'none' });
        this.setData({ pull_black_status: undo ? 0 : 1 });
        this.setPullBlackStatus(undo ? 0 : 1);
      },
    });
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

  /* ---------- certifications ---------- */

  attest_switch(index: CertIndex, inviteStatus: unknown, certStatus: unknown, label: string): void {
    const invited = int(inviteStatus as number);
    const status = int(certStatus as number);
    if (status !== 0) {
      if (this.data.attest_status === 1 && this.data.attest_index === index)
        this.setData({ attest_status: 0, attest_index: 4 });
      else this.setData({ attest_status: 1, attest_index: index });
      return;
    }
    const kind = certKind(index);
    if (!kind) return;
    if (this.preview) {
      this.jumpPage(kind.ownPage);
      return;
    }
    if (invited === 1) {
      this.dialogs.showModal({
        title: WARM_TITLE,
        content: `您已邀请Ta进行过${label}认证，请勿重复邀请！`,
        showCancel: false,
      });
      return;
    }
    confirmSend(this.app, {
      content: `您确定要邀请Ta进行${label}认证么？`,
      confirmText: '确定邀请',
      url: this.basic.setUserInvite,
      data: { user_id: this.data.userInfo.id ?? '', type_id: index },
      done: () => {
        this.setData({ select_invite_status: { ...this.data.select_invite_status, [kind.invite]: 1 } });
        this.dialogs.showToast({ title: `邀请${label}认证成功！`, icon: 'none' });
      },
    });
  }

  /* ---------- banner ---------- */

  /** 0 the video, 1 the photos; watching another's video needs one's own video certification. */
  banner_switch(to: number): void {
    if (to === 0 && int(this.data.userInfo_current.my_video_status) === 0) {
      this.modal(TEXTS.fairness, '去上传', () => this.jumpPage('tvn_authenticate_video'));
      return;
    }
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

  /* ---------- daily question ---------- */

  setProblemContent(problem_content: string): void {
    this.daily.setContent(problem_content);
  }

  nextProblem(): void {
    this.daily.next();
  }

  submitProblem(): void {
    this.daily.submit();
  }

  /* ---------- leaving the screen ---------- */

  chat_page(): void {
    if (this.previewRefusal()) return;
    this.jumpPage('tvn_chat', { user_id: this.data.user_id });
  }

  send_gifts(): void {
    if (this.previewRefusal()) return;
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
