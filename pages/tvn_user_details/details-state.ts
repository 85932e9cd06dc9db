// The state of the member details screen, and what its parts may ask of the page that holds it.
import type { FeaturedArea, MemberSummary } from '../../app/member-summaries';
import type { PageController } from '../../app/page';
import type { ShareItemName } from '../../components/app-share/app-share';
import type { InviteStatus } from './cert-rows';
import { type DetailsShareData, PLACEHOLDER_MEMBER, type ViewedMember } from './member-view';
import type { ViewerRecord } from './viewer-gate';

export interface Gift {
  image: string;
  title: string;
  count: number | string;
}

export type GuessLikeCard = MemberSummary;

export interface Matchmaker {
  id?: number;
  name?: string;
  user_id?: number;
  thumbs?: string;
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

const DEFAULT_MENU: ShareItemName[] = ['mp_friend', 'mp_friends', 'copy', 'more', 'report', 'black_list'];

export function initialData(): UserDetailsData {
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

/** The page as its parts see it. */
export interface DetailsHost extends PageController<UserDetailsData> {
  /** Showing the member's own edited profile. */
  readonly preview: boolean;
  /** Swaps the menu's block item for its unblock form (1) or back (0). */
  setPullBlackStatus(blocked: 0 | 1): void;
  /** The share texts of the menu and of "推荐给好友" follow the record. */
  setShareData(): void;
}

export const listOf = <T>(v: unknown): T[] => (Array.isArray(v) ? (v as T[]) : []);
export const recordOf = <T extends object>(v: unknown): T | null =>
  v && typeof v === 'object' && !Array.isArray(v) ? (v as T) : null;
