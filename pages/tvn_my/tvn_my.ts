// The Me tab `tvn_my`: the member's summary card, shortcuts into the own account, the membership
// line, the settings (with a hint when a new version is out) and the invitations. Everything comes
// from one member record fetched on every show. Where the browser offers it, a row installs the app.
import type { GlobalData } from '../../app/global-data';
import { PageController } from '../../app/page';
import { userInfoFields } from '../../app/page-tags';
import type { NotDone } from '../../app/request';
import type { RouteName } from '../../app/routes';
import { InstallOffer } from '../../components/app-install/install-offer';
import { AppUpdate } from '../../components/app-update/app-update';
import { TabBar } from '../../components/tab-bar/tab-bar';
import type { MyEntry, MyRecord } from './my-entries';

/** Where the member record stands: on its way, shown, or not come (the card says so, with a retry). */
export type RecordState = 'loading' | 'ready' | 'failed';

export interface MyData {
  currentTab: 'my';
  userInfo: MyRecord;
  record_state: RecordState;
  load_status: boolean;
  new_app_version_status: boolean;
}

export const PLACEHOLDER_RECORD: MyRecord = {
  my_avatar: '',
  my_nickname: '',
  user_number: '000000',
  my_vip_status: 0,
  auth_check_user_status: 0,
  my_attention_status: 0,
};

export class TvnMy extends PageController<MyData> {
  readonly tabBar: TabBar;
  readonly appUpdate: AppUpdate;
  readonly installOffer: InstallOffer;

  constructor(app: GlobalData, route: RouteName) {
    super(app, route, {
      currentTab: 'my',
      userInfo: { ...PLACEHOLDER_RECORD },
      record_state: 'loading',
      load_status: false,
      new_app_version_status: false,
    });
    this.tabBar = new TabBar(this, 'my');
    this.appUpdate = new AppUpdate(this);
    this.appUpdate.force = false;
    this.appUpdate.onSelectStatus = (found) => this.saveAppStatus(found);
    this.installOffer = new InstallOffer(this);
  }

  override onShow(): void {
    this.get_userInfo(() => {
      if (!this.data.load_status) this.setData({ load_status: true });
      this.tabBar.getNewsCount();
      this.saveAppVersion();
    });
    this.app.perfectInfoShow();
  }

  get_userInfo(then: () => void): void {
    // a record that does not come leaves a record shown before as it was (the member is told),
    // and the placeholder card, never shown as if it were the member's, says it did not load
    const notDone = (outcome: NotDone) => {
      if (this.data.record_state !== 'ready') this.setData({ record_state: 'failed' });
      outcome.tell();
    };
    this.app._req<MyRecord>({
      url: this.app._basic.getUserInfo,
      data: userInfoFields(this.route),
      success: (reply) => {
        const record = reply.data;
        if (record && typeof record === 'object') this.setData({ userInfo: record, record_state: 'ready' });
        then();
      },
      refused: notDone,
      fail: notDone,
    });
  }

  /** The card's retry after the record did not come. */
  retryRecord(): void {
    this.setData({ record_state: 'loading' });
    this.onShow();
  }

  saveAppVersion(): void {
    this.appUpdate.update('select_status');
  }

  saveAppStatus(found: boolean): void {
    this.setData({ new_app_version_status: found });
  }

  /** The header background: the first profile photo, else the default picture. */
  get background(): string {
    const first = this.data.userInfo.my_images?.[0];
    return typeof first === 'string' && first !== '' ? first : this.app._static('vq-bg.jpg');
  }

  get vipLine(): { text: string; highlight: boolean } {
    const r = this.data.userInfo;
    return Number(r.my_vip_status) === 1
      ? { text: `有效期截止至 ${r.vip_date ?? ''}`, highlight: false }
      : { text: '开通会员', highlight: true };
  }

  open(entry: MyEntry): void {
    entry.open(this.app);
  }
}
