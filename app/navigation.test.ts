/*
 * Drives the navigator through the app object and checks the resulting stack, the life-cycle
 * events of each page and what the host was told. Calls such as `_jumpPage` and `backtrackPage`
 * only queue work, so a test awaits `navigator.idle()` before it looks at the stack. Several calls
 * in a row without a wait are deliberate: they run in the order asked, each seeing the stack the
 * previous one left. Link helpers and the launch sequence are covered as well, since both decide
 * which page ends up open.
 */
import { describe, expect, it } from 'vitest';
import { createTestApp, type RecordingPage } from '../platform/testing';
import { entryRoute, launch } from './launch';
import { completion_url, getSplitUrlInfo } from './navigation';
import type { RouteName } from './routes';

const routesOf = (app: ReturnType<typeof createTestApp>['app']) => app.navigator.pages().map((p) => p.route);
/**
 * Looks in the tab pages as well as the stack, because a tab page that was switched away from is
 * alive but no longer on the stack. A route open twice gives its lowest instance, and a route with
 * no live page gives undefined.
 */
const eventsOf = (app: ReturnType<typeof createTestApp>['app'], route: string) => {
  const all = [...app.navigator.pages(), ...app.navigator.tabPages()];
  return (all.find((p) => p.route === route)?.controller as RecordingPage | undefined)?.data.events;
};

describe('links', () => {
  // The folder part and a leading slash are dropped, while `param` keeps its question mark so that
  // it can be appended to a path as it is.
  it.each([
    ['pages/tvn_news/tvn_news?x=1', { route: 'tvn_news', param: '?x=1', is_tab: 'tab' }],
    ['/pages/tvn_my_data/tvn_my_data?x=1', { route: 'tvn_my_data', param: '?x=1', is_tab: '' }],
    ['tvn_user_details?id=7', { route: 'tvn_user_details', param: '?id=7', is_tab: '' }],
    ['tvn_my', { route: 'tvn_my', param: '', is_tab: 'tab' }],
  ])('getSplitUrlInfo(%s)', (link, expected) => {
    expect(getSplitUrlInfo(link)).toEqual(expected);
  });

  it('completion_url keeps only member details and lets extra parameters replace', () => {
    // Only the route falls back to home; the page's own parameters still travel along, so `a=1` is
    // kept and `invite_id=77` is added after it.
    expect(
      completion_url(
        { route: 'tvn_my_data', route_param: '{"a":"1"}', is_tab: '', is_exist: true },
        { invite_id: 77 },
      ),
    ).toBe('/pages/tvn_home/tvn_home?a=1&invite_id=77');
    // The extra parameters are spread last, so 5 replaces the recorded "1". The key keeps its
    // first position, which is why `id` still comes before `invite_id`.
    expect(
      completion_url(
        { route: 'tvn_user_details', route_param: '{"id":"9","invite_id":"1"}', is_tab: '', is_exist: true },
        { invite_id: 5 },
      ),
    ).toBe('/pages/tvn_user_details/tvn_user_details?id=9&invite_id=5');
    expect(completion_url({ route: 'tvn_home', route_param: '{}', is_tab: 'tab', is_exist: false })).toBe(
      '/pages/tvn_home/tvn_home',
    );
  });

  it('opening a server link to a tab switches and drops the parameters; others push', async () => {
    const { app } = createTestApp();
    app.openLink('pages/tvn_news/tvn_news?x=1');
    await app.navigator.idle();
    expect(routesOf(app)).toEqual(['tvn_news']);
    // A tab page is made with an empty query, so `?x=1` does not survive the switch.
    expect(app.navigator.top()?.query).toBe('');
    app.openLink('tvn_user_details?id=7');
    await app.navigator.idle();
    expect(routesOf(app)).toEqual(['tvn_news', 'tvn_user_details']);
    expect(app.navigator.top()?.controller.options).toEqual({ id: '7' });
  });
});

