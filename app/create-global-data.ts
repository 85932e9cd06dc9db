/*
 * Assembles the app's service object from a platform, a deploy config and a page loader. Storage
 * and the navigator are made first because the request function takes its token from the one and
 * opens the login page through the other. The literal is still incomplete when it is cast to
 * `GlobalData`: the share and session services are built from it and assigned onto it, then launch
 * steps are collected and the navigator receives the result.
 */
import type { Platform } from '../platform/types';
import { createBasic, createPlatformInfo } from '../static/js/basic';
import { common, oppositeGender } from '../static/js/common';
import type { DeployConfig } from '../static/js/deploy';
import { emoji } from '../static/js/emoji';
import type { GlobalData, JumpMode } from './global-data';
import { getSplitUrlInfo, linkQuery, parseLink } from './links';
import { completion_url, Navigator, NO_PAGE } from './navigation';
import type { PageLoader } from './page';
import { createRequest } from './request';
import type { RouteName, RouteParams } from './routes';
import { createSessionServices, type SessionServices, WARM_TITLE } from './session';
import { createShareServices, type ShareServices } from './share';
import { createStorageServices } from './storage';
import { createUpload } from './upload';

/** The dialog when a page's code did not arrive. */
export const PAGE_LOAD_FAILED = { content: '页面加载失败，请检查网络后重试', retry: '重试' };

export interface GlobalDataOptions {
  platform: Platform;
  deploy: DeployConfig;
  loadPage: PageLoader;
}

export function createGlobalData({ platform, deploy, loadPage }: GlobalDataOptions): GlobalData {
  const basic = createBasic(deploy);
  const platformInfo = createPlatformInfo(deploy);
  const storage = createStorageServices(platform.storage, platform.timers, platform.log);
  const navigator = new Navigator({
    host: platform.navigation,
    log: platform.log,
    loadPage,
    pageLoadFailed: (again) =>
      platform.dialogs.showModal({
        title: WARM_TITLE,
        content: PAGE_LOAD_FAILED.content,
        confirmText: PAGE_LOAD_FAILED.retry,
        success: (answer) => {
          if (answer.confirm) again();
        },
      }),
  });
  // Reads storage at each call, so the caller gets the token stored at that moment; a missing or
  // non-text entry counts as the empty text.
  const token = (): string => {
    const t = storage._getStorageSync('token');
    return typeof t === 'string' ? t : '';
  };

  const jumpPage = <R extends RouteName>(route: R, params?: RouteParams<R>, mode: JumpMode = ''): void => {
    if (mode === 'tab') navigator.switchTab(route);
    else navigator.push(route, linkQuery(params));
  };

  const app = {
    ...storage,
    platform,
    platformInfo,
    _basic: basic,
    _common: common,
    _emoji: emoji,
    navigator,
    timers: platform.timers,
    log: platform.log,

    _req: createRequest({
      basic,
      platformInfo,
      http: platform.http,
      dialogs: platform.dialogs,
      log: platform.log,
      token,
      openLogin: () => navigator.openLogin(),
    }),
    _upload: createUpload({ basic, platformInfo, http: platform.http, log: platform.log, token }),
    _static: (name) => `${basic.oss_url}/app_imgs/${name}`,
    _preview(urls, current = 0) {
      // A single address must be wrapped, since spreading a string would split it into characters.
      const list = typeof urls === 'string' ? [urls] : [...urls];
      platform.media.previewImage({ urls: list, current, indicator: 'number', loop: true });
    },

    _jumpPage: jumpPage,
    getSplitUrlInfo,
    getUpPageParam(depth = 2) {
      const pages = navigator.pages();
      // Depth counts from the top: with three pages open, depth 1 reads index 2 and depth 2 reads
      // index 1. A depth beyond the stack finds no page and gives a fresh copy of `NO_PAGE`.
      const page = pages[pages.length - depth];
      if (!page || depth < 1) return { ...NO_PAGE };
      const split = getSplitUrlInfo(page.route + page.query);
      return {
        route_param: JSON.stringify(page.controller.options),
        route: split.route,
        is_tab: split.is_tab,
        is_exist: true,
      };
    },
    completion_url,
    return_type() {
      // A login page below counts like no page at all: going back would land a member who has just
      // signed in on the login page again.
      const below = app.getUpPageParam(2);
      if (below.is_exist && below.route !== 'tvn_login') navigator.back(1);
      else navigator.switchTab('tvn_home');
    },
    backtrackPage(count = 1) {
      navigator.back(count);
    },
    openLink(link, param, how) {
      const parsed = parseLink(link, param);
      if (!parsed) {
        platform.log.warn('navigation refused: link to an unknown route', { link });
        return;
      }
      // Switching to a tab drops the link's query; with `how` as "push" the same route is pushed
      // and keeps it.
      if (parsed.tab && how !== 'push') navigator.switchTab(parsed.route);
      else navigator.push(parsed.route, parsed.query);
    },
    oppositeGender,
    launchSteps: [],
  } as Omit<GlobalData, keyof SessionServices | keyof ShareServices> as GlobalData;
  // The session and share services call back into the app, so they join it once it exists.
  Object.assign(app, createShareServices(app), createSessionServices(app));
  // Must follow the assignment above, which supplies `sessionLaunchSteps`. The array is extended
  // in place because `launchSteps` is a readonly property.
  app.launchSteps.push(...app.sessionLaunchSteps(() => launchQueryOf(platform)));
  navigator.attach(app);
  return app;
}

function launchQueryOf(platform: Platform): Record<string, string> {
  // The platform's own launch query wins, even when empty; only null or undefined falls back to
  // the address, where "/pages/x/x?a=1" gives "a=1".
  const text =
    platform.navigation.launchQuery?.() ?? platform.navigation.initialLocation().split('?')[1] ?? '';
  return common.parseQuery(text.startsWith('?') ? text : `?${text}`);
}
