// The photo moments tab `tvn_stay_image`: the approved photo moments of all members, three a
// page; from here a member likes, previews and posts.
import type { GlobalData } from '../../app/global-data';
import { LazyTabs } from '../../app/list-loading';
import { PageController } from '../../app/page';
import type { RouteName } from '../../app/routes';
import type { MemberStatus } from '../../app/session';
import { PhotoMomentList } from '../../components/photo-moments/photo-moments';
import { TabBar } from '../../components/tab-bar/tab-bar';

export interface StayImageData {
  currentTab: 'stay';
  userInfo: MemberStatus;
  load_status: boolean;
}

export class TvnStayImage extends PageController<StayImageData> {
  readonly photos: PhotoMomentList;
  readonly tabBar: TabBar;
  readonly tabs: LazyTabs;

  constructor(app: GlobalData, route: RouteName) {
    super(app, route, { currentTab: 'stay', userInfo: {}, load_status: false });
    // the feed waits for the review: a post is not listed until approved and refreshed
    this.photos = new PhotoMomentList(this, {
      url: app._basic.getPhotographList,
      afterPost: () => {},
      member: () => this.data.userInfo,
    });
    this.tabBar = new TabBar(this, 'stay');
    this.tabs = new LazyTabs(0, () => this.photos.list.refresh());
  }

  override onShow(): void {
    this.app.perfectInfoShow();
    this.fetchMemberRecord<MemberStatus>((record) => {
      if (!record || typeof record !== 'object') return;
      this.setData({ userInfo: record });
      if (!this.data.load_status) {
        this.setData({ load_status: true });
        this.tabs.switchTo(0);
      }
      this.tabBar.getNewsCount();
    });
  }
}
