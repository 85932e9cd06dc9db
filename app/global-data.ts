// The app object's shape. It is built by `createGlobalData` (app/create-global-data.ts); modules
// that only use the app import this type, so nothing here depends on how the app is put together.
import type { Logger, Platform, Timers } from '../platform/types';
import type { Basic, PlatformInfo } from '../static/js/basic';
import type { Common, QueryValue } from '../static/js/common';
import type { SplitLink } from './links';
import type { Navigator, PageRecord } from './navigation';
import type { RequestFn } from './request';
import type { RouteName, RouteParams } from './routes';
import type { SessionServices } from './session-types';
import type { ShareServices } from './share-types';
import type { StorageServices } from './storage';
import type { UploadFn } from './upload';

/** "tab" switches to a tab page; "" pushes. */
export type JumpMode = '' | 'tab';

/** The one service object of the app, alive for the whole run. It holds no member data. */
export interface GlobalData extends StorageServices, SessionServices, ShareServices {
  readonly platform: Platform;
  readonly platformInfo: PlatformInfo;
  readonly _basic: Basic;
  readonly _common: Common;
  readonly _emoji: readonly string[];
  readonly navigator: Navigator<GlobalData>;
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
  completion_url(record: PageRecord, extra?: Record<string, QueryValue>): string;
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