describe('a page whose code cannot be loaded', () => {
  type App = ReturnType<typeof createTestApp>['app'];
  // Each entry holds a name, the call that opens the page and the address the host should receive.
  // All four end in the same page-making step, but each passes its own retry.
  const asks: [string, (app: App) => void, string][] = [
    [
      'a push',
      (app) => app._jumpPage('tvn_user_details', { id: 3 }),
      '/pages/tvn_user_details/tvn_user_details?id=3',
    ],
    ['a tab switch', (app) => app._jumpPage('tvn_my', {}, 'tab'), '/pages/tvn_my/tvn_my'],
    [
      'a link',
      (app) => app.openLink('tvn_user_details?id=7'),
      '/pages/tvn_user_details/tvn_user_details?id=7',
    ],
    [
      'a relaunch',
      (app) => app.navigator.reLaunch('tvn_user_details', '?id=3'),
      '/pages/tvn_user_details/tvn_user_details?id=3',
    ],
  ];

  it.each(asks)(
    '%s: stays shut, is handed to the host with its address, logged, and the member offered a retry that opens it',
    async (_n, open, address) => {
      // The test keeps hold of this set so that it can empty it later and let the same routes
      // load.
      const unloadable = new Set<RouteName>(['tvn_user_details', 'tvn_my']);
      const { app, platform } = createTestApp({ unloadable });
      app._jumpPage('tvn_home', {}, 'tab');
      await app.navigator.idle();
      open(app);
      await app.navigator.idle();
      // A page is made before the stack is touched, so a failed load leaves home in place.
      expect(routesOf(app)).toEqual(['tvn_home']);
      expect(platform.navigation.unavailable).toEqual([address]);
      expect(platform.log.lines.filter((l) => l.level === 'error').map((l) => l.message)).toEqual([
        'page could not be loaded',
      ]);
      expect(platform.dialogs.modals).toHaveLength(1);
      expect(platform.dialogs.modals[0]?.content).not.toBe('');
      expect(platform.dialogs.modals[0]?.confirmText).toBeTruthy();
      // Must be emptied before the modal is answered: the retry repeats the whole navigation and
      // asks for the page's code again.
      unloadable.clear();
      platform.dialogs.answerModal(true);
      await app.navigator.idle();
      const top = app.navigator.top();
      // If the retry opened nothing, home would still be on top; the empty list then fails the
      // comparison instead of letting home's own load and show events pass for the new page's.
      expect(top && top.route !== 'tvn_home' ? eventsOf(app, top.route) : []).toEqual(['load', 'show']);
    },
  );

  it('a host that opens the page afresh on the newest build leaves nothing to ask', async () => {
    const { app, platform } = createTestApp({ unloadable: new Set<RouteName>(['tvn_user_details']) });
    // When the host reports that it took over the address, the navigator does not call
    // `pageLoadFailed`, so no dialog appears.
    platform.navigation.reopens = true;
    app._jumpPage('tvn_user_details', { id: 3 });
    await app.navigator.idle();
    expect(platform.navigation.unavailable).toHaveLength(1);
    expect(platform.dialogs.modals).toEqual([]);
  });

  it('declining the retry leaves the member where they were', async () => {
    const { app, platform } = createTestApp({ unloadable: new Set<RouteName>(['tvn_user_details']) });
    app._jumpPage('tvn_home', {}, 'tab');
    app._jumpPage('tvn_user_details', { id: 3 });
    await app.navigator.idle();
    platform.dialogs.answerModal(false);
    await app.navigator.idle();
    expect(routesOf(app)).toEqual(['tvn_home']);
    // No hide and second show in between: the page below is hidden only once the new one has been
    // made.
    expect(eventsOf(app, 'tvn_home')).toEqual(['load', 'show']);
  });
});

