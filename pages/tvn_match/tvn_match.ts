// `tvn_match`: the members matching the member's own profile and partner wishes, in the card grid;
// a member with an incomplete profile sees the invitation block instead until they complete it.
import type { GlobalData } from '../../app/global-data';
import { PageController } from '../../app/page';
import type { RouteName } from '../../app/routes';
import type { MemberStatus } from '../../app/session';
import { MemberGrid } from '../../components/member-grid/member-grid';

/** A finished list shorter than this explains how matching works. */
export const SHORT_MATCH_LIST = 6;

export interface MatchData {
  userInfo: MemberStatus;
  /** The invitation block stands in place of the list. */
  block: boolean;
  load_status: boolean;
}

export class TvnMatch extends PageController<MatchData> {
  readonly grid: MemberGrid;

  constructor(app: GlobalData, route: RouteName) {
    super(app, route, { userInfo: {}, block: false, load_status: false });
    this.grid = new MemberGrid(this, { endpoint: 'getMatchList' });
  }

  override onShow(): void {
    if (!this.data.load_status) {
      this.fetchMemberRecord<MemberStatus>((record) => {
        if (!record || typeof record !== 'object') return;
        this.setData({ userInfo: record, load_status: true });
        if (Number(record.my_sub_status)) this.grid.refresh();
        else this.setData({ block: true });
      }, true);
    } else if (!Number(this.data.userInfo.my_sub_status)) {
      this.fetchMemberRecord<MemberStatus>((record) => {
        if (!record || typeof record !== 'object') return;
        this.setData({ userInfo: record });
        if (Number(record.my_sub_status)) {
          this.setData({ block: false });
          this.grid.refresh();
        }
      });
    }
    this.app.perfectInfoShow();
  }

  openMyData(): void {
    this.jumpPage('tvn_my_data');
  }

  /** Whether the list has ended short (or empty): then the page says why matches are few. */
  fewMatches(): boolean {
    const { status } = this.grid.list;
    if (this.data.block) return false;
    return status === 'empty' || (status === 'finished' && this.grid.data.list.length < SHORT_MATCH_LIST);
  }

  /** The editor, opened at the partner wishes. */
  openWishes(): void {
    this.jumpPage('tvn_my_data', { section: 'wishes' });
  }
}
