// My settings `tvn_my_news_set`: where alerts reach the member (the official account, app push)
// with test alerts, and the privacy and notification switches, invisible visiting for VIPs only.
import type { GlobalData } from '../../app/global-data';
import { PageController } from '../../app/page';
import type { NotDone } from '../../app/request';
import type { RouteName } from '../../app/routes';
import { WARM_TITLE } from '../../app/session';
import { type MemberRecord, recordFields } from '../../components/certificate/certificate-page';
import { doneToast, gated, question, type SettingSwitch, settingSwitches, VIP_GATE } from './switches';

export const NEWS_SET_TEXTS = {
  following: '（ 已关注 ）',
  follow: '（ 关注公众号，即可收到实时提醒 ）',
  testAlert: '发送测试消息提醒',
  bindAgain: '重新绑定',
  bound: '绑定成功',
  subscribe: '马上开通',
} as const;

export interface NewsSetData {
  userInfo: MemberRecord;
  other: 'tvn_my_set';
  load_status: boolean;
}

/**
 * The service may send a flag as a number or as text, so '0' is ruled out by name: plain
 * truthiness would take that string as set.
 */
const isSet = (v: unknown) => v !== 0 && v !== '0' && v !== undefined && v !== null && v !== '';

export class TvnMyNewsSet extends PageController<NewsSetData> {
  constructor(app: GlobalData, route: RouteName) {
    const userInfo: MemberRecord = { logout_status: 0, my_attention_status: 0, device_id: '' };
    // Every switch field starts at 0, so each one has a defined off value before the member's
    // record is filled in.
    for (const s of settingSwitches) userInfo[s.field] = 0;
    super(app, route, { userInfo, other: 'tvn_my_set', load_status: false });
  }

  override onShow(): void {
    // The callback is empty because this page has no list or picture of its own to fetch on first
    // show.
    this.showFirst(() => {}, true);
  }

  following(): boolean {
    return isSet(this.data.userInfo.my_attention_status);
  }

  deviceId(): string {
    const v = this.data.userInfo.device_id;
    // Anything that is not a string becomes '', which appAlerts() reads as unbound and answers by
    // binding at once, without a menu.
    return typeof v === 'string' ? v : '';
  }

  weixinAlerts(): void {
    if (!this.following()) {
      this.jumpPage('tvn_my_set_about', { title: '关注公众号' });
      return;
    }
    this.app.platform.dialogs.showActionSheet({
      itemList: [NEWS_SET_TEXTS.testAlert],
      success: () => this.testAlert('mp'),
    });
  }

  appAlerts(): void {
    if (this.deviceId() === '') {
      this.bind();
      return;
    }
    this.app.platform.dialogs.showActionSheet({
      itemList: [NEWS_SET_TEXTS.bindAgain, NEWS_SET_TEXTS.testAlert],
      // tapIndex follows the order of itemList: 0 binds again and 1 sends a test alert, so
      // reordering the labels means changing this test too.
      success: ({ tapIndex }) => (tapIndex === 0 ? this.bind() : this.testAlert('app')),
    });
  }

  /** Binds this phone for app alerts; the page counts it bound only once the service has saved it. */
  bind(): void {
    this.app.getAppDeviceId(({ registrationID }) => {
      this.app._req({
        url: this.app._basic.setUserInfo,
        data: { other: 'device_id', device_id: registrationID },
        load: true,
        success: () => {
          // The record is spread when the reply arrives, not when the request is sent, so switches
          // flipped in between keep their values.
          this.setData({ userInfo: { ...this.data.userInfo, device_id: registrationID } });
          this.toast(NEWS_SET_TEXTS.bound);
        },
      });
    });
  }

  testAlert(type: 'mp' | 'app'): void {
    this.app._req({
      url: this.app._basic.sendTestBindNotice,
      data: { type },
      load: true,
      success: (r) => this.toast(r.msg),
    });
  }

  private toast(title: string): void {
    this.app.platform.dialogs.showToast({ title, icon: 'none' });
  }

  /**
   * Changes the page's copy only and sends nothing. The record is replaced by a new object instead
   * of being edited in place.
   */
  private put(field: string, value: 0 | 1): void {
    this.setData({ userInfo: { ...this.data.userInfo, [field]: value } });
  }

  /** The member flipped a switch to `on`: it moves at once and moves back unless confirmed and saved. */
  switchChange(s: SettingSwitch, on: boolean): void {
    const v: 0 | 1 = on ? 1 : 0;
    // The opposite of the requested value, not a remembered one: flipping on gives v = 1 and back
    // = 0. Every path that ends without a save puts this value back.
    const back: 0 | 1 = on ? 0 : 1;
    this.put(s.field, v);
    const { dialogs } = this.app.platform;
    if (gated(s, v, this.data.userInfo.my_vip_status)) {
      dialogs.showModal({
        title: WARM_TITLE,
        content: VIP_GATE,
        confirmText: NEWS_SET_TEXTS.subscribe,
        success: (r) => {
          // The switch goes back whichever button was tapped, since opening the purchase page does
          // not turn the setting on by itself.
          this.put(s.field, back);
          if (r.confirm) this.jumpPage('tvn_my_recharge_service', { status: 0 });
        },
      });
      // Without this return the ordinary confirmation would open on top of the VIP one and could
      // lead to a save.
      return;
    }
    dialogs.showModal({
      title: WARM_TITLE,
      content: question(s, v),
      success: (r) => {
        if (!r.confirm) {
          this.put(s.field, back);
          return;
        }
        this.setData({ userInfo: { ...this.data.userInfo, other: 'tvn_my_set' } });
        // not saved: the switch shows what is stored
        const unsaved = (outcome: NotDone): void => {
          this.put(s.field, back);
          outcome.tell();
        };
        // The request is built from the whole current record, which already holds v because put()
        // ran first. Moving that call after the request would send the old value.
        this.app._req({
          url: this.app._basic.setUserInfo,
          data: { ...recordFields(this.data.userInfo), other: 'tvn_my_set' },
          load: true,
          // No put() is needed on success, as the switch already stands at v.
          success: () => this.toast(doneToast(s, v)),
          refused: unsaved,
          fail: unsaved,
        });
      },
    });
  }
}
