import { createGlobalData } from '../../app/create-global-data';
import type { GlobalData } from '../../app/global-data';
import { PageController, type PageLoader, type PageModule } from '../../app/page';
import type { RouteName } from '../../app/routes';
import { defaultDeployConfig } from '../../static/js/deploy';
import type { Platform } from '../types';
import {
  FakeAppInstall,
  FakeDevice,
  FakeDialogs,
  FakeMedia,
  FakeNavigationHost,
  FakePayment,
  FakePush,
  FakeShare,
  FakeSignIn,
  FakeSocketClient,
  MemoryStorage,
  RecordingLogger,
} from './fakes';
import { FakeHttp } from './http';
import { FakeTimers } from './timers';

export * from './fakes';
export * from './http';
export * from './timers';

export const TEST_ORIGIN = 'http://api.test';

export interface TestPlatform extends Platform {
  http: FakeHttp;
  socket: FakeSocketClient;
  storage: MemoryStorage;
  navigation: FakeNavigationHost;
  dialogs: FakeDialogs;
  media: FakeMedia;
  device: FakeDevice;
  push: FakePush;
  signIn: FakeSignIn;
  share: FakeShare;
  payment: FakePayment;
  appInstall: FakeAppInstall;
  timers: FakeTimers;
  log: RecordingLogger;
}

export function createTestPlatform(opened = ''): TestPlatform {
  return {
    http: new FakeHttp(TEST_ORIGIN),
    socket: new FakeSocketClient(),
    storage: new MemoryStorage(),
    navigation: new FakeNavigationHost(opened),
    dialogs: new FakeDialogs(),
    media: new FakeMedia(),
    device: new FakeDevice(),
    push: new FakePush(),
    signIn: new FakeSignIn(),
    share: new FakeShare(),
    payment: new FakePayment(),
    appInstall: new FakeAppInstall(),
    timers: new FakeTimers(),
    log: new RecordingLogger(),
  } satisfies TestPlatform;
}

/** A plain page that records its lifecycle, for routes a test does not give a controller of its own. */
/** A bare page to own a part under test. */
export function hostPage(app: GlobalData, route: RouteName = 'tvn_home'): PageController<object> {
  return new RecordingPage(app, route);
}

export class RecordingPage extends PageController<{ events: string[] }> {
  constructor(app: GlobalData, route: RouteName) {
    super(app, route, { events: [] });
  }
  private add(e: string): void {
    this.data.events.push(e);
  }
  override onLoad(): void {
    this.add('load');
  }
  override onShow(): void {
    this.add('show');
  }
  override onHide(): void {
    this.add('hide');
  }
  override onUnload(): void {
    this.add('unload');
  }
}

export type ControllerFactory = (app: GlobalData, route: RouteName) => PageController<object>;

export interface TestApp {
  app: GlobalData;
  platform: TestPlatform;
}

/**
 * A fresh app on fake platform services. `pages` gives some routes real controllers; the code of
 * a route in `unloadable` fails to load (as offline) for as long as it is in the set.
 */
export function createTestApp(
  options: {
    opened?: string;
    pages?: Partial<Record<RouteName, ControllerFactory>>;
    /** Routes whose code cannot be loaded (offline, or a deploy removed it), while in the set. */
    unloadable?: ReadonlySet<RouteName>;
  } = {},
): TestApp {
  const platform = createTestPlatform(options.opened ?? '');
  const loadPage: PageLoader = async (route) => {
    if (options.unloadable?.has(route))
      throw new TypeError(`Failed to fetch dynamically imported module: ${route}`);
    const factory = options.pages?.[route];
    const module: PageModule = {
      create: factory ?? ((app, r) => new RecordingPage(app, r)),
      view: null,
    };
    return module;
  };
  const app = createGlobalData({ platform, deploy: defaultDeployConfig(TEST_ORIGIN), loadPage });
  return { app, platform };
}
