// The invited list `tvn_my_invite_friends_list`: whom the member invited, how many invitations
// are left for redeeming, and redeeming a chosen reward (one request at a time).
import type { GlobalData } from '../../app/global-data';
import { PageController } from '../../app/page';
import { replyList } from '../../app/reply';
import type { NotDone } from '../../app/request';
import type { RouteName } from '../../app/routes';
import { AppShare } from '../../components/app-share/app-share';
import { type InvitationItem, inviteCounts } from './invite-counts';

export interface InviteListData {
  /**
   * Index into service_list of the chosen tier; exchange sends this position as prize_id.
   */
  current: number;
  service_list: string[];
  ysy_list: number;
  wsy_list: number;
  wsy_list_b: number;
  userInfo: { prize?: unknown };
  list: InvitationItem[];
  load_status: boolean;
  /**
   * True while a redemption may start, false from sending one until its outcome arrives.
   */
  exchange_status: boolean;
}

/** The list is reloaded this long after a redemption, once the toast has been read. */
export const RELOAD_AFTER_MS = 500;

export class TvnMyInviteFriendsList extends PageController<InviteListData> {
  readonly share: AppShare;

  constructor(app: GlobalData, route: RouteName) {
    super(app, route, {
      current: 0,
      service_list: [],
      ysy_list: 0,
      wsy_list: 0,
      wsy_list_b: 0,
      userInfo: {},
      list: [],
      load_status: false,
      exchange_status: true,
    });
    this.share = new AppShare(this);
  }

  /**
   * The tiers are stored before the list is requested. A prize that is not an array becomes an
   * empty list, and its entries are turned into text.
   */
  override onShow(): void {
    this.showFirst((record) => {
      const prize = Array.isArray(record.prize) ? record.prize.map(String) : [];
      this.setData({ service_list: prize });
      this.get_list();
    });
  }

  onTitleButton(kind: 'share' | 'menu'): void {
    if (kind === 'share') this.share.opera_model(1);
  }

  get_list(): void {
    this.app._req<InvitationItem[]>({
      url: this.app._basic.getInviteList,
      data: {},
      load: true,
      success: (reply) => {
        const list = replyList(reply) as InvitationItem[];
        // List and counts go in with one setData, so the totals match the people shown.
        this.setData({ list, ...inviteCounts(list) });
      },
    });
  }

  choose(index: number): void {
    // With three tiers, 0 to 2 are accepted; -1 or 3 leaves the choice as it was.
    if (index >= 0 && index < this.data.service_list.length) this.setData({ current: index });
  }

  exchange(): void {
    if (!this.data.exchange_status) return;
    // Set before the request goes out, so a second tap cannot spend invitations twice. Each of the
    // three callbacks must set it back, or the button would stay dead.
    this.setData({ exchange_status: false });
    // Shared by refusal and failure: unlocks first, then lets the outcome tell the member. No
    // reload follows, as neither path starts the timer.
    const settle = (outcome: NotDone): void => {
      this.setData({ exchange_status: true });
      outcome.tell();
    };
    this.app._req<unknown>({
      url: this.app._basic.exchangePrize,
      data: { prize_id: this.data.current },
      load: true,
      success: (reply) => {
        this.setData({ exchange_status: true });
        if (reply.msg) this.app.platform.dialogs.showToast({ title: reply.msg, icon: 'none' });
        this.setTimeout(() => this.get_list(), RELOAD_AFTER_MS);
      },
      refused: settle,
      fail: settle,
    });
  }
}
