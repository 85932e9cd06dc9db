// The home tab `tvn_home`: members nearby (by area), the latest members with the pinned members
// and featured areas above them, and the matchmaking square, each a paged list behind a tab.
import type { GlobalData } from '../../app/global-data';
import { LazyTabs, type ListController, loadListPage, PagedList } from '../../app/list-loading';
import type { CertificationFlags, FeaturedArea, MemberSummary } from '../../app/member-summaries';
import { PageController } from '../../app/page';
import { replyList } from '../../app/reply';
import type { NotDone } from '../../app/request';
import type { RouteName } from '../../app/routes';
import type { MemberStatus } from '../../app/session';
import { WARM_TITLE } from '../../app/session';
import type { ExpiringKey } from '../../app/storage-keys';
import { UpdateCheck } from '../../components/app-update/update-check';
import { TabBar } from '../../components/tab-bar/tab-bar';
import type { MemberCard } from '../../components/waterfalls-flow/waterfalls-flow';
import type { PhotoDims } from '../../static/js/photo-variants';

export interface AreaOption {
  id: number | string;
  name: string;
}

/** The member record of the tag "tvn_home". */
export interface HomeRecord extends MemberStatus {
  select_num_nearby?: number;
  select_num_new?: number;
  select_num_square?: number;
  area_list?: AreaOption[];
  area_ids?: number | string;
  area_ids_text?: string;
  poster_status?: boolean | number;
  poster_imgurl?: string;
  poster_pageurl?: string;
  force_status?: boolean | number;
}

export interface NearbyItem extends CertificationFlags {
  id: number;
  my_images: string[];
  my_nickname: string;
  my_age: number | string;
  my_height: number | string;
  my_constellation: string;
  my_month_income: string;
  my_vip_status: number;
  my_video_status: number;
  my_living_now_addr: string[] | string;
  my_job_function: string;
  my_heartbeat_amount: number;
  my_declaration: string;
  /** Width and height of each photo, null where unknown. */
  my_images_dims?: readonly (PhotoDims | null)[];
}

export interface PinnedItem {
  id: number;
  my_images: string[];
  /** Width and height of each photo, null where unknown. */
  my_images_dims?: readonly (PhotoDims | null)[];
  my_nickname: string;
  my_living_now_addr: string[] | string;
  my_age: number | string;
  my_vip_status: number;
}

export type SquareItem = MemberSummary;

export type { FeaturedArea };

export interface PosterState {
  mask: boolean;
  maskClose: boolean;
  imgurl: string;
  show: boolean;
}

export interface HomeData {
  /** 0 nearby, 1 latest, 2 square. */
  current: number;
  nearbyList: NearbyItem[];
  nearbyLimit: number;
  latestList: MemberCard[];
  latestLimit: number;
  squareList: SquareItem[];
  squareLimit: number;
  /** The tab's page limit for an incomplete profile was reached: nearby, latest, square. */
  gate: [boolean, boolean, boolean];
  /** Pinned members in groups of three. */
  stickyGroups: PinnedItem[][];
  classificationArea: FeaturedArea[];
  /** The pinned members and the featured areas have answered once: what stands above the grid has its height. */
  topReady: boolean;
  userInfo: HomeRecord;
  areaPickerShow: boolean;
  poster: PosterState;
  load_status: boolean;
  /** Why the member record did not come (no network): the screen says so and offers a retry. */
  record_failed: string;
}

export const NEARBY = 0;
export const LATEST = 1;
export const SQUARE = 2;

export const DAILY_POSTER = 'dailyPosterStatus' satisfies ExpiringKey;
export const DAILY_UPDATE = 'dailyUpdateStatus' satisfies ExpiringKey;
export const PROFILE_DONE = '您的资料已完善，点击确定可查看更多信息！';

type TabIndex = typeof NEARBY | typeof LATEST | typeof SQUARE;

/** Cuts a list into groups of three consecutive members; the last may hold one or two. */
export function groupsOfThree<T>(list: readonly T[]): T[][] {
  const groups: T[][] = [];
  for (let i = 0; i < list.length; i += 3) groups.push(list.slice(i, i + 3));
  return groups;
}

/** The district of a residence: its third element. */
export function districtOf(addr: unknown): string {
  const parts = Array.isArray(addr) ? addr : typeof addr === 'string' ? addr.split(',') : [];
  const d = parts[2];
  return d === undefined || d === null ? '' : String(d);
}

/** A count shown as the number, or "99+" above 99. */
export function countText(n: unknown): string {
  const v = Number(n);
  if (!Number.isFinite(v) || v <= 0) return '0';
  return v > 99 ? '99+' : String(Math.floor(v));
}

