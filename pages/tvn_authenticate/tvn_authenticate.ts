// The certification center `tvn_authenticate`: the six kinds with their states, refreshed by a
// pull-down. A certified kind (status 1) is not opened again, except the video, which may be replaced.
import type { GlobalData } from '../../app/global-data';
import { type ListController, PagedList, unsettledLoad } from '../../app/list-loading';
import { PageController } from '../../app/page';
import { userInfoFields } from '../../app/page-tags';
import type { NotDone } from '../../app/request';
import type { RouteName } from '../../app/routes';
import type { MemberRecord } from '../../components/certificate/certificate-page';
import {
  type CenterEntry,
  centerEntries,
  isCertified,
  type KindState,
  kindState,
} from '../../components/certificate/kinds';

export const HEAD_IMAGE_TITLE = '我的认证头图';
export const ALREADY_CERTIFIED = '您已认证，无需重复认证';

export interface AuthenticateData {
  head_img_url: string;
  list: readonly CenterEntry[];
  userInfo: MemberRecord;
  load_status: boolean;
}

export class TvnAuthenticate extends PageController<AuthenticateData> {
  readonly records = new PagedList({ onPullDown: (list) => this.pullDown(list) });

  constructor(app: GlobalData, route: RouteName) {
    super(app, route, { head_img_url: '', list: centerEntries, userInfo: {}, load_status: false });
  }

  override onShow(): void {
    // back from a kind page: its submit may have put a kind under review, so the states are read
    // again quietly (a pull-down does the same by hand)
    if (this.data.load_status) {
      const quietly = (): void => {};
      this.refreshRecord(quietly, quietly);
      return;
    }
    this.showFirst(() => {
      this.app._req<string>({
        url: this.app._basic.getPlatformImage,
        data: { title: HEAD_IMAGE_TITLE },
        success: (r) => this.setData({ head_img_url: typeof r.data === 'string' ? r.data : '' }),
      });
    });
  }

  private pullDown(list: ListController): void {
    this.refreshRecord(() => {
      if (list.live) list.success();
    }, unsettledLoad(list));
  }

  /** Reads the record again; `notDone` runs when that was refused or failed. */
  private refreshRecord(arrived: () => void, notDone: (outcome: NotDone) => void): void {
    this.app._req<MemberRecord>({
      url: this.app._basic.getUserInfo,
      data: userInfoFields(this.route),
      success: (r) => {
        if (r.data && typeof r.data === 'object') this.setData({ userInfo: r.data });
        arrived();
      },
      refused: notDone,
      fail: notDone,
    });
  }

  stateOf(entry: CenterEntry): KindState {
    return kindState(this.data.userInfo[entry.status], this.data.userInfo[entry.check]);
  }

  /** The reviewer's reason when the kind was refused, else "". */
  refusalOf(entry: CenterEntry): string {
    const tips = this.data.userInfo[entry.tips];
    return this.stateOf(entry) === 'refused' && typeof tips === 'string' ? tips : '';
  }

  open(entry: CenterEntry): void {
    if (entry.route !== 'tvn_authenticate_video' && isCertified(this.data.userInfo[entry.status])) {
      this.app.platform.dialogs.showToast({ title: ALREADY_CERTIFIED, icon: 'none' });
      return;
    }
    this.jumpPage(entry.route);
  }
}
