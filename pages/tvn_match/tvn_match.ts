// `tvn_match`: the members matching the member's own profile and partner wishes, in the card grid;
// a member with an incomplete profile sees the invitation block instead until they complete it.
import type { GlobalData } from '../../app/global-data';
import { type ListController, loadListPage, PagedList } from '../../app/list-loading';
import { PageController } from '../../app/page';
import type { RouteName } from '../../app/routes';
import type { MemberStatus } from '../../app/session';
import type { MemberCard } from '../../components/waterfalls-flow/waterfalls-flow';

export interface MatchData {
  list: MemberCard[];
  limit: number;
  userInfo: MemberStatus;
  /** The invitation block stands in place of the list. */
  block: boolean;
  load_status: boolean;
}

export class TvnMatch extends PageController<MatchData> {
  readonly list: PagedList;

  constructor(app: GlobalData, route: RouteName) {
    super(app, route, { list: [], limit: 10, userInfo: {}, block: false, load_status: false });
    this.list = new PagedList({ onPullDown: (l) => this.loadPage(l) });
  }

  override onShow(): void {
    if (!this.data.load_status) {
      this.fetchMemberRecord<MemberStatus>((record) => {
        if (!record || typeof record !== 'object') return;
        this.setData({ userInfo: record, load_status: true });
        if (Number(record.my_sub_status)) this.list.refresh();
        else this.setData({ block: true });
      }, true);
    } else if (!Number(this.data.userInfo.my_sub_status)) {
      this.fetchMemberRecord<MemberStatus>((record) => {
        if (!record || typeof record !== 'object') return;
        this.setData({ userInfo: record });
        if (Number(record.my_sub_status)) {
          this.setData({ block: false });
          this.list.refresh();
        }
      });
    }
    this.app.perfectInfoShow();
  }

  loadPage(list: ListController): void {
    loadListPage<MemberCard>({
      app: this.app,
      list,
      url: this.app._basic.getMatchList,
      limit: this.data.limit,
      items: () => this.data.list,
      setItems: (items) => this.setData({ list: items }),
    });
  }

  openMyData(): void {
    this.jumpPage('tvn_my_data');
  }

  openMember(id: number): void {
    this.jumpPage('tvn_user_details', { id });
  }
}