export class TvnHome extends PageController<HomeData> {
  readonly lists: [PagedList, PagedList, PagedList];
  readonly tabs: LazyTabs;
  readonly tabBar: TabBar;
  readonly appUpdate: UpdateCheck;

  constructor(app: GlobalData, route: RouteName) {
    super(app, route, {
      current: LATEST,
      nearbyList: [],
      nearbyLimit: 3,
      latestList: [],
      latestLimit: 6,
      squareList: [],
      squareLimit: 8,
      gate: [false, false, false],
      stickyGroups: [],
      classificationArea: [],
      topReady: false,
      userInfo: { area_list: [], force_status: false },
      areaPickerShow: false,
      poster: { mask: true, maskClose: true, imgurl: '', show: false },
      load_status: false,
      record_failed: '',
    });
    this.lists = [
      new PagedList({ onPullDown: (c) => this.loadTab(NEARBY, c) }),
      new PagedList({ onPullDown: (c) => this.loadTab(LATEST, c) }),
      new PagedList({ onPullDown: (c) => this.loadTab(SQUARE, c) }),
    ];
    this.tabs = new LazyTabs(
      LATEST,
      (i) => this.lists[i]?.refresh(),
      (i) => this.setData({ current: i }),
    );
    this.tabBar = new TabBar(this, 'home');
    this.appUpdate = new UpdateCheck(this);
  }

  override onShow(): void {
    this.app.perfectInfoShow();
    if (!this.data.load_status) {
      this.get_userInfo(() => this.firstLoad());
      return;
    }
    this.tabBar.getNewsCount();
    this.recheckProfile();
  }

  get_userInfo(done: () => void): void {
    this.fetchMemberRecord<HomeRecord>(
      (record) => {
        if (!record || typeof record !== 'object') return;
        this.setData({ userInfo: { area_list: [], ...record }, record_failed: '' });
        done();
      },
      false,
      (failure) => this.setData({ record_failed: failure.message }),
    );
  }

  /** The failure's retry: asks for the member record again, and then loads the lists. */
  retryRecord(): void {
    if (this.data.load_status) return;
    this.setData({ record_failed: '' });
    this.get_userInfo(() => this.firstLoad());
  }

  /** The header's first entry: "附近的" and the opposite-gender word. */
  nearbyTitle(): string {
    return `附近的${this.app.oppositeGender(this.data.userInfo.my_gender)}`;
  }

  /** The tool row's area text on the latest and square tabs: the first offered area. */
  firstAreaName(): string {
    return this.data.userInfo.area_list?.[0]?.name ?? '';
  }

  switchTab(index: number): void {
    if (index !== NEARBY && index !== LATEST && index !== SQUARE) return;
    this.tabs.switchTo(index);
  }

  /** The member pulled a tab's list down: the latest tab also reloads what stands above its grid. */
  pullDown(index: number): void {
    if (index === LATEST) this.loadTop();
    this.lists[index]?.pullDown();
  }

  pullUp(index: number): void {
    this.lists[index]?.pullUp();
  }

  /** The pull-down and pull-up handler of all three lists. */
  loadTab(index: TabIndex, list: ListController): void {
    const record = this.data.userInfo;
    const limits = [record.select_num_nearby, record.select_num_new, record.select_num_square];
    if (Number(record.my_sub_status) === 0 && list.page > Number(limits[index])) {
      this.setGate(index, true);
      list.finish();
      return;
    }
    if (list.page === 1 && this.data.gate[index]) this.setGate(index, false);
    const basic = this.app._basic;
    if (index === NEARBY) {
      loadListPage<NearbyItem>({
        app: this.app,
        list,
        url: basic.getNearbyTa,
        limit: this.data.nearbyLimit,
        fields: { addrobj: record.area_ids ?? '' },
        items: () => this.data.nearbyList,
        setItems: (nearbyList) => this.setData({ nearbyList }),
      });
    } else if (index === LATEST) {
      loadListPage<MemberCard>({
        app: this.app,
        list,
        url: basic.getLatestList,
        limit: this.data.latestLimit,
        items: () => this.data.latestList,
        setItems: (latestList) => this.setData({ latestList }),
      });
    } else {
      loadListPage<SquareItem>({
        app: this.app,
        list,
        url: basic.getBlindDateSquare,
        limit: this.data.squareLimit,
        items: () => this.data.squareList,
        setItems: (squareList) => this.setData({ squareList }),
      });
    }
  }

  /* ---------- area picker ---------- */

  showAreaPicker(): void {
    this.setData({ areaPickerShow: true });
  }

  closeAreaPicker(): void {
    this.setData({ areaPickerShow: false });
  }

