// System settings `tvn_my_set`: the content pages, feedback, the installed version with a manual
// update check, closing (and reopening) the profile, and signing out.
import type { GlobalData } from '../../app/global-data';
import { PageController } from '../../app/page';
import type { RouteName } from '../../app/routes';
import { WARM_TITLE } from '../../app/session';
import { AppUpdate } from '../../components/app-update/app-update';
import type { MemberRecord } from '../../components/certificate/certificate-page';

/**
 * Each text is both the row's label and the title handed to tvn_my_set_about, which requests its
 * content by that title. Rewording a row therefore asks the service for a different page.
 */
export const CONTENT_ROWS = ['关于我们', '用户使用协议', '隐私政策', '关注公众号', '防骗指南'] as const;

export const SET_TEXTS = {
  closeAsk: '您确定要注销个人资料吗?',
  closed: '个人资料已注销',
  reopenAsk: '您确定要恢复个人资料吗?',
  reopened: '个人资料已恢复',
} as const;

export interface MySetData {
  userInfo: MemberRecord;
  other: 'tvn_my_set';
  app_version: string;
  load_status: boolean;
  new_app_version_status: boolean;
}

/**
 * Flags may come as numbers, strings or booleans, so '0' has to be ruled out by hand: as a
 * non-empty string it would count as true in a plain check. For example, 1 and '1' are set; 0,
 * '0', '' and null are not.
 */
const isSet = (v: unknown) =>
  v !== 0 && v !== '0' && v !== undefined && v !== null && v !== '' && v !== false;

export class TvnMySet extends PageController<MySetData> {
  readonly updater: AppUpdate;

  /**
   * logout_status starts at 0, so closing is not offered until a member record that allows it is
   * in the data.
   */
  constructor(app: GlobalData, route: RouteName) {
    super(app, route, {
      userInfo: { logout_status: 0 },
      other: 'tvn_my_set',
      app_version: '0.0.0',
      load_status: false,
      new_app_version_status: false,
    });
    this.updater = new AppUpdate(this);
    // Connected in the constructor, so it is in place before onLoad starts the 'select_status'
    // check whose result it stores.
    this.updater.onSelectStatus = (found) => this.setData({ new_app_version_status: found });
  }

  override onLoad(): void {
    this.setData({ app_version: this.app.platform.device.appVersion() || '0.0.0' });
    this.updater.update('select_status');
  }

  override onShow(): void {
    this.showFirst(() => {}, true);
  }

  openPage(title: string): void {
    this.jumpPage('tvn_my_set_about', { title });
  }

  openFeedback(): void {
    this.jumpPage('tvn_my_set_feedback');
  }

  checkVersion(): void {
    this.updater.update('my_set');
  }

  /** Closing is offered while the service allows it; a closed profile offers reopening instead. */
  closeOffered(): boolean {
    return isSet(this.data.userInfo.logout_status) && !this.closed();
  }

  closed(): boolean {
    return isSet(this.data.userInfo.profile_closed_status);
  }

  closeProfile(): void {
    this.confirmThen(SET_TEXTS.closeAsk, 'tvn_logout', SET_TEXTS.closed, 1);
  }

  reopenProfile(): void {
    this.confirmThen(SET_TEXTS.reopenAsk, 'tvn_reopen', SET_TEXTS.reopened, 0);
  }

  /**
   * Shared path of closing and reopening: ask, send `other` as the action, then record the
   * outcome. Cancelling sends nothing, and the stored flag changes only in the success callback.
   */
  private confirmThen(content: string, other: string, done: string, closed: 0 | 1): void {
    const { dialogs } = this.app.platform;
    dialogs.showModal({
      title: WARM_TITLE,
      content,
      success: (r) => {
        if (!r.confirm) return;
        this.app._req({
          url: this.app._basic.setUserInfo,
          data: { other },
          load: true,
          success: () => {
            // The copy keeps the record's other fields, logout_status among them, which
            // closeOffered() still needs. Writing 1 or 0 makes closed() flip, so the view swaps
            // the two rows without fetching the record again.
            this.setData({ userInfo: { ...this.data.userInfo, profile_closed_status: closed } });
            dialogs.showToast({ title: done, icon: 'none', mask: true });
          },
        });
      },
    });
  }

  signOut(): void {
    this.app.login_logout_tips();
  }
}
