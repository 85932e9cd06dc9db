// `tvn_my_stay_image`: the member's own photo moments, three a page, with posting and deleting.
import type { GlobalData } from '../../app/global-data';
import { PageController } from '../../app/page';
import type { RouteName } from '../../app/routes';
import type { MemberStatus } from '../../app/session';
import { PhotoMomentList } from '../../components/photo-moments/photo-moments';

export interface MyStayImageData {
  userInfo: MemberStatus;
  load_status: boolean;
}

export class TvnMyStayImage extends PageController<MyStayImageData> {
  readonly photos: PhotoMomentList;

  constructor(app: GlobalData, route: RouteName) {
    super(app, route, { userInfo: {}, load_status: false });
    this.photos = new PhotoMomentList(this, {
      url: app._basic.getUserPhotographList,
      // the own list shows waiting posts too: reload it from the first page
      afterPost: () => this.photos.list.refresh(),
      member: () => this.data.userInfo,
    });
  }

  override onShow(): void {
    this.fetchMemberRecord<MemberStatus>((record) => {
      if (!record || typeof record !== 'object') return;
      this.setData({ userInfo: record });
      if (!this.data.load_status) {
        this.setData({ load_status: true });
        this.photos.list.refresh();
      }
      this.app.perfectInfoShow();
    });
  }
}