  /** The area picker's confirm: show the chosen area's members on the nearby tab, from page 1. */
  selectArea(choice: { value: number | string; result: string }): void {
    this.setData({
      areaPickerShow: false,
      userInfo: { ...this.data.userInfo, area_ids: choice.value, area_ids_text: choice.result },
    });
    const shown = this.tabs.shown.has(NEARBY);
    this.tabs.switchTo(NEARBY);
    if (shown) this.lists[NEARBY].refresh();
  }

  /* ---------- navigation ---------- */

  openMember(id: number | string): void {
    this.jumpPage('tvn_user_details', { id: id });
  }

  openFilter(): void {
    this.jumpPage('tvn_user_filter');
  }

  openCategory(area: FeaturedArea): void {
    this.jumpPage('tvn_category_page', { title: area.name });
  }

  openVipService(): void {
    this.jumpPage('tvn_my_vip_service');
  }

  /** The gate block: complete the profile. */
  openMyData(): void {
    this.jumpPage('tvn_my_data');
  }

  openInvite(): void {
    this.jumpPage('tvn_my_invite_friends');
  }

  openService(): void {
    const id = this.data.userInfo.matchmaker_user_id;
    if (id === undefined || id === null || id === '' || id === 0) return;
    this.jumpPage('tvn_chat', { user_id: id });
  }

  openSecretExchange(): void {
    this.jumpPage('tvn_secret_exchange');
  }

  /* ---------- poster ---------- */

  closePoster(): void {
    this.setData({ poster: { ...this.data.poster, show: false } });
  }

  /** A tap on the mask closes the poster (it is set to close on mask taps). */
  tapPosterMask(): void {
    if (this.data.poster.maskClose) this.closePoster();
  }

  /** A tap on the poster image opens its link; the poster closes, as the page is left anyway. */
  openPoster(): void {
    const link = String(this.data.userInfo.poster_pageurl ?? '');
    this.closePoster();
    if (link !== '') this.app.openLink(link);
  }

  /* ---------- loading ---------- */

  private firstLoad(): void {
    const record = this.data.userInfo;
    this.setData({ load_status: true });
    if (record.poster_status && this.app._cache(DAILY_POSTER) === '') {
      this.setData({
        poster: { ...this.data.poster, imgurl: String(record.poster_imgurl ?? ''), show: true },
      });
      this.app._cache(DAILY_POSTER, 1, 86400);
    }
    if (this.app._cache(DAILY_UPDATE) === '') {
      this.appUpdate.force = !!record.force_status;
      this.appUpdate.run();
      this.app._cache(DAILY_UPDATE, 1, 86400);
    }
    this.loadTop();
    this.tabs.switchTo(this.data.current);
    this.tabBar.getNewsCount();
  }

  /** The pinned members and the featured areas. */
  private loadTop(): void {
    let waiting = 2;
    const answered = () => {
      waiting -= 1;
      if (waiting === 0 && !this.data.topReady) this.setData({ topReady: true });
    };
    const settle = (outcome: NotDone) => {
      outcome.tell();
      answered();
    };
    this.app._req<PinnedItem[]>({
      url: this.app._basic.getStickyList,
      data: {},
      success: (reply) => {
        this.setData({ stickyGroups: groupsOfThree(replyList(reply)) });
        answered();
      },
      refused: settle,
      fail: settle,
    });
    this.app._req<FeaturedArea[]>({
      url: this.app._basic.getClassificationArea,
      data: {},
      success: (reply) => {
        this.setData({ classificationArea: replyList(reply) });
        answered();
      },
      refused: settle,
      fail: settle,
    });
  }

  /** After a later show: a profile completed meanwhile lifts the page limits. */
  private recheckProfile(): void {
    if (Number(this.data.userInfo.my_sub_status) !== 0) return;
    this.fetchMemberRecord<HomeRecord>((record) => {
      if (!record || typeof record !== 'object') return;
      // The area the member chose on this page stays chosen.
      const { area_ids, area_ids_text } = this.data.userInfo;
      this.setData({ userInfo: { area_list: [], ...record, area_ids, area_ids_text } });
      if (!record.my_sub_status || !this.data.gate.some(Boolean)) return;
      this.setData({ gate: [false, false, false] });
      this.app.platform.dialogs.showModal({
        title: WARM_TITLE,
        content: PROFILE_DONE,
        success: (r) => {
          if (r.confirm) this.lists[this.data.current]?.refresh();
        },
      });
    });
  }

  private setGate(index: TabIndex, value: boolean): void {
    const gate: [boolean, boolean, boolean] = [...this.data.gate];
    gate[index] = value;
    this.setData({ gate });
  }
}
