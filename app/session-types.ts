// The shapes of the session: the member's status fields, the unread counts and the session services.
import type { PushNotification } from '../platform/types';
import type { RequestFields } from './request';
import type { ShareOverrides } from './share-types';

/**
 * Handed to the callback of getUserNewsCount as the reply carries it, with no defaults filled in
 * for absent counts.
 */
export interface NewsCount {
  tabNews: number;
  newsSystem: number;
  newsNote: number;
  newsChat: number;
  newsHeartbeat: number;
  newsGiftList: number;
  newsAccess: number;
  newsInviteAuthenticate: number;
  newsViewPhone: number;
}

/** Fields of the member record that decide gates and that several screens read. */
export interface MemberStatus {
  id?: number;
  user_number?: string;
  my_sub_status?: number;
  my_barge_status?: number;
  my_identity_status?: number;
  my_vip_status?: number;
  vip_date?: string;
  my_note_amount?: number;
  /**
   * Tested for truthiness, so 1 and true both seal the account, while 0, false or an absent field
   * leaves it open.
   */
  my_seal_status?: boolean | number;
  seal_tips?: string;
  my_attention_status?: number;
  set_hide_user_info_status?: number;
  set_hide_phone_info_status?: number;
  auth_check_user_status?: boolean | number;
  secret_exchange_status?: boolean | number;
  matchmaker_user_id?: number | string;
  logout_status?: boolean | number;
  z_message_status?: boolean | number;
  my_gender?: string;
  /**
   * Fields not named above can be read too, but come out as unknown and must be narrowed before
   * use.
   */
  [field: string]: unknown;
}

export interface SessionServices {
  /**
   * Writes the stored ids into the object passed in and returns that same object; the ids stay
   * stored.
   */
  login_start(fields: RequestFields): RequestFields;
  /**
   * `data` has to be the fields that were sent, because its invite_id and channel_id keys decide
   * which stored ids are cleared.
   */
  login_end(result: { token: string; data: RequestFields }): void;
  /**
   * Asks for confirmation unless `ask` is false.
   */
  login_logout_tips(ask?: boolean): void;
  login_logout(): void;
  judge_user_status(): void;
  perfectInfoShow(shareData?: ShareOverrides): void;
  getParamInfo(query: Record<string, string>): void;
  pushNewsHandle(notification: PushNotification): void;
  getAppDeviceId(callback: (answer: { registrationID: string }) => void): void;
  getUserNewsCount(callback: (counts: NewsCount) => void): void;
  addOperateInfo(content?: unknown, remarks?: string): void;
  reportFun(userNumber: string | number): void;
  getIsBindPlatform(callback: (bound: unknown) => void, platformCode?: string): void;
  /** Launch steps: the push listeners and the launch query. */
  sessionLaunchSteps(launchQuery: () => Record<string, string>): (() => void)[];
}
