import type { Logger, Platform, Timers } from '../platform/types';
import { type Basic, createBasic, createPlatformInfo, type PlatformInfo } from '../static/js/basic';
import { type Common, common, oppositeGender } from '../static/js/common';
import type { DeployConfig } from '../static/js/deploy';
import { emoji } from '../static/js/emoji';
import { getSplitUrlInfo, linkQuery, parseLink, type SplitLink } from './links';
import { completion_url, Navigator, NO_PAGE, type PageRecord } from './navigation';
import type { PageLoader } from './page';
import { createRequest, type RequestFn } from './request';
import type { RouteName, RouteParams } from './routes';
import { createSessionServices, type SessionServices } from './session';
import { createShareServices, type ShareServices } from './share';
import { createStorageServices, type StorageServices } from './storage';
import { createUpload, type UploadFn } from './upload';

/** "tab" switches to a tab page; "" pushes. */
export type JumpMode = '' | 'tab';

/** The one service object of the app, alive for the whole run. It holds no member data. */
export interface GlobalData extends StorageServices, SessionServices, ShareServices {
  readonly platform: Platform;
  readonly platformInfo: PlatformInfo;
  readonly _basic: Basic;
  readonly _common: Common;
  readonly _emoji: readonly string[];
  readonly navigator: Navigator;
  readonly timers: Timers;
  readonly log: Logger;

  _req: RequestFn;
  _upload: UploadFn;
  /** The address of a remote image asset by name. */
  _static(name: string): string;
  /** The full-screen image viewer on one address or a list, starting at an index. */
  _preview(urls: string | readonly string[], current?: number): void;

  /**
   * Opens a page of the route table with that route's parameters. Mode "tab" switches to a tab
   * page (the parameters are not used); any other mode pushes the page.
   */
  _jumpPage<R extends RouteName>(route: R, params?: RouteParams<R>, mode?: JumpMode): void;
  getSplitUrlInfo(link: string): SplitLink;
  getUpPageParam(depth?: number): PageRecord;
  completion_url: typeof completion_url;
  /** Leaves a page after a completed sign-in: back one page, or home when nothing is below. */
  return_type(): void;
  backtrackPage(count?: number): void;
  /**
   * Opens a link the server gave (a page path or a route name, with its query; `param` replaces
   * the query). A tab route is switched to unless `how` is "push"; an unknown route is logged.
   */
  openLink(link: string, param?: string, how?: 'push'): void;
  /** "男" gives "女", "女" gives "男", anything else "Ta". */
  oppositeGender(word: unknown): string;

  /** Steps that run at launch after the badge reset and before the entry page opens. */
  readonly launchSteps: (() => void)[];
}

export interface GlobalDataOptions {
  platform: Platform;
  deploy: DeployConfig;
  loadPage: PageLoader;
}

export function createGlobalData({ platform, deploy, loadPage }: GlobalDataOptions): GlobalData {
  const basic = createBasic(deploy);
  const platformInfo = createPlatformInfo(deploy);
  const storage = createStorageServices(platform.storage, platform.timers, platform.log);
  const navigator = new Navigator({ host: platform.navigation, log: platform.log, loadPage });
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
      const list = typeof urls === 'string' ? [urls] : [...urls];
      platform.media.previewImage({ urls: list, current, indicator: 'number', loop: true });
    },

    _jumpPage: jumpPage,
    getSplitUrlInfo,
    getUpPageParam(depth = 2) {
      const pages = navigator.pages();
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
      if (parsed.tab && how !== 'push') navigator.switchTab(parsed.route);
      else navigator.push(parsed.route, parsed.query);
    },
    oppositeGender,
    launchSteps: [],
  } as Omit<GlobalData, keyof SessionServices | keyof ShareServices> as GlobalData;
  // The session and share services call back into the app, so they join it once it exists.
  Object.assign(app, createShareServices(app), createSessionServices(app));
  app.launchSteps.push(...app.sessionLaunchSteps(() => launchQueryOf(platform)));
  navigator.attach(app);
  return app;
}

function launchQueryOf(platform: Platform): Record<string, string> {
  const text =
    platform.navigation.launchQuery?.() ?? platform.navigation.initialLocation().split('?')[1] ?? '';
  return common.parseQuery(text.startsWith('?') ? text : `?${text}`);
}