describe('the navigation stack', () => {
  it('push hides the page below; back unloads the top and shows the one below', async () => {
    const { app, platform } = createTestApp();
    app._jumpPage('tvn_home', {}, 'tab');
    app._jumpPage('tvn_user_details', { id: 3 });
    await app.navigator.idle();
    expect(eventsOf(app, 'tvn_home')).toEqual(['load', 'show', 'hide']);
    // Keeps the controller itself, because after the step back the page has left the stack and can
    // no longer be found by route.
    const details = app.navigator.top()?.controller as RecordingPage;
    expect(details.data.events).toEqual(['load', 'show']);
    expect(platform.navigation.location()).toBe('/pages/tvn_user_details/tvn_user_details?id=3');
    expect(platform.navigation.title).toBe('用户详情');
    app.backtrackPage();
    await app.navigator.idle();
    expect(details.data.events).toEqual(['load', 'show', 'unload']);
    expect(eventsOf(app, 'tvn_home')).toEqual(['load', 'show', 'hide', 'show']);
    // `count` is the number of pages really closed and `depth` the stack size after it, here 1 and
    // 1.
    expect(platform.navigation.updates.at(-1)).toMatchObject({ kind: 'back', count: 1, depth: 1 });
    expect(platform.navigation.title).toBe('首页');
  });

  it('tab pages stay alive across switches and load once; a switch closes pushed pages', async () => {
    const { app } = createTestApp();
    app._jumpPage('tvn_home', {}, 'tab');
    app._jumpPage('tvn_my_set');
    app._jumpPage('tvn_my', {}, 'tab');
    app._jumpPage('tvn_home', {}, 'tab');
    await app.navigator.idle();
    expect(routesOf(app)).toEqual(['tvn_home']);
    // Home is hidden once, by the push of `tvn_my_set`. The switch to `tvn_my` does not hide it
    // again, since clearing the stack hides a tab page only if it was on top. Coming back shows
    // the live instance without a second load.
    expect(eventsOf(app, 'tvn_home')).toEqual(['load', 'show', 'hide', 'show']);
    expect(eventsOf(app, 'tvn_my')).toEqual(['load', 'show', 'hide']);
    expect(app.navigator.tabPages().map((t) => t.route)).toEqual(['tvn_home', 'tvn_my']);
  });

  it.each([
    [
      'an unknown route pushed',
      (app: ReturnType<typeof createTestApp>['app']) => app.openLink('tvn_nowhere'),
    ],
    ['a tab route pushed', (app: ReturnType<typeof createTestApp>['app']) => app._jumpPage('tvn_my')],
    [
      'a switch to a non-tab',
      (app: ReturnType<typeof createTestApp>['app']) => app._jumpPage('tvn_my_set', {}, 'tab'),
    ],
    [
      'a server link to nowhere',
      (app: ReturnType<typeof createTestApp>['app']) => app.openLink('pages/x/tvn_x?a=1'),
    ],
  ])('%s is logged and the page stays', async (_name, act) => {
    const { app, platform } = createTestApp();
    app._jumpPage('tvn_home', {}, 'tab');
    await app.navigator.idle();
    act(app);
    await app.navigator.idle();
    expect(routesOf(app)).toEqual(['tvn_home']);
    // Refused pushes and tab switches return before anything is queued, so home sees neither a
    // hide nor another show.
    expect(eventsOf(app, 'tvn_home')).toEqual(['load', 'show']);
    // The reason after the colon differs from case to case, so just the shared start of the
    // message is looked for.
    expect(platform.log.has('navigation refused')).toBe(true);
  });

  it.each<[string, (app: ReturnType<typeof createTestApp>['app']) => void, RouteName[]]>([
    [
      'the same page twice (a double tap) opens it once',
      (app) => {
        // Both calls are accepted; the comparison with the top page happens when the second one
        // runs, by which time the first has finished.
        app._jumpPage('tvn_user_list_search');
        app._jumpPage('tvn_user_list_search');
      },
      ['tvn_home', 'tvn_user_list_search'],
    ],
    [
      'the same route with other parameters opens both',
      (app) => {
        // The query is compared along with the route, and `?id=3` differs from `?id=4`.
        app._jumpPage('tvn_user_details', { id: 3 });
        app._jumpPage('tvn_user_details', { id: 4 });
      },
      ['tvn_home', 'tvn_user_details', 'tvn_user_details'],
    ],
    [
      'a page opened again from another page on top of it opens again',
      (app) => {
        // The check covers the top page alone, so the details page lying under the chat does not
        // block a second instance.
        app._jumpPage('tvn_user_details', { id: 3 });
        app._jumpPage('tvn_chat', { user_id: 3 });
        app._jumpPage('tvn_user_details', { id: 3 });
      },
      ['tvn_home', 'tvn_user_details', 'tvn_chat', 'tvn_user_details'],
    ],
  ])('%s', async (_name, act, expected) => {
    const { app } = createTestApp();
    app._jumpPage('tvn_home', {}, 'tab');
    act(app);
    await app.navigator.idle();
    expect(routesOf(app)).toEqual(expected);
  });

  it('the browser back button goes back one page without moving the address bar again', async () => {
    const { app, platform } = createTestApp();
    app._jumpPage('tvn_home', {}, 'tab');
    app._jumpPage('tvn_my_set');
    app._jumpPage('tvn_my_set_about', { title: 'x' });
    await app.navigator.idle();
    // Read after the queue has drained, so that the updates of the three openings are already
    // counted.
    const before = platform.navigation.updates.length;
    platform.navigation.pressBack();
    await app.navigator.idle();
    expect(routesOf(app)).toEqual(['tvn_home', 'tvn_my_set']);
    // A back that comes from the host skips the host update, as the browser has already moved its
    // own address.
    expect(platform.navigation.updates.length).toBe(before);
  });

  it('back by more pages than there are stops at the bottom page', async () => {
    const { app } = createTestApp();
    app._jumpPage('tvn_home', {}, 'tab');
    app._jumpPage('tvn_my_set');
    app._jumpPage('tvn_my_data');
    // The count is capped at the stack size less one: of 5 asked for, 2 pages close and the bottom
    // one stays.
    app.backtrackPage(5);
    await app.navigator.idle();
    expect(routesOf(app)).toEqual(['tvn_home']);
  });

  it('relaunch closes every page, keeps the tab pages alive and opens the one page', async () => {
    const { app } = createTestApp();
    app._jumpPage('tvn_home', {}, 'tab');
    app._jumpPage('tvn_my_set');
    app.navigator.reLaunch('tvn_login');
    await app.navigator.idle();
    expect(routesOf(app)).toEqual(['tvn_login']);
    expect(eventsOf(app, 'tvn_home')).toEqual(['load', 'show', 'hide']);
    // The login page is alone and not a tab, so there is nothing to go back to and the navigator
    // queues a switch to home. `idle()` waits for that follow-up too, and the living home page is
    // shown again without a load.
    app.backtrackPage();
    await app.navigator.idle();
    expect(routesOf(app)).toEqual(['tvn_home']);
    expect(eventsOf(app, 'tvn_home')).toEqual(['load', 'show', 'hide', 'show']);
  });
});

