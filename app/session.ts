/*
 * Builds the services that carry a member from launch link to sign-in to sign-out. Their shared
 * state is in app storage (the token, inviteId, channelId and the share info), not in this
 * closure, so it is read afresh on each use. The order matters: getParamInfo stores the ids at
 * launch, login_start adds them to the sign-in fields, and login_end clears them once sign-in has
 * succeeded. Methods call one another through `session` instead of `this`, so they also work when
 * passed on detached.
 */
import { REPORT_TICKET_PATH, SIGN_OUT_PATH } from '../static/js/endpoints';
import type { GlobalData } from './global-data';
import type { Reply } from './reply';
import type { MemberStatus, NewsCount, SessionServices } from './session-types';
import { SHARE_INFO_KEY } from './share';

/** The unread counts shown on the tab bar and in the message center. */
export type { MemberStatus, NewsCount, SessionServices } from './session-types';

export const WARM_TITLE = '温馨提示';

/** A launch link's value as it was meant ("%E6%98%A5" is "春"); a malformed escape stays as written. */
function decodeParam(value: string): string {
  try {
    // Pluses become spaces before decoding, so an escaped plus survives: "a+b%2Bc" gives "a b+c".
    return decodeURIComponent(value.replace(/\+/g, ' '));
  } catch {
    return value;
  }
}

export function createSessionServices(app: GlobalData): SessionServices {
  const { dialogs } = app.platform;
  const hasToken = () => {
    const t = app._getStorageSync('token');
    return typeof t === 'string' && t !== '';
  };

  const session: SessionServices = {
    login_start(fields) {
      const inviteId = app._getStorageSync('inviteId');
      const channelId = app._getStorageSync('channelId');
      if (inviteId !== '' && inviteId !== null) fields.invite_id = String(inviteId);
      if (channelId !== '' && channelId !== null) fields.channel_id = String(channelId);
      return fields;
    },

    login_end({ token, data }) {
      // Must come first: the share-info and device-id requests below are sent with the stored
      // token.
      app._setStorage('token', token);
      app.getShareInfo();
      // An id is cleared only if it was sent. The test is for the key, so an id that sign-in left
      // out stays stored for the next time.
      if ('invite_id' in data) app._removeStorage('inviteId');
      if ('channel_id' in data) app._removeStorage('channelId');
      session.getAppDeviceId((answer) => {
        app._req({
          url: app._basic.setUserInfo,
          data: { other: 'device_id', device_id: answer.registrationID },
        });
      });
    },

    login_logout_tips(ask = true) {
      if (!ask) {
        session.login_logout();
        return;
      }
      dialogs.showModal({
        title: WARM_TITLE,
        content: '您确定要退出登录吗?',
        success: (r) => {
          if (r.confirm) session.login_logout();
        },
      });
    },

    login_logout() {
      // the service ends the session too, so the token opens nothing even where a copy of it is left
      if (hasToken()) app._req({ url: SIGN_OUT_PATH, data: {} });
      // Removed only after the sign-out request is made, since that request takes the token from
      // storage.
      app._removeStorage('token');
      app._removeStorage(SHARE_INFO_KEY);
      dialogs.showToast({ title: '退出成功', icon: 'none' });
      app.timers.setTimeout(() => app.navigator.reLaunch('tvn_login'), 500);
    },

    judge_user_status() {
      app._req<MemberStatus>({
        url: app._basic.getUserInfo,
        data: { other: 'tvn_judge_status' },
        success: (reply) => {
          const record = reply.data;
          // Anything but a record with a truthy seal status ends here without a dialog.
          if (!record || typeof record !== 'object' || !record.my_seal_status) return;
          dialogs.showModal({
            title: WARM_TITLE,
            content: String(record.seal_tips ?? ''),
            showCancel: false,
            confirmText: '退出登录',
            // There is no cancel button, so the answer is not examined; `false` skips the second
            // confirmation.
            success: () => session.login_logout_tips(false),
          });
        },
      });
    },

    perfectInfoShow(shareData = {}) {
      if (!hasToken()) return;
      // Called for its effect, with the link discarded: it starts fetching the share info when
      // none is cached.
      app.page_share(shareData);
      session.judge_user_status();
    },

    getParamInfo(query) {
      // A link without an id, or with an empty one, leaves an id stored earlier in place.
      if (query.invite_id !== undefined && query.invite_id !== '')
        app._setStorage('inviteId', decodeParam(query.invite_id));
      if (query.channel_id !== undefined && query.channel_id !== '')
        app._setStorage('channelId', decodeParam(query.channel_id));
    },

    pushNewsHandle(notification) {
      if (notification.type !== 'href') return;
      dialogs.showModal({
        title: WARM_TITLE,
        content: String(notification.aps?.alert?.title ?? ''),
        confirmText: '立即查看',
        success: (r) => {
          if (!r.confirm) return;
          if (typeof notification.url !== 'string' || notification.url === '') {
            app.log.warn('push notification without a page link');
            return;
          }
          app.openLink(notification.url, typeof notification.param === 'string' ? notification.param : '');
        },
      });
    },

    getAppDeviceId(callback) {
      app.platform.push.getRegistrationId((id) => callback({ registrationID: id }));
    },

    getUserNewsCount(callback) {
      app._req<NewsCount>({
        url: app._basic.getUserNewsCount,
        data: {},
        success: (reply: Reply<NewsCount>) => callback(reply.data),
      });
    },

    addOperateInfo(content = '', remarks = '') {
      // Strings are serialized too, so the default '' is sent as a pair of double quotes.
      app._req({ url: app._basic.addUserOperateInfo, data: { content: JSON.stringify(content), remarks } });
    },

    reportFun(userNumber) {
      // the form's address lands in the history and in what shares the page: it carries a
      // ticket made for it, good once and for a few minutes, never the session token
      app._req<unknown>({
        url: REPORT_TICKET_PATH,
        data: {},
        load: true,
        success: (reply) => {
          if (typeof reply.data !== 'string' || reply.data === '') return;
          // Both values are encoded separately, so an "&" or "=" inside one cannot split the
          // query.
          const query = `?platformid=${encodeURIComponent(String(userNumber))}&ticket=${encodeURIComponent(reply.data)}`;
          const address = `${app._basic.host_url}/pages/tvn_user_report/tvn_user_report${query}`;
          app._jumpPage('tvn_web_view', { linkAddress: address });
        },
      });
    },

    getIsBindPlatform(callback, platformCode = '') {
      app._req({
        url: app._basic.judgeBindUserPlatform,
        data: { platform_code: platformCode },
        success: (reply) => callback(reply.data),
      });
    },

    sessionLaunchSteps(launchQuery) {
      const push = app.platform.push;
      // Nothing runs until the caller invokes the returned steps. The listener is registered
      // before the starting notification is read, and a notification with errorCode is skipped.
      return [
        () => push.onNotificationOpened((n) => session.pushNewsHandle(n)),
        () => {
          const first = push.launchNotification();
          if (first && !('errorCode' in first)) session.pushNewsHandle(first);
        },
        () => session.getParamInfo(launchQuery()),
      ];
    },
  };
  return session;
}