describe('the page below', () => {
  it('getUpPageParam gives the page record, or the defaults when there is no such page', async () => {
    const { app } = createTestApp();
    app._jumpPage('tvn_home', {}, 'tab');
    await app.navigator.idle();
    // Counting starts at 1 for the top page, so 2 is the page below it. With one page open the
    // defaults come back, and `is_exist: false` is what tells them from a real record of home.
    expect(app.getUpPageParam(2)).toEqual({
      route_param: '{}',
      route: 'tvn_home',
      is_tab: 'tab',
      is_exist: false,
    });
    app._jumpPage('tvn_user_details', { id: 7, preview_status: 1 });
    app._jumpPage('tvn_love_card');
    await app.navigator.idle();
    expect(app.getUpPageParam()).toEqual({
      route_param: '{"id":"7","preview_status":"1"}',
      route: 'tvn_user_details',
      is_tab: '',
      is_exist: true,
    });
    expect(app.getUpPageParam(1).route).toBe('tvn_love_card');
    expect(app.getUpPageParam(3)).toMatchObject({ route: 'tvn_home', is_tab: 'tab', is_exist: true });
  });

  it.each([
    ['back to the page that sent the member to sign in', ['tvn_my_set'], ['tvn_home', 'tvn_my_set']],
    ['home when the login page was the only page', [], ['tvn_home']],
  ])('return_type goes %s', async (_name, before, expected) => {
    const { app } = createTestApp();
    app._jumpPage('tvn_home', {}, 'tab');
    await app.navigator.idle();
    // A relaunch leaves login as the only page, whereas the other case pushes it on top of the
    // page that sent the member there.
    if (before.length === 0) app.navigator.reLaunch('tvn_login');
    for (const r of before) app._jumpPage(r as RouteName);
    if (before.length > 0) app._jumpPage('tvn_login');
    await app.navigator.idle();
    app.return_type();
    await app.navigator.idle();
    expect(routesOf(app)).toEqual(expected);
  });

  it('return_type goes home when the page below is another login page', async () => {
    const { app } = createTestApp();
    app._jumpPage('tvn_home', {}, 'tab');
    app._jumpPage('tvn_login');
    app._jumpPage('tvn_login');
    await app.navigator.idle();
    app.return_type();
    await app.navigator.idle();
    expect(routesOf(app)).toEqual(['tvn_home']);
  });
});

describe('launch', () => {
  it('sets the badge to 0, runs the launch steps in order, then opens home', async () => {
    const { app, platform } = createTestApp();
    const order: string[] = [];
    // The step notes the badge at the moment it runs, so the expected text ties the reset to a
    // point before the steps.
    app.launchSteps.push(() => order.push(`step badge=${platform.push.badge}`));
    launch(app);
    await app.navigator.idle();
    expect(order).toEqual(['step badge=0']);
    expect(routesOf(app)).toEqual(['tvn_home']);
  });

  // An address with a known route opens that page alone, tab or not; an unknown route and an empty
  // address both fall back to home.
  it.each([
    ['/pages/tvn_my_set_about/tvn_my_set_about?title=about', ['tvn_my_set_about']],
    ['/pages/tvn_news/tvn_news', ['tvn_news']],
    ['/pages/tvn_nothing/tvn_nothing', ['tvn_home']],
    ['', ['tvn_home']],
  ])('opened at %j starts on %j', async (opened, expected) => {
    const { app } = createTestApp({ opened });
    launch(app);
    await app.navigator.idle();
    expect(routesOf(app)).toEqual(expected);
    // the page whose code the browser fetches ahead is the one that opens
    expect(entryRoute(opened)).toBe(expected[0]);
  });
});
